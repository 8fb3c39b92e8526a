/*
 * Covers what surrounds the patient's dashboard: advertisements, notices, policy approvals, the
 * settings tab and the screening step. Server answers are prepared in the sandbox before sign-in,
 * and the page is then driven by test ids. For what a browser test cannot see or do directly, such
 * as addresses opened outside the application or the device's biometrics, it calls hooks the
 * application puts on the global object. Sandbox state outlives a test, so the hooks around the
 * tests put the language and the scenario back.
 */
import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import {
  clearRules,
  loginScreen,
  openSignedIn,
  PATIENT,
  requests,
  SANDBOX,
  setDashboardScenario,
  setLastLocale,
  setRule,
} from './sandbox_control';

/**
 * Describes the part of the application's global hook object used here. The functions exist in the
 * page, so they can be called only inside an evaluate callback. The cast goes through unknown
 * because the global type does not declare them.
 */
interface Hooks {
  __halvendo: {
    launchedAddresses(): string[];
    open(name: string): void;
    scriptBiometrics(script: { kinds: string[]; next?: (boolean | string)[] }): Promise<void>;
  };
}

/**
 * Returns the addresses collected up to this moment. A click may not have been recorded yet, so
 * callers poll this before relying on the list.
 */
const launched = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as Hooks).__halvendo.launchedAddresses());

/**
 * Two notices with their own id, reference and picture. The notice test later adds a third that
 * differs in all three, so it counts as new beside these.
 */
const NOTICES = [
  {
    advertisementId: 31,
    ref: 'NOTICE-31',
    advertisementName: 'New year hours',
    imageFilePath: `${SANDBOX}/pictures/notice-31.svg`,
    actionResource: '/claims',
  },
  {
    advertisementId: 32,
    ref: 'NOTICE-32',
    advertisementName: 'Pharmacy delivery',
    imageFilePath: `${SANDBOX}/pictures/notice-32.svg`,
    actionResource: '',
  },
];

/**
 * Needs the tab bar on screen. It returns once the settings are drawn, so the caller can click an
 * entry straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('main.tab_settings').click();
  await expect(page.getByTestId('setting')).toBeVisible();
}

test.describe('the home periphery', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
    // Many checks below look for English text, so the language is set ahead of each test. One test
    // switches it to Thai and back.
    await setLastLocale(PATIENT, 'en');
  });
  test.afterEach(async () => {
    await clearRules();
    // The setup above does not choose a scenario, so one left over from a test would reach the
    // next. Putting the home scenario back here prevents that.
    await setDashboardScenario(PATIENT, 'home');
  });

  test('advertisement carousels, their pop-up and links, the claim banners', async ({ page }) => {
    // Advertisements are not shown while a request is running, so this test needs a scenario
    // without one.
    await setDashboardScenario(PATIENT, 'empty');
    await openSignedIn(page, PATIENT);
    const card = page.getByTestId('advertisement.card');
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expect(card.getByTestId('advertisement.section')).toHaveCount(2);
    // Of the two carousels, one alone draws a row of dots.
    await expect(card.getByTestId('advertisement.dots')).toHaveCount(1);
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/periphery-ads.png' });
    await expectAccessible(page, 'the advertisements');

    // A pop-up advertisement: its description, drawn without its script, and only a close.
    const ads = card.getByTestId('advertisement.listview_item');
    // The index counts items across both carousels in page order: 0 is the pop-up, 1 the web
    // address and 2 the route inside the application. The test depends on the sandbox keeping that
    // order.
    await ads.nth(0).click();
    await expect(page.getByText('Checkup week', { exact: true })).toBeVisible();
    await expect(page.getByText('Basic')).toBeVisible();
    // The visible text is checked first, so these absence checks look at a pop-up that is already
    // drawn. The script must neither appear as text nor exist as an element.
    await expect(page.getByText('steal()')).toHaveCount(0);
    await expect(page.locator('script:text("steal")')).toHaveCount(0);
    await expect(page.getByTestId('advertisement.popup_btn_open_url')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/periphery-ad-popup.png' });
    await expectAccessible(page, 'the advertisement pop-up');
    await page.getByTestId('advertisement.popup_btn_close').click();
    // The pop-up has to be gone before the next advertisement is clicked, as it would lie over it.
    await expect(page.getByText('Basic')).toHaveCount(0);

    // A web address opens outside the application.
    await ads.nth(1).click();
    // The hook's list is read instead of waiting for a new browser tab. It is polled because the
    // address may be recorded a moment after the click.
    await expect.poll(() => launched(page)).toContain('https://vaccines.example/offer');

    // An in-application route: the claim banners.
    await ads.nth(2).click();
    await expect(page.getByTestId('banner_feeds')).toBeVisible();
    await expect(page.getByTestId('feeds_card')).toHaveCount(2);
    await expect(page.getByText('Health insurance claims')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/periphery-claims.png' });
    await expectAccessible(page, 'the claim banners');
    // Choosing a banner leaves this screen. Where it leads is not checked.
    await page.getByTestId('feeds_card').nth(0).click();
    await expect(page.getByTestId('banner_feeds')).toBeHidden();
  });

  test('the notice pop-up, and its tick hiding the notices shown', async ({ page }) => {
    await setRule('GET', '/api/v1/advertisement/notices', {
      status: 200,
      body: { error: '', payload: NOTICES, message: null },
    });
    await openSignedIn(page, PATIENT);
    const dialog = page.getByTestId('notice.dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog.getByTestId('notice.page')).toHaveCount(2);
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/periphery-notice.png' });
    await expectAccessible(page, 'the notice pop-up');
    const tick = dialog.getByTestId('notice.tick');
    await tick.click();
    // The tick is confirmed before the dialog is closed, because the second half of the test
    // depends on this choice having been made.
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    await dialog.getByTestId('notice.close').click();
    await expect(dialog).toBeHidden();

    // The next run within the day: the notices shown are hidden, a new one still shows.
    const fresh = {
      ...NOTICES[1],
      advertisementId: 33,
      ref: 'NOTICE-33',
      imageFilePath: `${SANDBOX}/pictures/notice-33.svg`,
    };
    await setRule('GET', '/api/v1/advertisement/notices', {
      status: 200,
      body: { error: '', payload: [...NOTICES, fresh], message: null },
    });
    // A reload starts the application again within the same browser context, so what it stored
    // about the ticked notices is still there. A new context would lose it.
    await page.reload();
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    // The server now sends three notices. The two already shown are hidden, so 3 - 2 = 1 page
    // remains.
    await expect(dialog.getByTestId('notice.page')).toHaveCount(1);
    await dialog.getByTestId('notice.close').click();
    await expect(dialog).toBeHidden();
  });

  test('the pending policy approvals', async ({ page }) => {
    await setDashboardScenario(PATIENT, 'policy_pending');
    await openSignedIn(page, PATIENT);
    const tickets = page.getByTestId('policy_approval.ticket');
    await expect(tickets).toHaveCount(2, { timeout: 15_000 });
    await expect(tickets.nth(0)).toContainText('POL-2026-0001');
    await expect(page.getByTestId('policy_approval.tail')).toHaveCount(1);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/periphery-approvals.png' });
    await expectAccessible(page, 'the pending approvals');
  });

  test('every settings entry, the help centre, the log upload and the sign-out', async ({
    page,
  }) => {
    await openSignedIn(page, PATIENT);
    await expect(page.getByTestId('main_user_screen')).toBeVisible({ timeout: 15_000 });
    await openSettings(page);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/periphery-settings.png' });
    await expectAccessible(page, 'the settings tab');

    const loader = page.getByTestId('loading-dialog');
    // The loop expects the same of each entry: its screen replaces the settings, and leaving it
    // brings them back. A new entry whose screen has no Back button, or does not leave on Back,
    // needs its own branch below.
    for (const key of [
      'setting_profile',
      'setting_health_profile',
      'Favorite Doctor',
      'setting_promotion',
      'setting_address',
      'setting_hv_auth',
      'setting_referral',
      'setting_policy',
      'setting_credit_card',
      'setting_terms_and_conditions',
    ]) {
      await page.getByTestId(key).click();
      // Proves that the entry's screen took over. Without it, the check at the end of the round
      // could pass on settings that were never left.
      await expect(page.getByTestId('setting')).toBeHidden();
      // Back is pressed once the screen shows its own back button and its loader has gone, as a
      // person would wait: a loading dialog takes the Back for itself.
      if (key !== 'setting_hv_auth' && key !== 'setting_terms_and_conditions') {
        // More than one Back button can be in the page at once, so the last in page order is
        // taken.
        await expect(page.getByRole('button', { name: 'Back' }).last()).toBeVisible();
        await expect(loader).toHaveCount(0);
      }
      // Without a verified identity the identity settings ask at once, in a dialog that Back
      // does not close; its "later" leaves the screen.
      const later = page.getByText('Later', { exact: true });
      if (key === 'setting_hv_auth') {
        // Waits for either outcome, the prompt or a verified card. The visibility test below does
        // not wait, so without this it could miss a prompt that is still on its way.
        await expect(later.or(page.getByTestId('hv_auth_setting.verified'))).toBeVisible();
      }
      // If the identity is already verified there is no prompt, and the entry falls through to the
      // ordinary Back branch.
      if (key === 'setting_hv_auth' && (await later.isVisible())) await later.click();
      // The terms viewer ignores Back: it is left by its close button.
      else if (key === 'setting_terms_and_conditions') {
        await page.getByTestId('terms_screen').getByRole('button', { name: 'Close' }).click();
      } else {
        await page.goBack();
        // A loader that came up just after the look above took that Back: once it has gone, the
        // person presses Back again.
        await expect(async () => {
          const setting = page.getByTestId('setting');
          // The block is retried until it ends without throwing. Settings already in view end it
          // at once, so no further Back is pressed.
          if (await setting.isVisible()) return;
          await expect(loader).toHaveCount(0);
          // Despite its name, this is true when the settings did not appear within 2 s, meaning
          // Back is still needed. The wait keeps a slow transition from being answered with a
          // second Back, which would leave the settings as well.
          const back = await expect(setting)
            .toBeVisible({ timeout: 2_000 })
            .then(
              () => false,
              () => true,
            );
          if (back) {
            await page.goBack();
            // The error does not fail the test by itself. It makes the block run again, so the
            // effect of the second Back is checked too, within the 10 s limit.
            throw new Error('Back again once the loader had gone');
          }
        }).toPass({ timeout: 10_000 });
      }
      await expect(page.getByTestId('setting')).toBeVisible();
    }

    // The language.
    await page.getByTestId('setting_language').click();
    await page.getByTestId('th_language').click();
    // The search is limited to the header, so the same word elsewhere on the page cannot satisfy
    // the check.
    const header = page.getByTestId('expandable_app_bar.scroll');
    await expect(header.getByText('ตั้งค่า', { exact: true })).toBeVisible();
    // English is chosen again because the rest of the test looks for English text.
    await page.getByTestId('setting_language').click();
    await page.getByTestId('en_language').click();
    await expect(header.getByText('Settings', { exact: true })).toBeVisible();

    // The account sheet without biometrics, then with them: the switch asks for the PIN.
    await page.getByTestId('setting_account_settings').click();
    await expect(page.getByTestId('account_settings.title')).toBeVisible();
    await expect(page.getByTestId('account_settings.enable_biometric')).toHaveCount(0);
    await page.keyboard.press('Escape');
    // The biometrics are scripted while the sheet is closed, and the sheet is then opened afresh.
    // That second opening is the one expected to show the switch.
    await page.evaluate(() =>
      (globalThis as unknown as Hooks).__halvendo.scriptBiometrics({ kinds: ['fingerprint'] }),
    );
    await page.getByTestId('setting_account_settings').click();
    await expect(page.getByTestId('account_settings.enable_biometric')).toBeVisible();
    await page.screenshot({ path: 'test-results/periphery-account.png' });
    await expectAccessible(page, 'the account sheet');
    await page.getByTestId('account_settings.enable_biometric').click();
    await expect(page.getByTestId('lock_screen')).toBeVisible();
    await page.getByTestId('lock_screen.close').click();
    await expect(page.getByTestId('lock_screen')).toBeHidden();
    // The lock screen was closed without a PIN, so the switch must still be off.
    await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'false');

    // Change PIN, deactivation.
    await page.getByTestId('account_settings.change_password').click();
    await expect(page.getByTestId('pin_change')).toBeVisible();
    await page.getByTestId('pin_change.close').click();
    await expect(page.getByTestId('setting')).toBeVisible();
    // The account sheet stayed open behind the lock screen, but leaving the PIN change returns to
    // the plain settings, so the sheet is opened again.
    await page.getByTestId('setting_account_settings').click();
    await page.getByTestId('account_settings.deactivate_account').click();
    await expect(page.getByTestId('dialog_picker.deactivate_account')).toContainText(
      'DELETE MY ACCOUNT',
    );
    // The deactivation goes no further than its dialog. The sign-out below and the other tests use
    // the same patient, so it must not be confirmed.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('dialog_picker.deactivate_account')).toBeHidden();

    // The help centre.
    await page.getByTestId('setting_help_center').click();
    await expect(page.getByTestId('help_center.title')).toBeVisible();
    await page.screenshot({ path: 'test-results/periphery-help.png' });
    await expectAccessible(page, 'the help centre');
    // The order of the rows fixes the order of the addresses compared below.
    for (const row of ['phone', 'nhso_phone', 'line', 'email']) {
      await page.getByTestId(`help_center.${row}`).click();
    }
    // The length is exact, so nothing earlier in this test may open an outside address.
    await expect.poll(() => launched(page)).toHaveLength(4);
    const addresses = await launched(page);
    expect(addresses.slice(0, 3)).toEqual([
      'tel:02-000-1234',
      'tel:1330',
      'https://line.example/halvendo',
    ]);
    // The mail address is matched from its start, with spaces written as %20. What follows the
    // subject is left open.
    expect(addresses[3]).toMatch(/^mailto:care@halvendo\.example\?subject=Request%20for%20support/);
    await page.keyboard.press('Escape');

    // The log upload by a double tap on the version line.
    const before = (await requests('/api/v1/user/clientLogging')).length;
    await page.getByTestId('setting.version').dblclick();
    await expect(page.getByText('The application log was sent.')).toBeVisible();
    const sent = await requests('/api/v1/user/clientLogging');
    // The sandbox's log may hold earlier uploads, so the test compares with the number counted
    // beforehand. It also shows that a double tap sends one upload and not two.
    expect(sent).toHaveLength(before + 1);
    // The name alone is allowed, but not with a value behind it: refresh_token=a1 fails the check,
    // while refresh_token=*** passes.
    expect(JSON.stringify(sent.at(-1)?.body)).not.toMatch(/refresh_token"?\s*[:=]\s*"?[A-Za-z0-9]/);
    // The confirmation must be closed before the settings behind it can be used again.
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    // Sign-out, back to the start.
    await page.getByTestId('setting_account_settings').click();
    await page.getByTestId('account_settings.logout').click();
    // Sign-out stands at the end because it closes the session the earlier steps need.
    await page.getByTestId('dialog_picker.logout.btn_confirm').click();
    await expect(loginScreen(page)).toBeVisible({ timeout: 15_000 });
  });

  test('the screening step', async ({ page }) => {
    await openSignedIn(page, PATIENT);
    await expect(page.getByTestId('main_user_screen')).toBeVisible({ timeout: 15_000 });
    // The consultation flow passes the screening by without opening it: only its route does.
    await page.evaluate(() =>
      (globalThis as unknown as Hooks).__halvendo.open('/user_cs_screening'),
    );
    await expect(page.getByTestId('screening_screen')).toBeVisible();
    await expect(page.getByTestId('screening.group')).toHaveCount(4);
    const next = page.getByTestId('screening.btn_next');
    // Accepting is what enables the button. It is checked before and after, and no symptom has
    // been chosen by then.
    await expect(next).toBeDisabled();
    await page.getByTestId('screening.acceptance').click();
    await expect(next).toBeEnabled();
    await page.getByText('Respiratory system').click();
    // The symptom shows once its group is clicked, so it tells that the group opened.
    await expect(page.getByText('Shortness of breath')).toBeVisible();
    await page.screenshot({ path: 'test-results/periphery-screening.png' });
    await expectAccessible(page, 'the screening step');
  });
});
