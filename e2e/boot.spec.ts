/*
 * Checks the application's first load up to the login, without signing anyone in. One test gathers
 * console errors and uncaught exceptions and requires that there are none once the login shows.
 * The other loads the page in a Thai browser and switches the login to English.
 */
import { expect, test } from './fixtures';

import { expectAccessible } from './accessibility';

test('the application boots to its start screen and on to the login, with no error in the console', async ({
  page,
}) => {
  const problems: string[] = [];
  // Both listeners must be in place before the page loads, or early errors would be missed.
  // Warnings are not collected.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');
  await expect(page.getByTestId('app-navigator').or(page.getByTestId('login'))).toBeVisible();
  await expect(page.getByTestId('login')).toBeVisible();
  await page.screenshot({ path: 'test-results/boot.png' });
  expect(problems).toEqual([]);
});

test.describe('in a Thai browser', () => {
  test.use({ locale: 'th-TH' });

  test('the login comes in Thai once its table is in, and the menu switches it to English', async ({
    page,
  }) => {
    await page.goto('/');
    const login = page.getByTestId('login');
    await expect(login.getByText('เข้าสู่ระบบ', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the Thai login');
    await page.screenshot({ path: 'test-results/boot-thai.png' });
    await page.getByTestId('login.language').click();
    await page.getByTestId('login.language_en').click();
    await expect(login.getByText('Sign in', { exact: true })).toBeVisible();
    // The Thai text must be gone, not merely joined by the English one.
    await expect(login.getByText('เข้าสู่ระบบ', { exact: true })).toHaveCount(0);
  });
});
