import { expect, type Page } from '@playwright/test';

import { loginScreen, sentCode } from './sandbox_control';

/** The pad ignores touches for a moment after a sixth digit: the first one is tried until it counts. */
export async function typePin(page: Page, pin: string): Promise<void> {
  const entered = page.getByTestId('pin_picker').getByRole('status');
  await expect(async () => {
    await page.getByTestId(`pin_picker.key_${pin[0]}`).click();
    await expect(entered).toHaveAccessibleName(/^1 of 6/, { timeout: 250 });
  }).toPass();
  for (const digit of pin.slice(1)) await page.getByTestId(`pin_picker.key_${digit}`).click();
}

export /** From the login to the code screen with a Thai mobile number typed without its "0". */
async function phoneAndCode(page: Page, typed: string, phone: string): Promise<void> {
  await page.goto('/');
  await expect(loginScreen(page)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login.input_phone_no').fill(typed);
  await page.getByTestId('login.btn_login').click();
  await expect(page.getByTestId('otp.ref_code')).toBeVisible();
  // Neither the number nor a token ever stands in the address.
  expect(page.url()).not.toContain(phone.slice(1));
  await page.getByTestId('otp.input_otp').fill(await sentCode(phone));
}
