/*
 * Drives the application in a browser, signed in as a patient or a doctor or held offline, and
 * checks what it shows. The first group brings up screens and dialogs and hands the page to
 * expectAccessible, which judges what is shown at that moment, so a wait for the wanted element
 * comes before it. The second group checks the page title, the browser's Back and the language
 * after a reload. Dialogs are followed by counting their modal entries, and the count must be back
 * to none before the next dialog is opened.
 */
import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import {
  clearRules,
  DOCTOR,
  goOnline,
  loginScreen,
  openSignedIn,
  PATIENT,
  startOffline,
} from './sandbox_control';

/** The developer screen, which no tap of the application opens. */
const hooks = (page: Page, route: string) =>
  page.evaluate(
    (name) =>
      (globalThis as unknown as { __halvendo: { open(n: string): void } }).__halvendo.open(name),
    route,
  );

/**
 * Matches by the start of the test id, so it counts open dialogs whatever their kind. The locator
 * is resolved anew at each assertion, which lets toHaveCount wait for a dialog to come or go.
 */
const entries = (page: Page) => page.locator('[data-testid^="modal-entry-"]');

/** How each dialog of the developer screen goes away once it has been looked at. */
const CLOSES_ITSELF = new Set(['Lock with PIN', 'Unlock with PIN', 'Status: done']);
/**
 * These are the exact labels of the developer screen's buttons, and the loop below also picks the
 * way of closing from them. A new dialog that neither closes by Escape nor by itself needs its own
 * case there; one that closes by itself belongs in CLOSES_ITSELF.
 */
const DIALOGS = [
  'Error',
  'Sync error',
  'Warning',
  'Correct',
  'Animation',
  'Two actions',
  'Confirmation',
  'Two choices',
  'Two plain actions',
  'One action',
  'Custom',
  'Status: done',
  'Status: failed',
  'Lock with PIN',
  'Unlock with PIN',
  'Language',
  'Delete phone number',
  'Sign out',
  'Deactivate account',
  'Application loader (2 s)',
];

test.describe('every built screen and dialog', () => {
  // Granted before the page opens, so that the browser's own permission prompt does not interrupt
  // a test.
  test.beforeEach(({ context }) => context.grantPermissions(['notifications', 'camera']));
  test.afterEach(() => clearRules());

  test('the no-connection page and the login placeholder', async ({ page }) => {
    // Comes before the first navigation, so the application already starts without a connection.
    await startOffline(page);
    await page.goto('/');
    await expect(page.getByTestId('no-connection')).toBeVisible();
    await expectAccessible(page, 'no-connection page');
    // The connection must be back before the retry is pressed, since the login screen is expected
    // from that one press.
    await goOnline(page);
    await page.getByTestId('no-connection.retry').click();
    await expect(loginScreen(page)).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'login screen');
  });

  test('the developer screen, each of its dialogs, and the photo sources', async ({ page }) => {
    // Twenty dialogs are opened, scanned and closed in this one test, which leaves about nine
    // seconds for each.
    test.setTimeout(180_000);
    await openSignedIn(page, PATIENT);
    await expect(page.getByTestId('main_user_screen')).toBeVisible();
    await hooks(page, '/test_zone');
    await expect(page.getByTestId('test_screen')).toBeVisible();
    await expectAccessible(page, 'developer screen');

    for (const name of DIALOGS) {
      // Without "exact" the name matches as a substring in any letter case: "Error" would also
      // find "Sync error", and a click on two matches fails.
      await page.getByRole('button', { name, exact: true }).click();
      await expect(entries(page)).toHaveCount(1);
      // The dialog holds the focus while it is open.
      await expect
        .poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')))
        .toBe(true);
      await expectAccessible(page, `dialog "${name}"`);
      // Three ways out: the failed status is confirmed by its button, the PIN dialogs, the done
      // status and the loader are left to end by themselves, and the rest take Escape.
      // "Application loader (2 s)" is recognised by the word "loader", not by the set.
      if (name === 'Status: failed') await page.getByTestId('awesome_dialog.btn_ok').click();
      else if (!CLOSES_ITSELF.has(name) && !name.includes('loader'))
        await page.keyboard.press('Escape');
      // The long wait is for the dialogs that end by themselves. A leftover entry would make the
      // next round count two instead of one.
      await expect(entries(page)).toHaveCount(0, { timeout: 10_000 });
    }

    await page.getByTestId('kit_gallery.choose_photos').click();
    await expect(page.getByTestId('dialog_picker.two_selection')).toBeVisible();
    await expectAccessible(page, 'photo source choice');
    // The source choice has to go before the profile picture's picker under it can be clicked.
    await page.keyboard.press('Escape');
    await page.getByTestId('profile_image_picker').click();
    await expect(page.getByTestId('profile_image_picker.file_upload.cancel')).toBeVisible();
    await expectAccessible(page, 'profile picture sources');
    await page.getByTestId('profile_image_picker.file_upload.cancel').click();
    await expect(entries(page)).toHaveCount(0);
  });

  test('the signature pad and its confirmation', async ({ page }) => {
    await openSignedIn(page, DOCTOR);
    await page.getByTestId('main.tab_settings').click();
    await page.getByTestId('setting.profile').click();
    await page.getByTestId('signature_widget.sign').click();
    const pad = page.getByTestId('signature.pad');
    await expect(pad).toBeVisible();
    await expectAccessible(page, 'signature pad');
    // The box is null for an element that is not visible; the visibility check above is what
    // allows the "!".
    const box = (await pad.boundingBox())!;
    // The stroke is given in fractions of the pad, so it fits any window size: on a pad of 300 by
    // 200 it runs from (60, 100) to (180, 60). The ten steps send moves in between, as a drawn
    // line would, rather than one jump.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.3, { steps: 10 });
    await page.mouse.up();
    await page.getByTestId('signature.confirm').click();
    await expect(page.getByTestId('signature.preview')).toBeVisible();
    await expectAccessible(page, 'signature confirmation');
  });
});

test.describe('the browser as a phone', () => {
  test.beforeEach(({ context }) => context.grantPermissions(['notifications']));

  test("the page is titled with the application's title and Back acts as the phone's back button", async ({
    page,
  }) => {
    // Puts a known page under the application in the browser's history. A Back that left the
    // application would land there, which the last assertion of this test rules out.
    await page.goto('about:blank');
    await openSignedIn(page, PATIENT);
    const home = page.getByTestId('main_user_screen');
    await expect(home).toBeVisible();
    await expect(page).toHaveTitle('Halvendo');
    await hooks(page, '/test_zone');
    await expect(page.getByTestId('test_screen')).toBeVisible();
    await expect(page).toHaveTitle('Halvendo');

    // Back closes the top dialog first, then the top screen.
    await page.getByRole('button', { name: 'Warning', exact: true }).click();
    // The dialog must be up before Back is pressed, or Back would take the screen instead.
    await expect(page.getByTestId('dialog_picker.warning')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('dialog_picker.warning')).toHaveCount(0);
    await expect(page.getByTestId('test_screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('test_screen')).toHaveCount(0);
    await expect(home).toBeVisible();

    // A dialog that back may not close stays, and so does the screen under it.
    await hooks(page, '/test_zone');
    await page.getByRole('button', { name: 'Lock with PIN', exact: true }).click();
    await expect(page.getByTestId('lock_pin')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('test_screen')).toBeVisible();
    // The PIN dialog ends by itself. Waiting for that matters: while it is open it absorbs Back,
    // and the next goBack would not close the screen.
    await expect(entries(page)).toHaveCount(0, { timeout: 5_000 });
    await page.goBack();
    await expect(home).toBeVisible();

    // The patient's home is never left by Back: it returns to its first tab and stays.
    await page.getByTestId('main.tab_settings').click();
    await expect(page.getByTestId('main.tab_settings.selected')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('main.tab_home.selected')).toBeVisible();
    // This second Back finds the first tab already selected, the case in which there is nothing
    // left to return to.
    await page.goBack();
    await expect(home).toBeVisible();
    await expect(page).not.toHaveURL('about:blank');
  });

  test('the language chosen survives a reload', async ({ page }) => {
    // The seeded patient's last language at the server is Thai.
    await openSignedIn(page, PATIENT);
    await expect(page.getByTestId('main_user_screen')).toBeVisible();
    await page.getByTestId('main.tab_settings').click();
    await page.getByTestId('setting_language').click();
    await page.getByTestId('en_language').click();
    // The choice has to be finished before the reload, which discards whatever the page holds in
    // memory alone.
    await expect(entries(page)).toHaveCount(0, { timeout: 10_000 });
    await page.reload();
    // The tab's label serves as the probe for the language: it reads "Home" in English.
    await expect(page.getByTestId('main.tab_home')).toHaveText('Home', { timeout: 15_000 });
  });
});
