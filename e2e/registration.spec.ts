/*
 * Covers the two ways a patient gets registered: by signing up with a new phone number, and by a
 * nurse whose lookup found no patient. Each test walks the screens in the order the application
 * imposes, then reads the requests recorded by the sandbox to check the exact data sent. Along the
 * way both make sure that the identity number does not show up in the page address.
 */
import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { pictureFile } from './picture_file';
import { phoneAndCode, typePin } from './sign_in_steps';
import { clearRules, NURSE, openSignedIn, requests } from './sandbox_control';

/**
 * The prefix keeps these pictures apart from those of the other specs, which share the same
 * results folder.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/registration-${name}.png` });

test.describe('registration', () => {
  // The promise is returned, so the runner waits for the permission before a test opens its page.
  test.beforeEach(({ context }) => context.grantPermissions(['notifications']));
  test.afterEach(() => clearRules());

  test('a new phone number: the code, the identity number, a PIN, the personal information, the terms, the slides and the home with the picture', async ({
    page,
  }) => {
    await phoneAndCode(page, '899990001', '0899990001');

    // The identity number: a wrong check digit, then the right one.
    await expect(page.getByTestId('identity_screen')).toBeVisible();
    const number = page.getByTestId('identity.number');
    // The thirteenth digit checks the other twelve, which are weighted 13 down to 2. Here the sum
    // is 352, 352 mod 11 is 0, and 11 - 0 = 11 gives a last digit of 1, so the 3 is wrong. For
    // 1101700000095, used below, the sum is 116, 116 mod 11 is 6, and 11 - 6 = 5 matches its last
    // digit.
    await number.fill('1234567890123');
    await expect(page.getByTestId('identity.error')).toHaveText(
      'This citizen ID number is not valid',
    );
    await expect(page.getByTestId('identity.submit')).toBeDisabled();
    await shot(page, 'identity-error');
    await expectAccessible(page, 'identity-number screen with its error');
    await page.getByTestId('identity.nationality').click();
    await expect(page.getByTestId('identity.nationality_menu')).toBeVisible();
    await expect(page.getByRole('menuitem').first()).toHaveText('Thai');
    await expectAccessible(page, 'nationality menu');
    await page.getByTestId('identity.nationality.TH').click();
    await number.fill('1101700000095');
    // The error must go away as soon as the number is corrected, before anything is submitted.
    await expect(page.getByTestId('identity.error')).toHaveCount(0);
    await page.getByTestId('identity.submit').click();
    expect(page.url()).not.toContain('1101700000095');

    // A new PIN, chosen and confirmed.
    await expect(page.getByTestId('pin_creation')).toBeVisible();
    // The same PIN is typed twice, first to choose it and then to confirm it, so the two values
    // must stay equal.
    await typePin(page, '246810');
    await typePin(page, '246810');

    // The personal information, with a picture from the gallery.
    await expect(page.getByTestId('personal_information_screen')).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByTestId('personal.occupation')).toBeVisible();
    await shot(page, 'personal-empty');
    await expectAccessible(page, 'personal-information screen');
    // Submitting the untouched form must keep the patient on it and mark the missing fields; the
    // first name and the gender stand for them here.
    await page.getByTestId('personal.submit').click();
    await expect(page.getByTestId('personal.firstName.error')).toHaveText(
      'Please enter your first name',
    );
    await expect(page.getByTestId('personal.gender.error')).toBeVisible();

    await page.getByTestId('personal.picture').getByTestId('profile_image_picker').click();
    // The wait starts before the click and is awaited only afterwards. Started after the click, it
    // could miss the file chooser event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile_image_picker.file_upload.gallery').click();
    await (await chooser).setFiles(pictureFile('me.png', 600, 600));
    await expect(
      page.getByTestId('personal.picture').getByTestId('profile_image_picker.picture'),
    ).toBeVisible();

    await page.getByTestId('personal.firstName').fill('Somsri');
    await page.getByTestId('personal.lastName').fill('Jaidee');
    await page.getByTestId('personal.birthDate').click();
    await expect(page.getByTestId('personal.date_sheet')).toBeVisible();
    await shot(page, 'date-wheel');
    await expectAccessible(page, 'date wheel');
    // The wheel opens at 1 January 1997; a turn of the year wheel sets the date at once.
    await page.getByRole('radio', { name: 'Year 1990' }).click();
    // Only the year was turned, so 1997-01-01 becomes 1990-01-01, and the text already follows
    // before Confirm is pressed.
    await expect(page.getByTestId('personal.birthDate.text')).toHaveText('1990-01-01');
    await page.getByTestId('personal.date_sheet').getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('personal.occupation').click();
    // This choice returns in the request checked at the end: the option's number 2 as
    // patientOccupationId and its label as otherOccupation.
    await page.getByTestId('personal.occupation.2').click();
    await expect(page.getByTestId('personal.occupation.value')).toHaveText('Student');
    await page.getByTestId('personal.gender.F').click();
    await page.getByTestId('personal.email').fill('somsri@example.com');
    await shot(page, 'personal-filled');
    await page.getByTestId('personal.submit').click();

    // The terms, required by the home before anything else.
    await expect(page.getByTestId('terms_screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('terms.text')).toContainText('Terms and conditions of use');
    // Accepting has to stay impossible until the box is ticked, so the button is checked both
    // before and after the click.
    await expect(page.getByTestId('terms.accept')).toBeDisabled();
    await page.getByTestId('terms.checkbox').click();
    await expect(page.getByTestId('terms.accept')).toBeEnabled();
    await shot(page, 'terms');
    await expectAccessible(page, 'terms and conditions');
    await page.getByTestId('terms.accept').click();

    // The slides: next, then skip to the last, then the home.
    await expect(page.getByTestId('intro_screen')).toBeVisible();
    await expect(page.getByTestId('intro.dot.0.current')).toBeVisible();
    await shot(page, 'intro-first');
    await expectAccessible(page, 'intro slides');
    await page.getByTestId('intro.next').click();
    await expect(page.getByTestId('intro.dot.1.current')).toBeVisible();
    // Skipping from the second slide leads to the last one, dot 3, and not out of the slides, so
    // the patient still has to press the start button there.
    await page.getByTestId('intro.skip').click();
    await expect(page.getByTestId('intro.get_started')).toBeVisible();
    await expect(page.getByTestId('intro.dot.3.current')).toBeVisible();
    await shot(page, 'intro-last');
    await expectAccessible(page, 'last intro slide');
    await page.getByTestId('intro.get_started').click();
    await expect(page.getByTestId('main_user_screen')).toBeVisible({ timeout: 15_000 });
    // The greeting shows the chosen picture, not the person placeholder.
    const greeting = page.getByTestId('main_user_screen');
    await expect(greeting.getByTestId('profile_image_picker.showcase').first()).toBeVisible();
    await expect(greeting.getByTestId('profile_image_picker.showcase.person')).toHaveCount(0);
    await shot(page, 'home');

    // The log is read only after the home is visible, when the whole sign-up is done. The chosen
    // day is sent as midnight UTC, 1990-01-01T00:00:00Z, and the referral code that was never
    // entered is sent as null.
    const [profile] = await requests('/api/v1/user/profile/basicProfile');
    expect(profile?.body).toEqual({
      firstname: 'Somsri',
      lastname: 'Jaidee',
      birthDate: '1990-01-01T00:00:00Z',
      email: 'somsri@example.com',
      gender: 'F',
      referralCode: null,
    });
    // Picks the POST by method, because the path alone does not tell a save from a read of the
    // occupations.
    const occupation = (await requests('/api/v1/user/profile/occupation')).find(
      (sent) => sent.method === 'POST',
    );
    expect(occupation?.body).toEqual({ patientOccupationId: 2, otherOccupation: 'Student' });
    // The gallery picture has to be uploaded once; a repeated upload would fail here as well.
    expect(await requests('/api/v1/user/profile/updateImage')).toHaveLength(1);
  });

  test('a nurse registers a patient the lookup did not find, from the prefilled form', async ({
    page,
  }) => {
    await openSignedIn(page, NURSE);
    await expect(page.getByTestId('main_nurse_screen')).toBeVisible({
      timeout: 15_000,
    });
    // The lookup finds no patient of the number: the nurse registers one from it.
    await expect(page.getByTestId('dashboard.card.greeting')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('dashboard.greeting_button').click();
    const field = page.getByTestId('id_verification.input');
    await field.click();
    // Types key by key instead of setting the value at once, so the field handles each digit as it
    // would from a keyboard.
    await field.pressSequentially('1101700000036');
    await page.getByTestId('id_verification.verify').click();
    await expect(page.getByTestId('dialog_picker.two_action')).toBeVisible();
    await page.getByTestId('dialog_picker.two_action.btn_2').click();
    // The identity card comes in memory: the patient's number never stands in the address.
    await expect(page.getByTestId('personal_information_screen')).toBeVisible({
      timeout: 15_000,
    });
    expect(page.url()).not.toContain('1101700000036');
    // These values were not typed by the nurse; they arrive with the identity card, and the form
    // must show them before only the occupation is added.
    await expect(page.getByTestId('personal.firstName')).toHaveValue('Kanya');
    await expect(page.getByTestId('personal.lastName')).toHaveValue('Rakdee');
    await expect(page.getByTestId('personal.identityCardNo')).toHaveValue('1101700000036');
    await expect(page.getByTestId('personal.gender.F')).toBeChecked();
    await expect(page.getByTestId('personal.cancel')).toBeVisible();
    await shot(page, 'nurse-prefilled');
    await expectAccessible(page, 'nurse registration form');
    await page.getByTestId('personal.occupation').click();
    await page.getByTestId('personal.occupation.1').click();
    await page.getByTestId('personal.submit').click();
    // Waiting for the form to disappear makes sure that the registration has gone through before
    // the log is read.
    await expect(page.getByTestId('personal_information_screen')).toHaveCount(0);

    const [registered] = await requests('/api/v1/user/register/byNurse');
    // Comparing the keys as a list checks their order too and rejects an added or missing field,
    // which the looser match below would let pass.
    expect(Object.keys(registered?.body as object)).toEqual([
      'imageFileID',
      'firstName',
      'lastName',
      'birthDate',
      'gender',
      'email',
      'identityCardNo',
      'nationalityCode',
      'referralCode',
      'patientOccupationId',
      'otherOccupation',
    ]);
    // The birth date is sent as an instant: 17:00 UTC on 14 March 1999 is midnight on 15 March at
    // UTC+7. This differs from the sign-up above, which sends midnight UTC. The email left blank
    // goes out as an empty string, while the absent referral code is null.
    expect(registered?.body).toMatchObject({
      firstName: 'Kanya',
      lastName: 'Rakdee',
      birthDate: '1999-03-14T17:00:00.000Z',
      gender: 'F',
      email: '',
      identityCardNo: '1101700000036',
      nationalityCode: 'TH',
      referralCode: null,
      patientOccupationId: 1,
      otherOccupation: 'Office worker',
    });
  });
});
