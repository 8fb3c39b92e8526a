/*
 * Drives the address screens in a browser against the sandbox and checks both what they show and
 * what they send. The first test enters at the delivery step through a build hook, creates an
 * address on the map and expects it chosen on return; the second edits a saved address from the
 * settings. Both fix the browser's geolocation first, because the map moves to that position and
 * later coordinates are compared exactly. Test data is set before sign-in, and the recorded
 * requests are read at the end to prove what was saved.
 */
import { expect, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { appHooks } from './app_hooks';
import { acceptDeliveryNotices } from './consult_steps';
import {
  clearRules,
  openSignedIn,
  PATIENT,
  requests,
  setDelivery,
  setLastLocale,
  withoutSavedFlow,
} from './sandbox_control';

/**
 * The part of the page's build hooks that this spec calls. The type is only a promise to the
 * compiler: nothing checks it at run time, so it must match what the page puts on __halvendo.
 */
interface Hooks {
  atDelivery(consultation: {
    visitId: number;
    consultRequestId: number;
    consultingSessionId: number;
  }): Promise<void>;
  /**
   * The first test requires true from this before it asks for the address at the new position.
   */
  mapDragTo(latitude: number, longitude: number): Promise<boolean>;
}

const hooks = appHooks<Hooks>();

const CONSULTATION = { visitId: 801, consultRequestId: 5101, consultingSessionId: 5102 };
/** The patient stands in Bang Rak, whose geocoded sub-district is not in the area lists. */
const OWN_POSITION = { latitude: 13.7285, longitude: 100.5125 };

test.afterEach(clearRules);

test('from the delivery step the patient puts a new address on the map, finds a place, saves it and has it chosen', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications', 'geolocation']);
  await context.setGeolocation(OWN_POSITION);
  await acceptDeliveryNotices(page);
  await setDelivery(PATIENT, { book: 'three', contactNumbers: 'withDefault' });
  await setLastLocale(PATIENT, 'en');
  await withoutSavedFlow();
  await openSignedIn(page, PATIENT);
  await expect(page.getByTestId('main_user_screen')).toBeVisible();
  // A visible main screen does not prove that the hook is registered, so the test polls for it.
  // The empty object covers the time when __halvendo is still undefined, on which the in operator
  // would throw.
  await page.waitForFunction(
    () => 'atDelivery' in ((globalThis as { __halvendo?: object }).__halvendo ?? {}),
  );
  // The callback reaches the page as source text and is rebuilt there, so it cannot see this
  // module's constants. The consultation has to travel as the serialisable argument.
  await hooks(page, (h, consultation) => h.atDelivery(consultation), CONSULTATION);
  // Address 41 starts as the chosen one; at the end 501 must have taken its place.
  await expect(page.getByTestId('delivery_address.41.checked')).toBeVisible();

  // The map opens at the patient's own position, its address fetched at once.
  await page.getByTestId('delivery.add_address').click();
  await expect(page.getByTestId('add_address_screen')).toBeVisible();
  // Both coordinates equal OWN_POSITION, so this also waits until the map has taken up the mocked
  // geolocation.
  await expect(page.getByTestId('map.camera')).toHaveText('13.7285, 100.5125 · 16');
  await expect(page.getByTestId('location_picker.short_detail')).toContainText('สุริยวงศ์');
  await page.screenshot({ path: 'test-results/address-map.png' });
  await expectAccessible(page, 'the new-address map');

  // A finger on the map moves it: the address under the pin is gone until asked again.
  const map = page.getByTestId('location_picker.map');
  // boundingBox gives null for an element that is not visible, so the non-null assertion relies on
  // the map being drawn by now.
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The drag goes 40 pixels left and 30 down from the centre. The five steps send move events in
  // between, so the map sees a movement and not a single jump.
  await page.mouse.move(box.x + box.width / 2 - 40, box.y + box.height / 2 + 30, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId('location_picker.fetch_bar')).toContainText(
    'Tap here to find the address under the pin',
  );
  // Only a change is checked, since the coordinates reached by a drag in pixels depend on the
  // map's size and scale.
  await expect(page.getByTestId('map.camera')).not.toHaveText('13.7285, 100.5125 · 16');

  // A place found by name moves the map there.
  await page.getByTestId('location_picker.btn_search').click();
  await page.getByTestId('places.query').fill('Lumphini');
  await expect(page.getByTestId('places.prediction.place-lumphini')).toBeVisible();
  await page.screenshot({ path: 'test-results/address-search.png' });
  await expectAccessible(page, 'the place search');
  await page.getByTestId('places.prediction.place-lumphini').click();
  await expect(page.getByTestId('location_picker.btn_search')).toContainText('Lumphini Park');
  await expect(page.getByTestId('map.camera')).toHaveText('13.7314, 100.5414 · 16');
  await expect(page.getByTestId('location_picker.short_detail')).toBeVisible();

  // Dragged back home through the map's hook, then the address under the pin is asked for.
  expect(await hooks(page, (h) => h.mapDragTo(13.729, 100.513), null)).toBe(true);
  await page.getByTestId('location_picker.fetch_bar').click();
  await expect(page.getByTestId('location_picker.short_detail')).toContainText('สุริยวงศ์');
  await page.getByTestId('location_picker.address_detail_bar').click();

  // The form matches province and district; the patient chooses the sub-district.
  const sheet = page.getByTestId('add_address.sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('area_form.province.dropdown')).toContainText('กรุงเทพมหานคร');
  await expect(page.getByTestId('area_form.district.dropdown')).toContainText('บางรัก');
  // The zip code stays inactive while no sub-district is chosen, because the geocoded one has no
  // match in the lists.
  await expect(page.getByTestId('area_form.zip_code.inactive')).toBeVisible();
  await page.getByTestId('add_address.name').fill('Riverside');
  await page.getByTestId('area_form.sub_district.dropdown').click();
  await page.getByTestId('searchable_dropdown.dialog').getByText('สีลม').click();
  // Choosing สีลม fills in 10500; nothing is typed here. Whatever its test id says, this field
  // holds the zip code.
  await expect(page.getByTestId('location_picker.modal.input_address_other_details')).toHaveValue(
    '10500',
  );
  // The field drops the letter, so 88/1a becomes 88/1, and the confirmation and the request below
  // carry the shortened value.
  await page.getByTestId('add_address.house_no').fill('88/1a');
  await expect(page.getByTestId('add_address.house_no')).toHaveValue('88/1');
  await page.getByTestId('add_address.other_details').fill('Charoen Krung Soi 30');
  await page.screenshot({ path: 'test-results/address-form.png' });
  await expectAccessible(page, 'the address form sheet');

  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // House number, other details, sub-district, district, province and zip code are joined in this
  // order. The chosen สีลม stands where the geocoded สุริยวงศ์ would have been.
  await expect(page.getByTestId('add_address.confirmation')).toContainText(
    '88/1 Charoen Krung Soi 30 สีลม บางรัก กรุงเทพมหานคร 10500',
  );
  await page.screenshot({ path: 'test-results/address-confirmation.png' });
  await expectAccessible(page, 'the address confirmation');
  await page.getByText('Confirm', { exact: true }).click();

  // Back on the delivery step, the new address is in the list and chosen.
  await expect(page.getByTestId('dialog_picker.correct')).toBeVisible();
  await page.getByTestId('dialog_picker.correct.btn_ok').click();
  await expect(page.getByTestId('delivery_screen')).toBeVisible();
  await expect(page.getByTestId('delivery_address.501.checked')).toBeVisible();
  // The checked test id disappears from 41 once it is no longer chosen, so a count of zero shows
  // that the choice moved instead of being added to.
  await expect(page.getByTestId('delivery_address.41.checked')).toHaveCount(0);
  await page.getByTestId('delivery_address.501.checked').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/address-delivery-after.png' });
  // Only creations count here. Comparing the whole filtered list with a single entry also makes a
  // duplicate save fail.
  const created = (await requests('/api/v1/address/deliveries')).filter(
    (request) => request.method === 'POST',
  );
  // House number and other details travel as one string in other, while the areas go as ids. The
  // position is the one given to mapDragTo, 13.729 and 100.513, not the device's 13.7285 and
  // 100.5125.
  expect(created.map((request) => request.body)).toEqual([
    {
      name: 'Riverside',
      areaProvinceId: 1,
      areaDistrictId: 102,
      areaSubDistrictId: 10201,
      zipCode: '10500',
      other: '88/1 Charoen Krung Soi 30',
      directions: '',
      lat: 13.729,
      lng: 100.513,
    },
  ]);
});

/** The saved home address of the sandbox's default book. */
const HOME_ID = 41;

// No address book is set up here: the test relies on the default book holding address 41, and it
// reaches the detail through the settings tab without the consultation hook.
test("a saved address's detail: renamed, its pin moved in the sheet, saved as the default", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications', 'geolocation']);
  await context.setGeolocation(OWN_POSITION);
  await setLastLocale(PATIENT, 'en');
  await withoutSavedFlow();
  await openSignedIn(page, PATIENT);
  await page.getByTestId('main.tab_settings').click();
  await page.getByTestId('setting_address').click();
  await page.getByTestId(`address_list_item.${HOME_ID}.open`).click();
  await expect(page.getByTestId('address_detail_screen')).toBeVisible();
  // The saved pin lies away from OWN_POSITION, so the later check of the same pin can tell that
  // the location really moved.
  await expect(page.getByTestId('map.pin.1')).toHaveText('● 13.7367, 100.5605');
  await page.getByTestId('address_detail.name').fill('Home, Sukhumvit');
  await page.screenshot({ path: 'test-results/address-detail.png' });
  await expectAccessible(page, 'the address detail');

  // The sheet's map starts on the pin and then moves to the patient's own position.
  await page.getByTestId('address_detail.preview').click();
  await expect(page.getByTestId('address_detail.location_sheet')).toBeVisible();
  // The wait matters: confirming while the map still stood on the saved pin could keep 13.7367,
  // 100.5605.
  await expect(page.getByTestId('location_picker.short_detail')).toContainText('สุริยวงศ์');
  await page.screenshot({ path: 'test-results/address-detail-sheet.png' });
  await expectAccessible(page, 'the location sheet');
  await page.getByTestId('location_picker.address_detail_bar').click();
  await expect(page.getByTestId('dialog_picker.correct')).toBeVisible();
  await page.getByTestId('dialog_picker.correct.btn_ok').click();
  await expect(page.getByTestId('address_detail.location_sheet')).toHaveCount(0);
  await expect(page.getByTestId('address_detail.edited')).toBeVisible();
  await expect(page.getByTestId('address_detail.location')).toHaveValue(/สุริยวงศ์/);
  await expect(page.getByTestId('map.pin.1')).toHaveText('● 13.7285, 100.5125');

  // One Save carries both the new name and the moved pin, as the single PATCH below shows;
  // confirming the sheet sends no write of its own.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByTestId('dialog_picker.correct')).toBeVisible();
  await page.getByTestId('dialog_picker.correct.btn_ok').click();
  // Back on the list, which loads again and shows the new name.
  await expect(page.getByTestId('address_list_item.41.open')).toContainText('Home, Sukhumvit');
  // Reads of the same path are dropped, which leaves the writes in their recorded order.
  const sent = (await requests('/api/v1/address/deliveries/41')).filter(
    (request) => request.method !== 'GET',
  );
  // The PATCH must come before the PUT. The directions were not edited, yet they are sent along
  // with the rest. An update names the longitude long, where a creation names it lng, and it sends
  // the address as one geocoded line without area ids.
  expect(sent.map((request) => [request.method, request.body])).toEqual([
    [
      'PATCH',
      {
        name: 'Home, Sukhumvit',
        directions: 'Blue gate next to the pharmacy',
        address: 'ถนนเจริญกรุง แขวงสุริยวงศ์ เขตบางรัก กรุงเทพมหานคร 10500 ประเทศไทย',
        lat: 13.7285,
        long: 100.5125,
      },
    ],
    // The default address's switch shows on while its own value is off: made the default again.
    ['PUT', {}],
  ]);
});
