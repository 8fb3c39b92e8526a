/*
 * Opens three sessions from the patient's history and acts on what is still open in them: a
 * vending-machine pick-up changed to home delivery, a courier order with its map, and an
 * additional charge paid by card. Every test starts from the same setup, with permissions, a fixed
 * morning hour and a signed-in patient, and goes through openSession to reach its detail. Effects
 * outside the page's own elements are read through hooks, and what was sent is read from the
 * sandbox's request log.
 */
import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { openSignedIn, PATIENT, requests } from './sandbox_control';

/**
 * The hooks used here; one answers at once and the other with a promise, which the helper below
 * evens out.
 */
interface Hooks {
  launchedAddresses(): string[];
  screenBrightness(): Promise<{ brightness: number; awake: boolean } | undefined>;
}

/**
 * Calls one hook by name inside the page. The name is passed as an argument because the function
 * runs in the browser and cannot see variables of the test. evaluate waits for a promise, so both
 * hooks are used alike, and Awaited gives the caller the settled type.
 */
const hook = <K extends keyof Hooks>(page: Page, name: K): Promise<Awaited<ReturnType<Hooks[K]>>> =>
  page.evaluate(
    (key: string) =>
      (globalThis as unknown as { __halvendo: Record<string, () => unknown> }).__halvendo[key]!(),
    name,
  ) as Promise<Awaited<ReturnType<Hooks[K]>>>;

/** Today at the given local time, for the page's clock (the couriers' hours). */
function today(hours: number, minutes: number): Date {
  // setHours works in the local time zone of the test process, and the date stays today's.
  const now = new Date();
  now.setHours(hours, minutes, 0, 0);
  return now;
}

/** The history tab, scrolled on until the session's row is there, and its detail opened. */
async function openSession(page: Page, sessionId: number): Promise<void> {
  await page.getByTestId('main.tab_history').click();
  const row = page.getByTestId(`history_item.${sessionId}`);
  const list = page.getByTestId('history_list.rows');
  // Waits for the first page of rows before looking for the wanted one; until then there is
  // nothing to scroll.
  await expect(page.getByTestId(/^history_item\.\d+$/).first()).toBeVisible({ timeout: 15_000 });
  // Scrolled on, as a person does, until the list has loaded the row.
  await expect(async () => {
    // Returning without an error ends the retries, so a row already loaded causes no scrolling at
    // all.
    if (await row.count()) return;
    await list.hover();
    await page.mouse.wheel(0, 20_000);
    // Kept short: if this scroll did not bring the row, the attempt fails after two seconds and
    // toPass scrolls again, up to its own 20 seconds.
    await expect(row).toBeAttached({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.getByTestId('user_history_detail.loaded')).toBeVisible();
}

test.describe("the history's medicine orders and charges", () => {
  test.beforeEach(async ({ context, page }) => {
    await context.grantPermissions(['notifications', 'geolocation']);
    // Installed before the app opens, so that the app reads 10:00 from its first line on, whatever
    // the hour of the run.
    await page.clock.install({ time: today(10, 0) });
    await openSignedIn(page, PATIENT);
    await expect(page.getByTestId('main_user_screen')).toBeVisible({ timeout: 15_000 });
  });

  test('shows the pick-up code on a bright screen, then switches the order to home delivery', async ({
    page,
  }) => {
    await openSession(page, 515);
    const vending = page.getByTestId('vending');
    await vending.scrollIntoViewIfNeeded();
    await expect(vending).toContainText('Sample Pharmacy Kiosk');
    await page.screenshot({ path: 'test-results/history-vending.png' });
    await expectAccessible(page, 'the vending-machine order');

    await page.getByTestId('vending.instruction_button').click();
    await expect(page.getByTestId('vending.instruction')).toBeVisible();
    await expectAccessible(page, 'the pick-up instruction');
    await page.getByTestId('vending.instruction.id_card').click();
    await expect(page.getByTestId('vending.id_card')).toBeVisible();
    await expectAccessible(page, 'the identity-card instruction');
    // Closing this dialog does not lead back to the instruction, so the next line opens it again
    // to reach the code.
    await page.getByTestId('dialog_picker.single_action.btn').click();
    await page.getByTestId('vending.instruction_button').click();
    await page.getByTestId('vending.instruction.qr').click();
    await expect(page.getByTestId('vending.qr_code')).toBeVisible();
    // Polled, since the brightness may change a moment after the code appears. Full brightness and
    // a screen kept awake belong together here.
    await expect
      .poll(() => hook(page, 'screenBrightness'))
      .toEqual(expect.objectContaining({ brightness: 1, awake: true }));
    await page.screenshot({ path: 'test-results/history-pick-up-code.png' });
    await expectAccessible(page, 'the pick-up code');
    await page.getByTestId('dialog_picker.single_action.btn').click();
    await expect(page.getByTestId('vending.qr_code')).toHaveCount(0);
    // Closing the code has to undo both effects: brightness back to 0.4 and the screen free to
    // sleep.
    await expect
      .poll(() => hook(page, 'screenBrightness'))
      .toEqual(expect.objectContaining({ brightness: 0.4, awake: false }));

    await page.getByTestId('vending.more').click();
    await expect(page.getByTestId('vending.options')).toBeVisible();
    await page.screenshot({ path: 'test-results/history-vending-options.png' });
    await expectAccessible(page, 'the order options');
    await page.getByTestId('vending.options.change').click();
    await expect(page.getByText('Have your medicines delivered to your home')).toBeVisible();
    await expectAccessible(page, 'the change confirmation');
    await page.getByText('Continue', { exact: true }).click();
    await expect(page.getByTestId('delivery_screen')).toBeVisible();
    // Address 41 is ticked without a click, and it is the one expected in the request below.
    await expect(page.getByTestId('delivery_address.41.checked')).toBeVisible();
    await page.getByTestId('delivery.order').click();
    await page.getByText('Confirm', { exact: true }).click();
    await expect(page.getByTestId('main_user_screen')).toBeVisible();
    // One change request in all, with home delivery as method 1 and the ticked address.
    expect(
      (await requests('/api/v1/drug-requests/92/receiving-method')).map((r) => r.body),
    ).toEqual([{ method: 1, addressId: 41 }]);
    // The step asked for the history session's addresses, not a consultation's.
    expect(await requests('/api/v1/session/515/deliveryAddresses')).toHaveLength(1);
  });

  test("a courier order opens the courier's tracking map", async ({ page }) => {
    await openSession(page, 525);
    const courier = page.getByTestId('user_history_order.courier');
    await courier.scrollIntoViewIfNeeded();
    await expect(courier).toContainText('Rider assigned');
    await expect(courier).toContainText('DL-77');
    await page.screenshot({ path: 'test-results/history-courier.png' });
    await page.getByTestId('user_history_order.tracking_map').click();
    // The tracking page opens outside the app, so the address handed over is what can be checked.
    await expect
      .poll(() => hook(page, 'launchedAddresses'))
      .toContain('https://tracking.example/DL-77');
    const summary = page.getByTestId('charge_summary');
    await summary.scrollIntoViewIfNeeded();
    await expect(page.getByTestId('charge_summary.total')).toContainText('฿450.00');
    await page.screenshot({ path: 'test-results/history-charges.png' });
    await expectAccessible(page, 'the charges and the payment');
  });

  test('pays an additional charge with a saved card, and the detail reloads', async ({ page }) => {
    await openSession(page, 508);
    const charge = page.getByTestId('additional_charge_part');
    await expect(charge).toContainText('฿150.00');
    await page.screenshot({ path: 'test-results/history-additional-charge.png' });
    await expectAccessible(page, 'the additional charge');

    // A declined card says so and leaves the charge to pay.
    await charge.click();
    await expect(page.getByTestId('payment_setting_screen')).toBeVisible();
    // Opens the entry that holds the card, so that its select button can be pressed.
    await page.getByRole('button', { name: 'Card ending in 5100' }).click();
    await page.getByTestId('card_item.40.select').click();
    await expect(page.getByTestId('dialog_picker.error')).toContainText(
      'The card was declined by its bank',
    );
    await expectAccessible(page, 'the refused payment');
    await page.getByTestId('dialog_picker.error.btn_ok').click();
    // The charge must still be there, as the second attempt starts from it.
    await expect(charge).toBeVisible();

    await charge.click();
    await page.getByTestId('card_item.41.select').click();
    await expect(page.getByTestId('dialog_picker.correct')).toBeVisible();
    // Looked up inside the dialog, since other buttons exist on the page; the click needs exactly
    // one match.
    await page.getByTestId('dialog_picker.correct').getByRole('button').click();
    await expect(page.getByTestId('user_history_detail.loaded')).toBeVisible();
    // Checked after the detail has loaded again, because the charge is also absent while nothing
    // is drawn.
    await expect(charge).toHaveCount(0);
    // Both attempts appear in order, the declined card 40 first and then 41. Exactly two entries
    // also means that neither press sent its payment twice.
    expect(
      (await requests('/api/v1/consultRequest/408/followUpPayment')).map((r) => r.body),
    ).toEqual([{ paymentInfoId: 40 }, { paymentInfoId: 41 }]);
  });
});
