/*
 * Follows a patient's delivery addresses through the browser: keeping them in the settings,
 * choosing one in a consultation's address screening, and the courier tracking placeholder. Where
 * a test needs addresses, it sets the book before signing in, then works the screens and compares
 * both what is shown and the requests the web service received. The screening and the tracking
 * screen are entered through hooks in the page instead of by taps. Screenshots and accessibility
 * checks are taken along the way, once the state in question is visible.
 */
import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { appHooks } from './app_hooks';
import {
  openSignedIn,
  PATIENT,
  requests,
  setDelivery,
  setLastLocale,
  withoutSavedFlow,
} from './sandbox_control';

/**
 * A compile-time view of the page's hooks; it does not prove that they are there, which is why
 * signIn waits for one. The context and its fields may be absent, so readers go through "?.".
 */
interface Hooks {
  open(name: string): void;
  atAddressScreening(specialty: number): Promise<void>;
  flowContext(): { cc?: { address?: number } } | null;
}

/**
 * A call takes the page, a callback that receives the hooks, and one value passed on to it, null
 * where the callback needs none.
 */
const hooks = appHooks<Hooks>();

/**
 * The language and the saved flow are settled before the sign-in, so the session starts from them.
 * English is needed because the tests look for texts such as "Delete Office?" and "Save".
 */
async function signIn(page: Page) {
  await setLastLocale(PATIENT, 'en');
  await withoutSavedFlow();
  await openSignedIn(page, PATIENT);
  await expect(page.getByTestId('main_user_screen')).toBeVisible({ timeout: 15_000 });
  // The home screen can be visible before the hook exists, and the tests may call it at once. The
  // empty object keeps the "in" test from throwing while the hooks are still missing.
  await page.waitForFunction(
    () => 'atAddressScreening' in ((globalThis as { __halvendo?: object }).__halvendo ?? {}),
  );
}

/** The rows in the order shown, by address id. */
const shownRows = (page: Page) =>
  page
    .getByTestId(/^address_list_item\.\d+$/)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));

test('the patient keeps the addresses from the settings: the default first, one deleted, one renamed', async ({
  page,
}) => {
  await setDelivery(PATIENT, { book: 'twoSecondDefault' });
  await signIn(page);
  await page.getByTestId('main.tab_settings').click();
  await page.getByTestId('setting_address').click();

  await expect(page.getByTestId('address_list')).toBeVisible();
  // shownRows reads once and does not retry, hence the wait for the list before it. Its pattern
  // ends after the digits, so "address_list_item.41.default" and the row's buttons are not taken
  // for rows.
  expect(await shownRows(page)).toEqual(['address_list_item.41', 'address_list_item.42']);
  await expect(page.getByTestId('address_list_item.41.default')).toHaveText('(default)');
  // The entrance has ended once the last row is whole.
  await expect(page.getByTestId('address_list_item.42')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/address-list.png' });
  await expectAccessible(page, 'the address list');

  await page.getByTestId('address_list_item.42.delete').click();
  await expect(page.getByText('Delete Office?')).toBeVisible();
  await page.screenshot({ path: 'test-results/address-delete.png' });
  await expectAccessible(page, 'the delete dialog');
  await page.getByText('Confirm', { exact: true }).click();
  // The row's disappearance is awaited first, because the request record below is also read just
  // once.
  await expect(page.getByTestId('address_list_item.42')).toHaveCount(0);
  expect((await requests('/api/v1/address/deliveries/42')).map((r) => r.method)).toEqual([
    'DELETE',
  ]);

  // The row opens the detail with the record it loaded; the new name is saved there, and the
  // list shows it once the patient is back.
  await page.getByTestId('address_list_item.41.open').click();
  await expect(page.getByTestId('address_detail_screen')).toBeVisible();
  await page.getByTestId('address_detail.name').fill('Home (Sukhumvit)');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByTestId('dialog_picker.correct.btn_ok').click();
  await expect(page.getByTestId('address_list_item.41.open')).toContainText('Home (Sukhumvit)');
  // The first two requests are pinned as the load and the save; later ones are left open. That
  // order is what makes sent[1] the PATCH, and toMatchObject lets its body carry further fields.
  const sent = await requests('/api/v1/address/deliveries/41');
  expect(sent.map((request) => request.method).slice(0, 2)).toEqual(['GET', 'PATCH']);
  expect(sent[1]!.body).toMatchObject({ name: 'Home (Sukhumvit)' });
  // Coming back from the detail must not bring the deleted address 42 back into the list.
  expect(await shownRows(page)).toEqual(['address_list_item.41']);
});

test('a national-health consultation passes the address screening on to its symptoms', async ({
  page,
}) => {
  await setDelivery(PATIENT, { book: 'three' });
  await signIn(page);
  // The specialty given here must turn up again in the check request, as specialtyId 10.
  await hooks(page, (h, specialty) => h.atAddressScreening(specialty), 10);

  await expect(page.getByTestId('address_screening.list')).toBeVisible();
  await expect(page.getByText('1/4')).toBeVisible();
  // The default address is chosen by itself; the patient picks the office.
  await expect(page.getByTestId('delivery_address.41.checked')).toBeVisible();
  await page.getByTestId('delivery_address.42.choose').click();
  await expect(page.getByTestId('delivery_address.42.checked')).toBeVisible();
  // The opacity is read from the row's parent element; at 1 the last row has finished appearing
  // and the screenshot is steady.
  await expect(page.getByTestId('delivery_address.43').locator('..')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/address-screening.png' });
  await expectAccessible(page, 'the address screening');

  // The browser's Back does not leave the step.
  await page.goBack();
  await expect(page.getByTestId('address_screening_screen')).toBeVisible();

  await page.getByTestId('address_screening.next').click();
  await expect(page.getByTestId('symptom_input_screen')).toBeVisible();
  // Comparing the whole list also proves that Next sent a single check, and with the picked
  // address 42 rather than the preselected 41.
  expect((await requests('/api/v1/address/deliveries/check')).map((r) => r.body)).toEqual([
    { addressId: 42, specialtyId: 10 },
  ]);
  // The choice must also reach the consultation's own state. A missing context or address gives
  // undefined here and fails the comparison.
  expect((await hooks(page, (h) => h.flowContext(), null))?.cc?.address).toBe(42);
});

test('the screening refuses an address outside the scheme and the patient stays', async ({
  page,
}) => {
  await setDelivery(PATIENT, { book: 'three' });
  await signIn(page);
  // Specialty 9 together with address 43 is the pair that the check turns down; the test above
  // passes with 10 and 42.
  await hooks(page, (h, specialty) => h.atAddressScreening(specialty), 9);
  await page.getByTestId('delivery_address.43.choose').click();
  await page.getByTestId('address_screening.next').click();
  await expect(page.getByTestId('dialog_picker.error')).toContainText('cannot be used');
  await page.screenshot({ path: 'test-results/address-screening-refused.png' });
  await expectAccessible(page, 'the refused address');
  await page.getByTestId('dialog_picker.error').getByRole('button').click();
  // Closing the error leaves the patient on the step, free to choose another address.
  await expect(page.getByTestId('address_screening_screen')).toBeVisible();
  // One entry shows that the refusal came from the check itself and that closing the dialog did
  // not send it again.
  expect((await requests('/api/v1/address/deliveries/check')).map((r) => r.body)).toEqual([
    { addressId: 43, specialtyId: 9 },
  ]);
});

test('the courier tracking screen shows its placeholder', async ({ page }) => {
  await signIn(page);
  await hooks(page, (h) => h.open('/delivery'), null);
  await expect(page.getByText('test delivery')).toBeVisible();
  // The skeleton is what gets captured and scanned here, so the test holds for the screen without
  // tracking data.
  await expect(page.getByTestId('tracking_detail.skeleton')).toBeVisible();
  await page.screenshot({ path: 'test-results/tracking-placeholder.png' });
  await expectAccessible(page, 'the tracking placeholder');
});
