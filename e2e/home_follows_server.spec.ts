/*
 * Checks that an open home keeps up with the server while the patient does nothing. The tests
 * change a sandbox rule, then wait for the page's own next call to bring the change to the screen.
 * The waits must therefore outlast the page's reload interval.
 */
import { expect, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { clearRules, openSignedIn, PATIENT, setRule } from './sandbox_control';

/** The patient's dashboard answers these items until told otherwise. */
async function dashboardAnswers(items: unknown[]): Promise<void> {
  // The first test calls this three times for the same path and relies on the latest answer
  // replacing the one before.
  await setRule('GET', '/api/v1/user/dashboard', {
    status: 200,
    body: { error: '', payload: items, message: null },
  });
}

/**
 * The home draws an item with this tag as the POLICY_PENDING_ACTION card, and the policy number is
 * what the test finds in it.
 */
const APPROVAL = {
  tag: 'insurancePolicyApproval',
  level: 4,
  data: [
    {
      approvalId: 1,
      policyNo: 'POL-2026-0001',
      createdDate: '2026-03-01T03:15:00Z',
      insuranceCompanyRef: 'SOMEONE_NEW',
    },
  ],
};

// One periodic reload is 15 s; the first one after the home is shown comes 1.5 s later.
const RELOAD = 20_000;

test.describe('the patient home follows the server', () => {
  test.beforeEach(({ context }) => context.grantPermissions(['notifications']));
  test.afterEach(() => clearRules());

  test('a card the server adds while the home stands shows, and goes when the server drops it', async ({
    page,
  }) => {
    // The longest explicit waits add up to 15 + 20 + 20 = 55 s, beyond Playwright's default of 30
    // s.
    test.setTimeout(90_000);
    await dashboardAnswers([]);
    await openSignedIn(page, PATIENT);
    const list = page.getByTestId('dashboard.listview');
    await expect(list).toBeVisible({ timeout: 15_000 });
    const card = list.getByTestId('dashboard.card.POLICY_PENDING_ACTION');
    await expect(card).toHaveCount(0);

    await dashboardAnswers([APPROVAL]);
    // Nothing is clicked or reloaded here, so the card can come only from the periodic reload. The
    // 20 s limit leaves 5 s over one 15 s interval.
    await expect(card).toBeVisible({ timeout: RELOAD });
    await expect(card).toContainText('POL-2026-0001');
    await page.screenshot({ path: 'test-results/home-card-added.png' });
    await expectAccessible(page, 'the home with a card the server added');

    await dashboardAnswers([]);
    await expect(card).toHaveCount(0, { timeout: RELOAD });
  });

  test('the start button shows after the service-time call failed once', async ({ page }) => {
    await dashboardAnswers([]);
    // The rule covers one call, so a later one gets the sandbox's usual answer.
    await setRule('GET', '/api/v1/app/isServiceTime', { status: 500, times: 1 });
    await openSignedIn(page, PATIENT);
    await expect(page.getByTestId('dashboard.greeting_button')).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: 'test-results/home-service-time-failed.png' });
    await expectAccessible(page, 'the home after a failed service-time call');
  });
});
