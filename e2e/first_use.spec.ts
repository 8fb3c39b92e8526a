/*
 * Covers three things met on first use: the login with its code screen, the patient's home list
 * above the tab bar, and the doctor's start without notification permission. The tests share no
 * state; the first starts at the bare address, while the other two open the app already signed in.
 */
import { expect, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { DOCTOR, loginScreen, openSignedIn, PATIENT, sentCode } from './sandbox_control';

test.describe('what a new user meets first', () => {
  test('the code screen asks for one code per visit and goes back to the login with the number', async ({
    page,
  }) => {
    await page.context().grantPermissions(['notifications']);
    // The listener is attached before the first page load and gathers each code request the
    // browser sends, so none can be missed.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/account/getOtp')) asked.push(request.url());
    });
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible({ timeout: 15_000 });

    // A mistyped number: Back, from the browser or the screen's own control, mends it.
    await page.getByTestId('login.input_phone_no').fill('812345679');
    // The field takes the number without its leading 0 and shows it grouped, 812345679 as
    // 81-234-5679. The pattern is tied to the end alone, so a prefix may stand before it.
    await page.getByTestId('login.btn_login').click();
    await expect(page.getByTestId('otp.ref_code')).toBeVisible();
    await expectAccessible(page, 'the code screen');
    await page.goBack();
    await expect(page.getByTestId('login.input_phone_no')).toHaveValue(/81-234-5679$/);
    await page.getByTestId('login.btn_login').click();
    await expect(page.getByTestId('otp.ref_code')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('login.input_phone_no')).toHaveValue(/81-234-5679$/);

    await page.getByTestId('login.input_phone_no').fill('812345678');
    await page.getByTestId('login.btn_login').click();
    await expect(page.getByTestId('otp.ref_code')).toBeVisible();
    // One request for each press of the login button: the mistyped number twice, the right one
    // once. Going back must not add any.
    expect(asked).toHaveLength(3);
    // The one code sent is the one the screen checks.
    await page.getByTestId('otp.input_otp').fill(await sentCode('0812345678'));
    await expect(page.getByTestId('pin_login')).toBeVisible();
  });

  test('the patient home scrolls its last card out from under the tab bar', async ({ page }) => {
    await page.context().grantPermissions(['notifications']);
    await openSignedIn(page, PATIENT);
    const list = page.getByTestId('dashboard.listview');
    await expect(list).toBeVisible({ timeout: 15_000 });
    const last = list.locator(':scope > *').last();
    // The wheel acts on what lies under the pointer, so the pointer has to be over the list first.
    await page.mouse.move(195, 400);
    await expect(async () => {
      await page.mouse.wheel(0, 2000);
      const card = await last.boundingBox();
      const bar = await page.getByTestId('bottom_view').boundingBox();
      // The card's lower edge must not pass the bar's top: a card at 600 that is 100 high just
      // fits above a bar at 700. A missing box throws here, and toPass then scrolls and measures
      // again.
      expect(card!.y + card!.height).toBeLessThanOrEqual(bar!.y);
    }).toPass({ timeout: 10_000 });
  });

  test('in the browser a doctor who refused notifications starts without a prompt', async ({
    page,
  }) => {
    // No permission is granted in this test, unlike in the two above.
    await openSignedIn(page, DOCTOR);
    await expect(page.getByTestId('doctor_dashboard')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Permission needed')).toHaveCount(0);
  });
});
