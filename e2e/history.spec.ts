/*
 * Walks the patient's history from the first page of rows to the last, then opens one finished
 * session and follows its certificate and support links. Rows arrive in pages as the list is
 * scrolled, so each scroll is followed by a wait for the new count. Links that leave the app are
 * read back through a hook on the page's global object.
 */
import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { openSignedIn, PATIENT } from './sandbox_control';

/**
 * Describes the object the app puts on globalThis, as far as this test uses it.
 */
interface Hooks {
  __halvendo: { launchedAddresses(): string[] };
}

/**
 * Runs inside the page, where the hook lives, and returns a copy of the list; a later launch needs
 * a new call.
 */
const launched = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as Hooks).__halvendo.launchedAddresses());

/**
 * Hovers first, because the wheel acts on what is under the pointer. The distance is larger than
 * the list needs and the browser stops at its end. It does not wait for rows, so the caller must.
 */
async function scrollToEnd(page: Page): Promise<void> {
  const list = page.getByTestId('history_list.rows');
  await list.hover();
  await page.mouse.wheel(0, 20_000);
}

test.describe('the consultation history', () => {
  test.beforeEach(({ context }) => context.grantPermissions(['notifications']));

  test('pages through the months, opens a finished session, its certificate and support', async ({
    page,
  }) => {
    await openSignedIn(page, PATIENT);
    await page.getByTestId('main.tab_history').click();
    // Tied at both ends, so ids of parts inside a row, with something after the number, are not
    // counted.
    const rows = page.getByTestId(/^history_item\.\d+$/);
    await expect(rows).toHaveCount(10, { timeout: 15_000 });
    await expect(page.getByTestId('history_list.month').first()).toContainText('Sep 2024');
    await page.screenshot({ path: 'test-results/history-first-page.png' });
    await expectAccessible(page, 'the history tab');

    await scrollToEnd(page);
    // Without this wait the next scroll could run before the second page has made the list longer.
    // The counts go 10, 20, 25, so the last page is a short one.
    await expect(rows).toHaveCount(20);
    await scrollToEnd(page);
    await expect(rows).toHaveCount(25);
    const months = await page.getByTestId('history_list.month').allTextContents();
    // Each month stands once, newest first: a month whose rows fall on two pages must not get a
    // second heading.
    expect(months).toEqual([
      'Sep 2024',
      'Aug 2024',
      'Jul 2024',
      'Jun 2024',
      'May 2024',
      'Jan 1970',
    ]);
    await page.screenshot({ path: 'test-results/history-last-page.png' });

    // Back to the top, where the row of session 525 is.
    await page.getByTestId('history_list.rows').evaluate((node) => node.scrollTo(0, 0));
    await page.getByTestId('history_item.525').click();
    const detail = page.getByTestId('user_history_detail.loaded');
    await expect(detail).toBeVisible();
    await expect(detail).toContainText('Rest and drink plenty of water');
    await expect(page.getByTestId('history_detail.medication.0')).toContainText(
      'Paracetamol (1 box)',
    );
    await page.screenshot({ path: 'test-results/history-detail.png', fullPage: true });
    await expectAccessible(page, 'the history detail');

    await page.getByTestId('history_detail.document.certificate').click();
    await expect
      .poll(() => launched(page))
      .toContain('https://files.example/documents/medicalcertificate/425.pdf');
    await page.getByTestId('history_detail.contact').click();
    await expect
      .poll(async () => (await launched(page)).some((address) => address.startsWith('mailto:')))
      .toBe(true);
    // The poll above has just seen such an address, so find has a result here.
    const mail = (await launched(page)).find((address) => address.startsWith('mailto:'))!;
    // A mail address carries its text percent-encoded, so it is decoded before the case number is
    // looked for.
    expect(decodeURIComponent(mail)).toContain('CS-0525');
  });
});
