import { expect, test } from '@playwright/test';

test('the application boots to its start screen and on to the login, with no error in the console', async ({
  page,
}) => {
  const problems: string[] = [];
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
