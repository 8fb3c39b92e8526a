import { expect, type Page } from '@playwright/test';

/** The pad ignores touches for a moment after a sixth digit: the first one is tried until it counts. */
export async function typePin(page: Page, pin: string): Promise<void> {
  const entered = page.getByTestId('pin_picker').getByRole('status');
  await expect(async () => {
    await page.getByTestId(`pin_picker.key_${pin[0]}`).click();
    await expect(entered).toHaveAccessibleName(/^1 of 6/, { timeout: 250 });
  }).toPass();
  for (const digit of pin.slice(1)) await page.getByTestId(`pin_picker.key_${digit}`).click();
}
