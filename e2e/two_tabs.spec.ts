/*
 * Signs one patient in, opens a second tab in the same browser context, expires the access token
 * at the sandbox and lets both tabs send requests at once. The proof is a count: requests to the
 * token endpoint are read before the expiry and again after each round, and the total may rise by
 * one only. The tabs must both be loaded before the expiry, since the race needs two pages holding
 * the old token.
 */
import { expect, type Page, test } from './fixtures';

import { clearRules, openSignedIn, PATIENT, requests, SANDBOX, setRule } from './sandbox_control';

const ENDED = 'Your session has ended. Please sign in again.';

async function renewals(): Promise<number> {
  return (await requests('/oauth/access_token')).length;
}

async function expire(accessToken: string): Promise<void> {
  // The call goes from the test process straight to the sandbox, so this step itself tells neither
  // tab that its token is now useless.
  const answer = await fetch(`${SANDBOX}/__control/expire`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ accessToken }),
  });
  if (!answer.ok) throw new Error(`the sandbox refused the expiry: ${answer.status}`);
}

const inbox = (tab: Page) =>
  tab.getByTestId('notification.list').getByTestId(/^notification\.entry\./);

test.describe('two tabs of one browser', () => {
  test.beforeEach(({ context }) => context.grantPermissions(['notifications']));
  test.afterEach(() => clearRules());

  test('an expired access token is renewed once for both, and both stay signed in', async ({
    context,
    page,
  }) => {
    // Neither home resumes a saved consultation on entry.
    await setRule('GET', '/api/v1/userFlows', {
      status: 200,
      body: { error: '', payload: null, message: null },
      times: 2,
    });
    const session = await openSignedIn(page, PATIENT);
    await expect(page.getByTestId('dashboard')).toBeVisible();
    const other = await context.newPage();
    await other.goto('/');
    await expect(other.getByTestId('dashboard')).toBeVisible();
    const tabs = [page, other];

    // A baseline rather than zero, because the sign-in may already have used the same endpoint.
    const before = await renewals();
    await expire(session.access_token);
    // Both act at once, each with the access token it had in memory.
    await Promise.all(tabs.map((tab) => tab.getByTestId('main.tab_notification').click()));
    for (const tab of tabs) await expect(inbox(tab)).toHaveCount(10);
    expect(await renewals()).toBe(before + 1);

    // Both act again with the renewed session: no second renewal, nobody signed out.
    await Promise.all(tabs.map((tab) => tab.getByTestId('main.tab_home').click()));
    for (const tab of tabs) {
      await expect(tab.getByTestId('dashboard')).toBeVisible();
      await expect(tab.getByText(ENDED)).toHaveCount(0);
    }
    // The reload drops what the tab held in memory, so the dashboard can only return from a
    // session kept outside the page.
    await other.reload();
    await expect(other.getByTestId('dashboard')).toBeVisible();
    await page.getByTestId('main.tab_notification').click();
    await expect(inbox(page)).toHaveCount(10);
    expect(await renewals()).toBe(before + 1);
    await page.screenshot({ path: 'test-results/two-tabs-first.png' });
    await other.screenshot({ path: 'test-results/two-tabs-second.png' });
  });
});
