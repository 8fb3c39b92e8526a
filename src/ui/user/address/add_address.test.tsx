/*
 * Drives the new-address screen from the map pin to the closed route, with fake services and an
 * in-memory map. Each screen test mounts through one helper, and those that save reach the form
 * through a second one, so they differ mainly in how the save call answers. The modal host and the
 * loading dialog are shared between tests and are therefore reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LoadingDialog } from '../../../extension/loading_dialog';
import { mapSeam } from '../../../platform/map';
import { InMemoryMaps } from '../../../platform/map/map.memory';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import * as guardedZone from '../../../utils/application/guarded_zone';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { AddAddressRouteScreen } from './add_address';
import { houseNumberText } from './add_address_form';
import { addressServicesFake } from './testing/address_fakes';

/**
 * Renders as a consultation unless told otherwise and returns the fakes, on which the tests check
 * pop, the save call and the way back to the list.
 */
function setup(options: { isConsultation?: boolean; save?: () => Promise<WSResult> } = {}) {
  const services = addressServicesFake({ save: options.save });
  render(
    <ModalHost>
      <AddAddressRouteScreen isConsultation={options.isConsultation ?? true} services={services} />
    </ModalHost>,
  );
  return services;
}

/** From the map to a complete form: the pin's address, its area matched, the texts typed. */
async function fillForm() {
  // The order matters: the bar fetches the address under the pin, and pressing its detail bar then
  // opens the sheet. Each find waits for the step before it.
  fireEvent.press(await screen.findByTestId('location_picker.fetch_bar'));
  fireEvent.press(await screen.findByTestId('location_picker.address_detail_bar'));
  await screen.findByTestId('add_address.sheet');
  await screen.findByTestId('location_picker.modal.input_address_other_details');
  const save = () => screen.getByTestId('add_address.save').children[0];
  fireEvent.changeText(screen.getByTestId('add_address.name'), 'Home');
  fireEvent.changeText(screen.getByTestId('add_address.house_no'), '12/3-4');
  // Name and house number alone are not enough: save stays disabled while the other details are
  // empty.
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('add_address.other_details'), 'Soi 11');
  fireEvent.changeText(screen.getByTestId('add_address.directions'), 'Blue gate');
  expect(save()).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
}

/**
 * Returns right after the press on Confirm, without waiting for the save, so callers must wait for
 * the outcome themselves.
 */
const confirmSave = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await screen.findByTestId('add_address.confirmation');
  fireEvent.press(screen.getByText('Confirm'));
};

describe('the new-address screen', () => {
  beforeAll(() => useTranslations('en'));
  beforeEach(() => {
    mapSeam.set(new InMemoryMaps());
    // Errors handed to onZoneError are swallowed here; restoreAllMocks puts the real function back
    // after each test.
    jest.spyOn(guardedZone, 'onZoneError').mockImplementation(() => {});
  });
  afterEach(() => {
    // Wrapped in act because the host may still be mounted and redraws when its modals are
    // dropped.
    act(() => modalHost.resetForTesting());
    LoadingDialog.resetForTesting();
    jest.restoreAllMocks();
  });

  it('asks for the location permission on opening; back closes without an id', async () => {
    const services = setup();
    expect(services.requestLocation).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('add_address.btn_back'));
    // With no arguments listed, the matcher demands a call without any, so an id passed by mistake
    // would fail it.
    expect(services.pop).toHaveBeenCalledWith();
  });

  it('saves the confirmed address and, from a consultation, closes with its id', async () => {
    // Holds the promise's resolve function, which keeps the save pending until the test answers
    // it.
    let answer: (result: WSResult) => void = () => {};
    const services = setup({ save: () => new Promise((resolve) => (answer = resolve)) });
    await fillForm();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The line joins house number, other details, the area names and the zip code.
    expect(await screen.findByTestId('add_address.confirmation')).toHaveTextContent(
      'The medicines will be delivered to:\n12/3-4 Soi 11 คลองเตย คลองเตย กรุงเทพมหานคร 10110',
      { exact: false },
    );
    fireEvent.press(screen.getByText('Confirm'));
    // Pressed again while the call runs: one call.
    fireEvent.press(screen.getByText('Confirm', { includeHiddenElements: true }));
    // The answer comes only now, so both presses fell within one running call; the count below
    // proves that the second was ignored.
    await act(async () => answer(new WSResult('', { addressId: 77 })));
    await waitFor(() => expect(services.pop).toHaveBeenCalledWith(77));
    expect(services.addresses.saveDetailedAddress).toHaveBeenCalledTimes(1);
    // The house number has no field of its own in the request: '12/3-4' and 'Soi 11' travel
    // together as other.
    expect(services.addresses.saveDetailedAddress.mock.calls[0]![0].toJson()).toEqual({
      name: 'Home',
      areaProvinceId: 1,
      areaDistrictId: 101,
      areaSubDistrictId: 10101,
      zipCode: '10110',
      other: '12/3-4 Soi 11',
      directions: 'Blue gate',
      lat: 13.756878,
      lng: 100.50185,
    });
    expect(screen.queryByTestId('add_address.sheet')).toBeNull();
    expect(await screen.findByTestId('dialog_picker.correct')).toBeTruthy();
  });

  // A null payload still counts as a successful save, and the route closes with a number, not
  // undefined.
  it('an answer without an id closes with 0', async () => {
    const services = setup({ save: async () => new WSResult('', null) });
    await fillForm();
    await confirmSave();
    await waitFor(() => expect(services.pop).toHaveBeenCalledWith(0));
  });

  // The list is reached through the success dialog's button, and pop stays unused.
  it('outside a consultation the success leads back to the address list', async () => {
    const services = setup({ isConsultation: false });
    await fillForm();
    await confirmSave();
    fireEvent.press(await screen.findByTestId('dialog_picker.correct.btn_ok'));
    expect(services.backToAddressList).toHaveBeenCalledTimes(1);
    expect(services.pop).not.toHaveBeenCalled();
  });

  // The error's key picks the message; its own text 'refused' is not what the dialog is expected
  // to show.
  it.each([
    ['OEx01', 'This address is outside our delivery area.'],
    ['ADx07', 'The pin does not match the address.'],
    ['OSRx01', 'We could not connect to the service.'],
  ])('a refusal %s: its message, the sheet kept with what was typed', async (key, message) => {
    const services = setup({
      save: async () => Promise.reject(new WSError(key, 'refused', 400)),
    });
    await fillForm();
    await confirmSave();
    const dialog = await screen.findByTestId('dialog_picker.error');
    expect(dialog).toHaveTextContent(message, { exact: false });
    fireEvent.press(screen.getByTestId('dialog_picker.error.btn_ok'));
    // Only the confirmation closes on a refusal, so the patient can correct the form and save
    // again.
    expect(screen.getByTestId('add_address.sheet')).toBeTruthy();
    expect(screen.getByTestId('add_address.house_no').props.value).toBe('12/3-4');
    expect(screen.queryByTestId('add_address.confirmation')).toBeNull();
    expect(services.pop).not.toHaveBeenCalled();
  });

  // Other characters are dropped and the rest closes up: '12a/b3' loses a and b and becomes
  // '12/3'.
  it('the house number takes digits, "/" and "-" only', () => {
    expect(houseNumberText('12/3-4')).toBe('12/3-4');
    expect(houseNumberText('12a/b3')).toBe('12/3');
  });
});
