/*
 * Checks the address detail screen through what it shows and what it asks of a fake address
 * service: which requests a save sends, how a chosen place reaches the fields, and what a slow or
 * failed update does. Each test renders the screen inside a ModalHost, because its sheet and
 * dialogs are drawn there, and an in-memory map lets the test read the camera and drag it. The
 * modal host, the loading dialog and the map seam outlive a single test, so the hooks set or reset
 * them around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LoadingDialog } from '../../../extension/loading_dialog';
import { AddressModel } from '../../../model/user/address_model';
import { mapSeam } from '../../../platform/map';
import { InMemoryMaps } from '../../../platform/map/map.memory';
import { useTranslations } from '../../../testing/translations';
import { WSResult } from '../../../utils/api/ws_result';
import * as guardedZone from '../../../utils/application/guarded_zone';
import { TOGGLE_MS } from '../../widget/input/toggle_switch';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { AddressDetail } from './address_detail';
import { addressServicesFake } from './testing/address_fakes';

/**
 * Editable and with a pin, but without isDefault: a save of this record alone sends no
 * make-default request until a test adds the flag.
 */
const SAVED = {
  addressId: 41,
  name: 'Home',
  address: '99 Sukhumvit',
  zipCode: '10110',
  lat: 13.73,
  long: 100.56,
  directions: 'Blue gate',
  isEditable: true,
};

/**
 * Replaced before each test, so latest() cannot return a map drawn by an earlier one.
 */
let maps: InMemoryMaps;
/**
 * The model is returned too, so that a test can compare the caller's record with the edited copy
 * after a save.
 */
function setup(fields: Record<string, unknown>) {
  const services = addressServicesFake();
  const model = AddressModel.fromJson(fields);
  render(
    <ModalHost>
      <AddressDetail model={model} services={services} />
    </ModalHost>,
  );
  return { services, model };
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });

/**
 * Runs a save to its end: the second press answers the success dialog, and that press is what pops
 * the screen. It suits only saves whose update succeeds.
 */
async function save() {
  fireEvent.press(saveButton());
  fireEvent.press(await screen.findByTestId('dialog_picker.correct.btn_ok'));
}

describe('the address detail', () => {
  beforeAll(() => useTranslations('en'));
  beforeEach(() => {
    maps = new InMemoryMaps();
    mapSeam.set(maps);
    jest.spyOn(guardedZone, 'onZoneError').mockImplementation(() => {});
  });
  afterEach(() => {
    act(() => modalHost.resetForTesting());
    LoadingDialog.resetForTesting();
    jest.restoreAllMocks();
  });

  // The columns are the flag at opening, whether the switch is pressed, and the expected number of
  // requests. A flag of undefined gives 0 even when switched on, while false gives 1 when switched
  // on and 0 when left alone.
  it.each([
    ['not default, switched on', false, true, 1],
    ['not default, left off', false, false, 0],
    ['default (the switch shows on, its own value is off)', true, false, 1],
    ['without a default flag, switched on', undefined, true, 0],
  ])('%s: the update, then %p make-default requests', async (_name, isDefault, on, sent) => {
    const { services } = setup({ ...SAVED, isDefault });
    if (on) {
      fireEvent.press(screen.getByTestId('address_detail.set_default'));
      // The switch reports its new value once its movement has run.
      await act(() => new Promise((resolve) => setTimeout(resolve, TOGGLE_MS)));
    }
    await save();
    expect(services.pop).toHaveBeenCalledTimes(1);
    expect(services.addresses.updateAddress).toHaveBeenCalledTimes(1);
    expect(services.addresses.updateIsDefaultAddress).toHaveBeenCalledTimes(sent);
    if (sent) expect(services.addresses.updateIsDefaultAddress).toHaveBeenCalledWith(41);
  });

  it('clearing the name disables save and says the name is required', () => {
    setup(SAVED);
    fireEvent.changeText(screen.getByTestId('address_detail.name'), '');
    expect(saveButton()).toBeDisabled();
    expect(screen.getByText('Please give the address a name')).toBeTruthy();
  });

  // The picker is driven in the order a user would: wait until the map can be scrolled, drag it,
  // fetch the address of the new position, then accept the place found. Each step waits for the
  // control that the step before it brings up.
  it('a place chosen in the sheet is applied before it is announced, and saved with its pin', async () => {
    const { services, model } = setup(SAVED);
    fireEvent.press(screen.getByTestId('address_detail.preview'));
    await screen.findByTestId('address_detail.location_sheet');
    await waitFor(() => expect(maps.latest()!.props.scrollEnabled).toBe(true));
    act(() => maps.latest()!.dragTo({ latitude: 13.75, longitude: 100.55 }));
    fireEvent.press(await screen.findByTestId('location_picker.fetch_bar'));
    fireEvent.press(await screen.findByTestId('location_picker.address_detail_bar'));
    await screen.findByTestId('dialog_picker.correct');
    // Already applied while the success shows.
    expect(
      screen.getByTestId('address_detail.location', { includeHiddenElements: true }).props.value,
    ).toBe('99 ถนนสุขุมวิท คลองเตย');
    // Only this press closes the sheet; until then the dialog and the sheet are both open over the
    // screen.
    fireEvent.press(screen.getByTestId('dialog_picker.correct.btn_ok'));
    await waitFor(() => expect(screen.queryByTestId('address_detail.location_sheet')).toBeNull());
    expect(screen.getByTestId('address_detail.edited')).toBeTruthy();
    // The postal code keeps its saved value, since a chosen place replaces just the address text
    // and the position.
    expect(screen.getByTestId('address_detail.zip_code').props.value).toBe('10110');
    await save();
    const [record, changed] = services.addresses.updateAddress.mock.calls[0]!;
    expect(changed).toBe(true);
    expect(record.fields).toEqual(
      expect.objectContaining({ address: '99 ถนนสุขุมวิท คลองเตย', lat: 13.75, long: 100.55 }),
    );
    // The list's own record is untouched until the list loads again.
    expect(model.fields.address).toBe('99 Sukhumvit');
  });

  // A missing isEditable is treated as false, so the picker has no search button and the second
  // argument of the update is false.
  it('an address that is not editable: a plain map in the sheet, and never its pin in the save', async () => {
    const { services } = setup({ ...SAVED, isEditable: undefined });
    fireEvent.press(screen.getByTestId('address_detail.preview'));
    await screen.findByTestId('address_detail.location_sheet');
    expect(screen.queryByTestId('location_picker.btn_search')).toBeNull();
    fireEvent.press(screen.getByTestId('address_detail.location_sheet.close'));
    await save();
    expect(services.addresses.updateAddress.mock.calls[0]![1]).toBe(false);
  });

  // Both halves of the position are absent here, so both fall back and the pin is drawn at the
  // same point as the camera.
  it('an address without coordinates shows its preview at 13, 100', () => {
    setup({ ...SAVED, lat: undefined, long: undefined });
    expect(maps.latest()!.props.initialCamera.target).toEqual({ latitude: 13, longitude: 100 });
    expect(screen.getByTestId('map.pin.1')).toHaveTextContent('● 13, 100');
  });

  it('save acts once while its call runs', async () => {
    // Filled in when the update is called, so the test decides when the running call ends.
    let answer: () => void = () => {};
    const services = addressServicesFake({
      update: () => new Promise((resolve) => (answer = () => resolve(new WSResult('', null)))),
    });
    render(
      <ModalHost>
        <AddressDetail model={AddressModel.fromJson(SAVED)} services={services} />
      </ModalHost>,
    );
    fireEvent.press(saveButton());
    // The loading dialog already covers the button, so it is found by its text among the hidden
    // elements. This second press must not start another update.
    fireEvent.press(screen.getByText('Save', { includeHiddenElements: true }));
    await act(async () => answer());
    expect(await screen.findByTestId('dialog_picker.correct')).toBeTruthy();
    expect(services.addresses.updateAddress).toHaveBeenCalledTimes(1);
  });

  it('a failed update shows the connection error and stays', async () => {
    const services = addressServicesFake({
      update: async () => Promise.reject(new Error('offline')),
    });
    render(
      <ModalHost>
        <AddressDetail model={AddressModel.fromJson(SAVED)} services={services} />
      </ModalHost>,
    );
    // The shared save helper would wait for a success dialog that does not come after a rejected
    // update, so the button is pressed directly.
    fireEvent.press(saveButton());
    expect(await screen.findByTestId('dialog_picker.error')).toBeTruthy();
    expect(services.pop).not.toHaveBeenCalled();
    // The make-default request follows a successful update only, so a rejected one must leave it
    // unsent.
    expect(services.addresses.updateIsDefaultAddress).not.toHaveBeenCalled();
  });
});
