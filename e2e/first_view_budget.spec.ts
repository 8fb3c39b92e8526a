import { expect, test } from './fixtures';

/**
 * The JavaScript the browser fetches up to the login (and 300 ms after it): what screens loaded
 * on demand share must not come back into it, nor anything else that only later screens use.
 * The budget is this build's figure with a little room; raise it only for code the first view
 * truly needs, and rather move it behind `import()`.
 */
const FIRST_VIEW_JS_BUDGET = 1_114_000;

test('the first view fetches no more JavaScript than its budget', async ({ page }) => {
  const fetched = new Map<string, number>();
  page.on('response', async (response) => {
    if (!/\.js(\?|$)/.test(response.url())) return;
    try {
      fetched.set(response.url(), (await response.body()).length);
    } catch {
      // a response the page dropped counts for nothing
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('login')).toBeVisible();
  await page.waitForTimeout(300);
  const total = [...fetched.values()].reduce((sum, bytes) => sum + bytes, 0);
  const files = [...fetched].map(([url, bytes]) => `${url.split('/').pop()} ${bytes}`);
  console.info(`first-view JavaScript: ${total} B\n  ${files.join('\n  ')}`);
  expect(total, files.join('\n')).toBeLessThanOrEqual(FIRST_VIEW_JS_BUDGET);
});
