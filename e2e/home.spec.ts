/*
 * Drives the patient home in a browser against a sandbox server whose answers the test sets
 * beforehand. The dashboard comes from a named scenario and the profile from a rule. Both live in
 * the sandbox and not in the page, so they have to be in place before the page asks for them. A
 * test therefore sets the profile, changes the scenario if it needs another, and then signs in.
 * Once signed in, a new scenario reaches the screen by leaving the home tab and coming back. The
 * last test also reads the sandbox's request log to check what the page sent.
 */
import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import {
  clearRules,
  openSignedIn,
  PATIENT,
  SANDBOX,
  setDashboardScenario,
  setRule,
} from './sandbox_control';

const TABS = ['main.tab_home', 'main.tab_history', 'main.tab_notification', 'main.tab_settings'];

/** Reads the profile the sandbox answers, with the language the home applies on entry. */
async function speak(language: 'en' | 'th'): Promise<void> {
  // The language is the one field that varies. The first test looks for this same first and last
  // name in the request header, so a change here has to be made there too.
  const profile = {
    firstName: 'Somchai',
    lastName: 'Jaidee',
    userRole: 1,
    isPolicyInitialized: true,
    lastLocale: language,
  };
  // The rule has to be set before sign-in, because the home applies the profile's language as it
  // is entered.
  await setRule('GET', '/api/v1/user/infos', {
    status: 200,
    body: { error: '', payload: profile, message: null },
  });
}

/** A new dashboard screen asks for the items 1.5 s after it is shown. */
async function showDashboardAgain(page: Page): Promise<void> {
  // Leaving the tab and returning makes the new dashboard screen that loads the current scenario.
  // Waiting for the history tab's selected mark proves the home was really left before the second
  // click.
  await page.getByTestId('main.tab_history').click();
  await expect(page.getByTestId('main.tab_history.selected')).toBeVisible();
  await page.getByTestId('main.tab_home').click();
  // This waits for the screen and not for its items, which come at least 1.5 s later. Callers must
  // follow with expectations that retry, not with a single read of the page.
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

test.describe('the patient home', () => {
  test.beforeEach(async ({ context }) => {
    // Granted on the context ahead of sign-in, so the page finds the permission already given when
    // it starts.
    await context.grantPermissions(['notifications']);
    // The seeded running request, appointment and payment cards.
    await setDashboardScenario(PATIENT, 'home');
  });
  // Rules are dropped even when a test fails midway. The scenario needs no reset here, since the
  // hook above sets it again before the next test.
  test.afterEach(() => clearRules());

  test('four tabs, the badge, the running request as header, the rest in level order', async ({
    page,
  }) => {
    await speak('en');
    await openSignedIn(page, PATIENT);
    for (const tab of TABS) await expect(page.getByTestId(tab)).toBeVisible();
    await expect(page.getByTestId('main.tab_notification.badge')).toBeVisible();
    await expect(page.getByTestId('dashboard.request_ref')).toContainText('CR-2026-0501');
    await expect(page.getByTestId('dashboard.request_ref')).toContainText('Somchai Jaidee');
    const list = page.getByTestId('dashboard.listview');
    // The pattern is anchored and ends in a dot, so it counts the cards and not ids nested under
    // other names. This check retries until five are there, while the read that follows takes the
    // list as it stands, so the count must come first.
    await expect(list.getByTestId(/^dashboard\.card\./)).toHaveCount(5);
    const cards = await list
      .getByTestId(/^dashboard\.card\./)
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    // The comparison is ordered, so it checks the sequence of the cards on the page as well as
    // which ones are present.
    expect(cards).toEqual([
      'dashboard.card.APPOINTMENT',
      'dashboard.card.INIT_CREDIT_CARD',
      'dashboard.card.POLICY_PENDING_ACTION',
      // Quick actions and the advertisements (none while consulting); then the reminder card.
      'dashboard.card.none',
      'dashboard.card.none',
    ]);
    await expect(list.getByTestId('local_reminder_widget')).toBeVisible();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: 'test-results/home-en.png' });
    await expectAccessible(page, 'the home');
  });

  test('the home in Thai', async ({ page }) => {
    // Thai was chosen on this device; the server still has English as the last language.
    await speak('en');
    // The script must be registered before the page is opened, as it runs ahead of the page's own
    // scripts in a new document. The stored value is JSON, so what lands in storage is "TH" with
    // its quotes.
    await page.addInitScript(() =>
      localStorage.setItem('hv.pref.APP_LANGUAGE', JSON.stringify('TH')),
    );
    await openSignedIn(page, PATIENT);
    await expect(page.getByTestId('dashboard.request_ref')).toBeVisible();
    // The Thai tab text proves that the device's choice wins, since the profile rule still answers
    // English.
    await expect(page.getByText('หน้าหลัก')).toBeVisible();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: 'test-results/home-th.png' });
    await expectAccessible(page, 'the home in Thai');
  });

  test('each dashboard scenario shows its card', async ({ page }) => {
    // Fifteen scenarios run in this one test (11, then 3, then the empty one). At 1.5 s before
    // each load that is 22.5 s of waiting alone, too near Playwright's default limit of 30 s.
    test.setTimeout(120_000);
    await speak('en');
    await openSignedIn(page, PATIENT);
    await expect(page.getByTestId('dashboard.request_ref')).toBeVisible();
    // Cards of a running request are drawn in the header and the others in the list, so the two
    // loops search in different containers.
    const header = page.getByTestId('expandable_app_bar.scroll');
    // Each row holds the scenario, the card it must show in the header, and whether the request
    // reference stands there with it.
    const cases: [string, string, boolean][] = [
      ['waiting', 'dashboard.card.WAITING', true],
      ['approval', 'dashboard.card.APPROVAL', true],
      ['error_approval', 'dashboard.card.ERROR_APPROVAL', true],
      ['timeout', 'dashboard.card.TIMEOUT', true],
      ['connection_error', 'dashboard.card.CONNECTION_ERROR', true],
      ['diagnosing', 'dashboard.card.DIAGNOSING', false],
      ['pharmacist', 'dashboard.card.PHARMACIST', false],
      ['delivery', 'dashboard.card.DELIVERY', false],
      ['additional_charge', 'dashboard.card.ADDITIONAL_CHARGE', false],
      ['verifying_delivery_method', 'dashboard.card.VERIFYING_DELIVERY_METHOD', false],
      ['self_pick_up', 'dashboard.card.SELF_PICK_UP', false],
    ];
    for (const [scenario, card, withReference] of cases) {
      await setDashboardScenario(PATIENT, scenario);
      await showDashboardAgain(page);
      // The card may match more than once in the header, and a visibility check on several matches
      // would throw, hence the first one.
      await expect(header.getByTestId(card).first()).toBeVisible();
      await expect(page.getByTestId('main.consulting')).toBeVisible();
      // Checked after the card is visible, so the count belongs to the new scenario. Going from
      // connection_error to diagnosing, for example, the reference has to drop from 1 to 0.
      await expect(page.getByTestId('dashboard.request_ref')).toHaveCount(withReference ? 1 : 0);
    }
    // With no request running, the card is in the list, and the service button is expected where
    // the first loop expects the consulting one.
    for (const [scenario, card] of [
      ['payment_setup', 'dashboard.card.INIT_POLICY'],
      ['appointment', 'dashboard.card.APPOINTMENT'],
      ['policy_pending', 'dashboard.card.POLICY_PENDING_ACTION'],
    ]) {
      await setDashboardScenario(PATIENT, scenario);
      await showDashboardAgain(page);
      await expect(page.getByTestId('dashboard.listview').getByTestId(card)).toBeVisible();
      await expect(page.getByTestId('main.btn_service')).toBeVisible();
    }
    await setDashboardScenario(PATIENT, 'empty');
    await showDashboardAgain(page);
    await expect(page.getByTestId('main.btn_service')).toBeVisible();
    // The empty scenario still leaves three cards in the list, so the expected count is 3 and not
    // 0.
    await expect(
      page.getByTestId('dashboard.listview').getByTestId(/^dashboard\.card\./),
    ).toHaveCount(3);
    await page.getByLabel('Services').click();
    await expect(page.getByTestId('main.btn_service_close')).toBeVisible();
    await expectAccessible(page, 'the service menu');
  });

  test('with the dashboard failing, every tab still answers', async ({ page }) => {
    await speak('en');
    await setDashboardScenario(PATIENT, 'failed');
    await openSignedIn(page, PATIENT);
    await expect(page.getByTestId('dashboard.skeleton')).toBeVisible();
    // The failed refresh leaves the skeleton but no longer ignores input.
    await expect(page.getByTestId('main.tabs')).toHaveCSS('pointer-events', 'auto', {
      timeout: 10_000,
    });
    // The home tab is left out because it is already selected. Its return is checked separately
    // below.
    for (const tab of ['main.tab_history', 'main.tab_notification', 'main.tab_settings']) {
      await page.getByTestId(tab).click();
      await expect(page.getByTestId(`${tab}.selected`)).toBeVisible();
    }
    await page.getByTestId('main.tab_home').click();
    await expect(page.getByTestId('dashboard.skeleton')).toBeVisible();
    await expectAccessible(page, 'the home whose dashboard failed');
    // Coming back to the home loads the dashboard again, and that load fails too. The tabs must
    // accept input a second time before settings is clicked.
    await expect(page.getByTestId('main.tabs')).toHaveCSS('pointer-events', 'auto', {
      timeout: 10_000,
    });
    await page.getByTestId('main.tab_settings').click();
    await expect(page.getByTestId('main.tab_settings.selected')).toBeVisible();
  });

  test('the inbox pages, opens and marks notifications', async ({ page }) => {
    await speak('en');
    await openSignedIn(page, PATIENT);
    await page.getByTestId('main.tab_notification').click();
    const list = page.getByTestId('notification.list');
    await expect(list.getByTestId(/^notification\.entry\./)).toHaveCount(10);
    // The number of unread entries is followed down through the test: 3 here, 2 after the plain
    // entry, 1 after the linked one, and none after reading all.
    await expect(page.getByText('3 new')).toBeVisible();
    await page.screenshot({ path: 'test-results/home-inbox-en.png' });
    await expectAccessible(page, 'the inbox');
    // The entry must be among the first ten, since scrolling waits for an element that already
    // exists. Bringing it into view loads the next page, which takes the count from 10 to 20.
    await list.getByTestId('notification.entry.9014').scrollIntoViewIfNeeded();
    await expect(list.getByTestId(/^notification\.entry\./)).toHaveCount(20);

    // A plain entry opens its detail and is marked read.
    await list.getByTestId('notification.entry.9021').click();
    await expect(page.getByTestId('notification.detail')).toBeVisible();
    await expect(page.getByTestId('notification.detail')).toContainText('Notice 21');
    await expectAccessible(page, 'the notification detail');
    await page.getByTestId('notification_detail.back').click();
    await expect(page.getByText('2 new')).toBeVisible();

    // A linked entry opens its screen through the allowed links.
    await page.getByTestId('notification.entry.9022').click();
    await expect(page.getByTestId('user_history_detail')).toBeVisible();
    await page.getByTestId('user_history_detail.back').click();
    await expect(page.getByText('1 new')).toBeVisible();

    await page.getByTestId('notification.read_all').click();
    // With nothing left unread, both the button and the tab's badge are removed, not merely
    // disabled.
    await expect(page.getByTestId('notification.read_all')).toHaveCount(0);
    await expect(page.getByTestId('main.tab_notification.badge')).toHaveCount(0);
    // This request goes from the test itself to the sandbox's log, so it is not one of the page's
    // own calls.
    const bodies = await (
      await fetch(`${SANDBOX}/__control/requests?path=/api/v1/notifications/reading`)
    ).json();
    // Opening an entry reports its own id, and reading all reports id 0. The comparison is exact
    // and ordered, so opening one more entry in this test means adding its id here.
    expect(bodies.map((entry: { body: unknown }) => entry.body)).toEqual([
      { notificationId: 9021 },
      { notificationId: 9022 },
      { notificationId: 0 },
    ]);
  });
});
