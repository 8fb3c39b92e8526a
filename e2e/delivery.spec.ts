/*
 * Exercises the step where the delivery of medicine is chosen, from three starting points: a
 * patient's evening order, the change of an existing order and an order made by a nurse. Each test
 * sets the page's clock before signing in and then jumps to the step through the app's hooks
 * instead of playing the consultation. `signIn` returns only when those hooks are ready, so they
 * can be called right after it. The screens reached and the requests recorded by the sandbox are
 * then checked together.
 */
import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { appHooks } from './app_hooks';
import {
  clearRules,
  NURSE,
  openSignedIn,
  PATIENT,
  requests,
  setDelivery,
  setLastLocale,
  withoutSavedFlow,
} from './sandbox_control';

/**
 * `open` takes a route whose argument is JSON in its last segment; `atDelivery` takes the
 * identifiers of a visit and enters the step directly.
 */
interface Hooks {
  open(name: string): void;
  atDelivery(consultation: {
    visitId: number;
    consultRequestId: number;
    consultingSessionId: number;
  }): Promise<void>;
}

const hooks = appHooks<Hooks>();

/** The cards fade in one after the other; the last one is whole once the entrance has ended. */
const entranceEnded = (page: Page, lastId: number) =>
  expect(page.getByTestId(`delivery_address.${lastId}`).locator('..')).toHaveCSS('opacity', '1');

/**
 * Of the three, `consultingSessionId` comes back in the checks: it forms the path of the
 * `requestMed` request.
 */
const CONSULTATION = { visitId: 801, consultRequestId: 5101, consultingSessionId: 5102 };

/** Today at the given local time, for the page's clock. */
function today(hours: number, minutes: number): Date {
  // The parts are read and set in the test process's time zone, so the page shows the same wall
  // time only if its zone agrees.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, 0);
}

/**
 * `home` is the test id of the screen the user lands on, which differs between the patient and the
 * nurse.
 */
async function signIn(page: Page, userId: number, home: string) {
  await setLastLocale(userId, 'en');
  await withoutSavedFlow();
  await openSignedIn(page, userId);
  await expect(page.getByTestId(home)).toBeVisible();
  // The home can be visible before the hook is installed, and calling it too early would fail. The
  // `?? {}` is needed because `in` throws a TypeError when its right side is undefined.
  await page.waitForFunction(
    () => 'atDelivery' in ((globalThis as { __halvendo?: object }).__halvendo ?? {}),
  );
}

test.afterEach(clearRules);

test('after the visit in the evening: the warning, an address, a typed number, the order and the rating', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications', 'geolocation']);
  // Installed before sign-in so that the app's first look at the time already sees 19:45, past the
  // 19:30 border that brings up the warning. The clock runs on from there.
  await page.clock.install({ time: today(19, 45) });
  await setDelivery(PATIENT, { book: 'three', contactNumbers: 'withDefault' });
  await signIn(page, PATIENT, 'main_user_screen');
  await hooks(page, (h, consultation) => h.atDelivery(consultation), CONSULTATION);

  await expect(page.getByTestId('dialog_picker.custom_lottie')).toBeVisible();
  await expect(page.getByText('Orders after 19:30 are delivered the next day.')).toBeVisible();
  await page.screenshot({ path: 'test-results/delivery-warning.png' });
  await expectAccessible(page, 'the evening warning');
  await page.getByText('Got it', { exact: true }).click();

  // The default address is chosen by itself, first in the list; the patient picks the office.
  await expect(page.getByTestId('delivery_address.41.checked')).toBeVisible();
  // Choosing 42 over the default 41 lets the request at the end prove that the patient's choice
  // was sent.
  await page.getByTestId('delivery_address.42.choose').click();
  await expect(page.getByTestId('delivery_address.42.checked')).toBeVisible();
  await expect(page.getByTestId('delivery.summary.rate')).toHaveText('80 baht');
  // A card still fading in would spoil the screenshot and the contrast that the accessibility
  // check measures. 43 is the last of the cards 41, 42 and 43.
  await entranceEnded(page, 43);
  await page.screenshot({ path: 'test-results/delivery-step.png' });
  await expectAccessible(page, 'the delivery step');

  // Skipping asks first; the patient goes back to ordering.
  await page.getByTestId('delivery.skip').click();
  await expect(page.getByText('Skip the delivery?')).toBeVisible();
  await page.screenshot({ path: 'test-results/delivery-skip-confirmation.png' });
  await expectAccessible(page, 'the skip confirmation');
  await page.getByText('Order instead', { exact: true }).click();

  await page.getByTestId('delivery.contact').click();
  await expect(page.getByTestId('delivery.contact_sheet')).toBeVisible();
  await page.getByTestId('delivery.contact_sheet.input').fill('0811112222');
  await page.screenshot({ path: 'test-results/delivery-contact-sheet.png' });
  await expectAccessible(page, 'the contact sheet');
  // A tap above the sheet closes it.
  await page.mouse.click(195, 60);
  await expect(page.getByTestId('delivery.contact_sheet')).toHaveCount(0);
  await expect(page.getByTestId('delivery.contact.number')).toContainText('0811112222');

  await page.getByTestId('delivery.order').click();
  await expect(page.getByTestId('delivery.order_confirmation')).toContainText('Office');
  await page.screenshot({ path: 'test-results/delivery-order-confirmation.png' });
  await expectAccessible(page, 'the order confirmation');
  await page.getByText('Confirm', { exact: true }).click();
  await expect(page.getByTestId('rating_screen')).toBeVisible();
  // Exactly one order, with the chosen address and the typed number: going through the skip dialog
  // earlier must not have sent one.
  expect(
    (await requests(`/api/v1/session/${CONSULTATION.consultingSessionId}/requestMed`)).map(
      (r) => r.body,
    ),
  ).toEqual([{ deliveryId: 42, selectedDrugStoreId: null, contactNumber: '0811112222' }]);
});

test('the change of a vending-machine order to home delivery lands on the home', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications', 'geolocation']);
  // At 10:00 the evening warning does not come up, and the test has no step to dismiss it.
  await page.clock.install({ time: today(10, 0) });
  await signIn(page, PATIENT, 'main_user_screen');
  const argument = { isChangeDeliveryMethod: true, drugRequestId: 77, consultingSessionId: 5102 };
  // The opened route is
  // `/user_post_cs_change_delivery/{"isChangeDeliveryMethod":true,"drugRequestId":77,"consultingSessionId":5102}`.
  // The 77 and the 5102 return in the request paths checked at the end.
  await hooks(
    page,
    (h, path) => h.open(path),
    `/user_post_cs_change_delivery/${JSON.stringify(argument)}`,
  );
  await expect(page.getByTestId('delivery_screen')).toBeVisible();
  await expect(page.getByTestId('delivery_address.41.checked')).toBeVisible();
  // Checked only after an address is visible, since a count of zero would also pass on a step that
  // has not loaded.
  await expect(page.getByTestId('delivery.skip')).toHaveCount(0);
  await entranceEnded(page, 43);
  await page.screenshot({ path: 'test-results/delivery-change.png' });
  await expectAccessible(page, 'the change of delivery');
  // No address is tapped here, so the preselected 41 is what must arrive as `addressId`.
  await page.getByTestId('delivery.order').click();
  await page.getByText('Confirm', { exact: true }).click();
  await expect(page.getByTestId('main_user_screen')).toBeVisible();
  expect((await requests('/api/v1/drug-requests/77/receiving-method')).map((r) => r.body)).toEqual([
    { method: 1, addressId: 41 },
  ]);
  // The addresses are fetched once for the whole step; a repeated load would fail here.
  expect(await requests('/api/v1/session/5102/deliveryAddresses')).toHaveLength(1);
});

test("a nurse's order passes the hand-over photo before the rating", async ({ page, context }) => {
  await context.grantPermissions(['notifications', 'geolocation']);
  await page.clock.install({ time: today(10, 0) });
  await signIn(page, NURSE, 'main_nurse_screen');
  await hooks(page, (h, consultation) => h.atDelivery(consultation), CONSULTATION);
  await expect(page.getByTestId('delivery_address.41.checked')).toBeVisible();
  await page.getByTestId('delivery.order').click();
  await page.getByText('Confirm', { exact: true }).click();
  await expect(page.getByTestId('medicine_dispense')).toBeVisible();
  // The hand-over screen is already visible, so this shows that the rating has not opened along
  // with it.
  await expect(page.getByTestId('rating_screen')).toHaveCount(0);
  await page.getByTestId('medicine_dispense.skip').click();
  await page.getByText('Continue', { exact: true }).click();
  await expect(page.getByTestId('rating_screen')).toBeVisible();
  // Unlike the patient's order, this one carries `userId: null`; `toEqual` tells null from a
  // missing key, so the key must be sent. The contact number was not typed in this test: the app
  // filled it in.
  expect(
    (await requests(`/api/v1/session/${CONSULTATION.consultingSessionId}/requestMed`)).map(
      (r) => r.body,
    ),
  ).toEqual([
    { deliveryId: 41, selectedDrugStoreId: null, contactNumber: '0812345678', userId: null },
  ]);
});
