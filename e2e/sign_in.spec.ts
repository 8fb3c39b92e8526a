/*
 * Drives the sign-in screens against this worker's sandbox: phone, one-time code and PIN for
 * patients, e-mail and PIN for providers, then the cases around them, such as a new PIN, a
 * forgotten one, a failed reload and a chosen language. The phone number or e-mail typed picks the
 * account, and with it whether PIN login or PIN creation follows. The code comes from the sandbox
 * through `sentCode`, after the application has asked for it. Rules set for one test live in the
 * sandbox, outside the page, so they are cleared after each test.
 */
import { expect, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { phoneAndCode, typePin } from './sign_in_steps';
import {
  clearRules,
  loginScreen,
  NURSE,
  openSignedIn,
  SANDBOX,
  sentCode,
  setRule,
} from './sandbox_control';

test.describe('signing in', () => {
  test.beforeEach(({ context }) => context.grantPermissions(['notifications']));
  test.afterEach(() => clearRules());

  test('a returning patient: phone, a wrong code, the code, the PIN, the home; a reload keeps the session', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: 'test-results/sign-in-login.png' });
    await expectAccessible(page, 'login screen');

    await page.getByTestId('login.country').click();
    await expect(page.getByTestId('country_picker')).toBeVisible();
    // The search takes a calling code as well as a name: 66 must bring up Thailand.
    await page.getByTestId('country_picker.search').fill('66');
    await expect(page.getByTestId('country_picker.TH')).toBeVisible();
    await page.screenshot({ path: 'test-results/sign-in-countries.png' });
    await expectAccessible(page, 'country sheet');
    await page.getByTestId('country_picker.TH').click();

    // A person taps the field and types: the tap keeps the field's cursor.
    await page.getByTestId('login.input_phone_no').click();
    // Keys go to whatever has the focus, so the click above must come first. The nine digits are
    // typed without the leading 0: the field groups them as 81-234-5678, and the code screen shows
    // 0812345678.
    await page.keyboard.type('812345678');
    await expect(page.getByTestId('login.input_phone_no')).toHaveValue('81-234-5678');
    // A tap outside the field puts the keyboard away: the field gives up the focus.
    await page.getByTestId('login').click({ position: { x: 10, y: 300 } });
    await expect(page.getByTestId('login.input_phone_no')).not.toBeFocused();
    await page.getByTestId('login.btn_login').click();
    await expect(page.getByTestId('otp.ref_code')).toBeVisible();
    await expect(page.getByTestId('otp.sub_header1')).toContainText('0812345678');
    // The digits without the 0 are looked for, which catches the number in the address in its
    // local form and behind a country code alike.
    expect(page.url()).not.toContain('812345678');

    await page.getByTestId('otp.input_otp').click();
    // A wrong code must leave the user on this screen with an error, ready for another try.
    await page.keyboard.type('000000');
    await expect(page.getByTestId('otp.error')).toHaveText(
      'The code is not correct. Please try again.',
    );
    await page.screenshot({ path: 'test-results/sign-in-otp.png' });
    await expectAccessible(page, 'one-time password screen');
    // `fill` replaces the wrong digits still in the field, where typing would add to them. The
    // sandbox is asked with the full number, 0 included.
    await page.getByTestId('otp.input_otp').fill(await sentCode('0812345678'));

    await expect(page.getByTestId('pin_login')).toBeVisible();
    await page.screenshot({ path: 'test-results/sign-in-pin.png' });
    await expectAccessible(page, 'PIN login screen');
    await expect(page.getByTestId('route-placeholder')).toHaveCount(0);
    await typePin(page, '111111');
    await expect(page.getByTestId('main_user_screen')).toBeVisible({ timeout: 15_000 });

    // Just after the sign-in the PIN changes without the current one.
    await page.getByTestId('main.tab_settings').click();
    await page.getByTestId('setting_account_settings').click();
    await page.getByTestId('account_settings.change_password').click();
    await expect(page.getByTestId('pin_change.step')).toHaveText('Enter a new PIN');
    await page.screenshot({ path: 'test-results/sign-in-pin-change.png' });
    await expectAccessible(page, 'PIN change, new PIN');
    await typePin(page, '111111');
    await expect(page.getByTestId('pin_change.step')).toHaveText('Confirm the new PIN');
    await typePin(page, '111111');
    await expect(page.getByTestId('main_user_screen')).toBeVisible({ timeout: 15_000 });
    // The record runs oldest first, so the last entry is the change just made. Its empty
    // `currentPassword` shows that the application sent no current PIN. The home screen is awaited
    // before this read, because the fetch does not retry.
    const sent = await (
      await fetch(`${SANDBOX}/__control/requests?path=/api/v1/user/changePassword`)
    ).json();
    expect(sent.at(-1).body).toEqual({ currentPassword: '', newPassword: '111111' });

    // The stored session must be enough here: no code or PIN is entered again.
    await page.reload();
    await expect(page.getByTestId('main_user_screen')).toBeVisible({ timeout: 15_000 });
  });

  test('a doctor signs in by e-mail and reaches the doctor home', async ({ page }) => {
    await page.goto('/');
    // Switches the login from phone number to e-mail, the mode in which providers sign in.
    await page.getByTestId('login.btn_switch').click();
    // Submitted with the field still empty, to bring out the message that asks for an address.
    await page.getByTestId('login.btn_login').click();
    await expect(page.getByText('Please enter your e-mail address.')).toBeVisible();
    await page.getByTestId('login.input_email').fill('malee@doctor.example');
    await expectAccessible(page, 'login screen, provider mode');
    await page.getByTestId('login.btn_login').click();
    await expect(page.getByTestId('pin_login.provider')).toContainText('malee@doctor.example');
    await typePin(page, '999999');
    await expect(page.getByTestId('pin_picker.error')).toHaveText(
      'Incorrect PIN. Please try again.',
    );
    // The pad may still ignore touches after the sixth wrong digit. `typePin` repeats the first
    // digit until the pad counts one, so no fixed wait is needed between the two PINs.
    await typePin(page, '222222');
    await expect(page.getByTestId('doctor_dashboard')).toBeVisible({ timeout: 15_000 });
  });

  test('a patient without a PIN creates one and reaches the personal information', async ({
    page,
  }) => {
    // This number belongs to an account without a PIN, so the code leads to PIN creation and not
    // to the PIN login that 812345678 reaches.
    await phoneAndCode(page, '823334444', '0823334444');
    await expect(page.getByTestId('pin_creation')).toBeVisible();
    await page.screenshot({ path: 'test-results/sign-in-pin-creation.png' });
    await expectAccessible(page, 'PIN creation, new PIN');
    await typePin(page, '123456');
    await expect(page.getByText('Enter the same 6 digits again')).toBeVisible();
    await expectAccessible(page, 'PIN creation, confirmation');
    // The confirmation repeats 123456 on the same pad. Waiting for its prompt first keeps these
    // digits from counting towards the first entry.
    await typePin(page, '123456');
    await expect(page.getByTestId('personal_information_screen')).toBeVisible({
      timeout: 15_000,
    });
    // The registration is left only by its submission: the browser's Back does nothing.
    await page.goBack();
    await expect(page.getByTestId('personal_information_screen')).toBeVisible();
  });

  test('a forgotten PIN shows where the reset was sent', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('login.btn_switch').click();
    await page.getByTestId('login.input_email').fill('pranee@nurse.example');
    await page.getByTestId('login.btn_login').click();
    await page.getByTestId('pin_login.btn_forgot_password').click();
    // An exact match keeps longer texts that merely contain "yes" from being clicked.
    await page.getByText('Yes', { exact: true }).click();
    await expect(page.getByText('A new PIN has been sent to s***@patient.example.')).toBeVisible();
    await page.screenshot({ path: 'test-results/sign-in-forgot.png' });
    await expectAccessible(page, 'PIN reset dialog');
  });

  test('a right PIN whose user reload fails shows the connection error, then signs in on retry', async ({
    page,
  }) => {
    await phoneAndCode(page, '812345678', '0812345678');
    await expect(page.getByTestId('pin_login')).toBeVisible();
    // Set once the PIN screen is up, so that the single failure is left for the user reload after
    // the PIN and not spent on an earlier request. With `times: 1` the retry gets the sandbox's
    // usual answer.
    await setRule('GET', '/api/v1/user/infos', { status: 500, times: 1 });
    await typePin(page, '111111');
    const dialog = page.getByTestId('dialog_picker.error');
    await expect(dialog).toContainText('could not connect');
    // The PIN was right, so the failure must not be blamed on it. The dialog is awaited first, as
    // a count of zero would pass at once on a page that has not reacted yet.
    await expect(page.getByText('Incorrect PIN. Please try again.')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/sign-in-pin-reload-failed.png' });
    await expectAccessible(page, 'PIN login, the reload after it failed');
    // The button retries the reload: the home must follow without the PIN being typed again.
    await page.getByTestId('dialog_picker.error.btn_ok').click();
    await expect(page.getByTestId('main_user_screen')).toBeVisible({ timeout: 15_000 });
  });

  test('a language chosen on the login stays after a reload', async ({ page }) => {
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('login.language').click();
    await page.getByTestId('login.language_th').click();
    await expect(page.getByTestId('login.language')).toContainText('ภาษาไทย');
    await page.reload();
    await expect(loginScreen(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('login.language')).toContainText('ภาษาไทย');
    // The language picker could show Thai while the rest stayed English, so another text of the
    // screen is checked too.
    await expect(page.getByTestId('login.btn_login')).not.toContainText('Sign in');
    await page.screenshot({ path: 'test-results/sign-in-login-thai.png' });
  });

  test('a stored nurse session opens the nurse home after a reload', async ({ page }) => {
    await openSignedIn(page, NURSE);
    await expect(page.getByTestId('main_nurse_screen')).toBeVisible({ timeout: 15_000 });
    // `openSignedIn` has already reloaded once to pick up the session it stored. This second
    // reload shows that the session outlasts the start that first used it.
    await page.reload();
    await expect(page.getByTestId('main_nurse_screen')).toBeVisible({ timeout: 15_000 });
  });
});
