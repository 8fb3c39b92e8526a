/*
 * Covers what the application does between opening and its first usable screen: no network, no
 * session, a refused session, a failed or blocking version check, required settings, and the home
 * of each role. Conditions are put in place before the page opens, through sandbox rules or the
 * simulated offline flag, and the test then follows the screens that result. Rules without `times`
 * hold until `clearRules` runs after the test, while those with `times: 1` let the next request
 * through.
 */
import { expect, test } from './fixtures';

import {
  clearRules,
  DOCTOR,
  goOnline,
  loginScreen,
  NURSE,
  openSignedIn,
  PATIENT,
  setRule,
  startOffline,
} from './sandbox_control';


test.describe('the start sequence', () => {
  test.beforeEach(({ context }) => context.grantPermissions(['notifications']));
  test.afterEach(() => clearRules());

  test('without a network: the no-connection page, then retry goes on', async ({ page }) => {
    // Has to precede `goto`, because an init script takes effect at the next page load.
    await startOffline(page);
    await page.goto('/');
    await expect(page.getByTestId('no-connection')).toBeVisible();
    await page.screenshot({ path: 'test-results/start-no-connection.png' });
    // Still offline: a retry must come back to the same page and not move on.
    await page.getByTestId('no-connection.retry').click();
    await expect(page.getByTestId('no-connection')).toBeVisible();
    await goOnline(page);
    await page.getByTestId('no-connection.retry').click();
    await expect(loginScreen(page)).toBeVisible();
  });

  test('nobody signed in: straight to the login, no dialog', async ({ page }) => {
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();
    // Checked after the login is visible, so the start has already ended and a dialog had its
    // chance to show.
    await expect(page.getByTestId('dialog_picker.error')).toHaveCount(0);
  });

  test('a refused session: the token-expired dialog, then the login', async ({ page }) => {
    // Both rules stay in force: the user request is refused with 401, and so is the attempt to get
    // a new token, with 400. If the second were missing, the session could be renewed and no
    // dialog would appear.
    await setRule('GET', '/api/v1/user/infos', {
      status: 401,
      body: { error: 'UNAUTHORIZED', message: 'expired' },
    });
    await setRule('POST', '/oauth/access_token', { status: 400, body: { error: 'invalid_grant' } });
    await openSignedIn(page, PATIENT);
    await expect(page.getByText('Your session has expired. Please sign in again.')).toBeVisible();
    await page.getByTestId('dialog_picker.error.btn_ok').click();
    await expect(loginScreen(page)).toBeVisible();
  });

  test('a connection failure: the retry dialog starts again', async ({ page }) => {
    // One failure is enough to raise the dialog. The start that its button triggers gets the usual
    // answer and reaches the login.
    await setRule('GET', '/api/v1/appConfig/appVersionUpdateRequired', { status: 500, times: 1 });
    await page.goto('/');
    await expect(page.getByTestId('dialog_picker.error')).toBeVisible();
    await expect(page.getByText(/We could not connect to the service/)).toBeVisible();
    await page.screenshot({ path: 'test-results/start-retry-dialog.png' });
    await page.getByTestId('dialog_picker.error.btn_ok').click();
    await expect(loginScreen(page)).toBeVisible();
  });

  test('an update the server requires: a blocking dialog', async ({ page }) => {
    await setRule('GET', '/api/v1/appConfig/appVersionUpdateRequired', {
      body: { payload: { required: true } },
    });
    await page.goto('/');
    await expect(page.getByTestId('dialog_picker.sync_error')).toBeVisible();
    await expect(page.getByText(/Version 1\.0\.0 is no longer supported/)).toBeVisible();
    await page.screenshot({ path: 'test-results/start-update-required.png' });
    // Escape closes many dialogs, but this one must stay, as the user may not go on with this
    // version.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('dialog_picker.sync_error')).toBeVisible();
  });

  test('a patient: the required settings in order, then the patient home', async ({ page }) => {
    // The order of the list is the order of the screens: the profile first, then the terms. The
    // answer is given once. The first start inside `openSignedIn` ends signed out, which leaves it
    // for the start that has the session.
    await setRule('GET', '/api/v1/user/required-account-setting', {
      body: {
        payload: [
          { tag: 'basicProfile', data: { isForeigner: false } },
          { tag: 'termAndCondition' },
        ],
      },
      times: 1,
    });
    await openSignedIn(page, PATIENT);
    // The profile form, which returns once saved.
    await expect(page.getByTestId('personal_information_screen')).toBeVisible();
    await page.getByTestId('personal.firstName').fill('Somchai');
    await page.getByTestId('personal.lastName').fill('Jaidee');
    await page.getByTestId('personal.birthDate').click();
    // Confirmed without picking a day, so the form takes the date the sheet opens with.
    await page.getByTestId('personal.date_sheet').getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('personal.occupation').click();
    await page.getByTestId('personal.occupation.1').click();
    await page.getByTestId('personal.gender.M').click();
    await page.getByTestId('personal.submit').click();
    // The terms, which return once accepted.
    await expect(page.getByTestId('terms_screen')).toBeVisible();
    await page.getByTestId('terms.checkbox').click();
    await page.getByTestId('terms.accept').click();
    await expect(page.getByTestId('main_user_screen')).toBeVisible();
    await page.screenshot({ path: 'test-results/start-patient-home.png' });
  });

  // Each role has its own home. The path names the test and selects the test id to look for: 2001
  // expects `doctor_dashboard`, 3001 `main_nurse_screen`.
  for (const [user, home] of [
    [DOCTOR, '/doctor/dashboard'],
    [NURSE, '/nurse/dashboard'],
  ] as const) {
    test(`account ${user} lands on ${home}`, async ({ page }) => {
      await openSignedIn(page, user);
      await expect(
        page.getByTestId(home === '/doctor/dashboard' ? 'doctor_dashboard' : 'main_nurse_screen'),
      ).toBeVisible();
    });
  }

  test('a tapped notification opens its screen once the patient is home', async ({ page }) => {
    await openSignedIn(page, PATIENT);
    await expect(page.getByTestId('main_user_screen')).toBeVisible();
    // Emitted after the home is visible, so this covers a tap while the application is running,
    // not one that starts it. The link carries its own query, and the detail screen must open from
    // it.
    await page.evaluate(() =>
      (
        globalThis as unknown as { __halvendo: { emitNative(n: string, a: unknown): void } }
      ).__halvendo.emitNative('onNotificationTriggered', {
        'hv-uri': '/user/history/detail?sessionId=12',
      }),
    );
    await expect(page.getByTestId('user_history_detail')).toBeVisible();
  });
});
