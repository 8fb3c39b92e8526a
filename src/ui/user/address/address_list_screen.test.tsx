/*
 * Exercises the address list screen with a real AddressBloc over a fake service, so that loading,
 * ordering, navigation and deleting are tested together. The number of getAddresses calls is the
 * main evidence: the first load counts as one, and each return from another screen or successful
 * delete adds one. A fake navigator records the routes, and the hooks reset the dialogs and the
 * installed navigator, which would otherwise carry over into the next test.
 */
import { AddressModel } from '../../../model/user/address_model';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AddressBloc } from '../../../bloc/user/address_bloc';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import * as guardedZone from '../../../utils/application/guarded_zone';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { tr } from '../../../utils/localization/localization';
import { LoadingIndicatorDialog } from '../../widget/loading_indicator_dialog';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { AddressScreen } from './address_list_screen';

/**
 * Editable and not the default; the fake detail call also answers with these fields, under
 * whichever id was asked for.
 */
const HOME = {
  addressId: 41,
  name: 'Home',
  address: '99 Sukhumvit',
  isEditable: true,
  isDefault: false,
};
/**
 * The default address and not editable, the opposite of HOME in both flags. Tests list it second,
 * so that its move to the top can be seen.
 */
const OFFICE = {
  addressId: 42,
  name: 'Office',
  address: '1 Silom',
  isEditable: false,
  isDefault: true,
};

/**
 * A list given as a function is called again on every load, so one test can make the first load
 * fail and a later one succeed.
 */
function setup(list: unknown[] | (() => Promise<unknown[]>)) {
  // Two routes are already on the stack, so an opened screen is the third name.
  const navigator = new FakeNavigator(undefined, ['/user/dashboard', '/user_address']);
  NavigatorUtils.install(navigator);
  const service = {
    getAddresses: jest.fn(
      async () => new WSResult('', typeof list === 'function' ? await list() : list),
    ),
    getAddressDetail: jest.fn(async (id: number) => new WSResult('', { ...HOME, addressId: id })),
    updateIsDefaultAddress: jest.fn(async () => new WSResult('', null)),
    deleteAddress: jest.fn(async () => new WSResult('', null)),
  };
  render(
    <ModalHost>
      <AddressScreen create={() => new AddressBloc(service)} />
    </ModalHost>,
  );
  return { service, navigator };
}

/** Also what a dialog covers. */
const ALL = { includeHiddenElements: true };
/**
 * The pattern ends right after the digits, which leaves out nested ids such as ".open" and
 * ".delete". The ids come back in the order the rows are drawn.
 */
const rows = () =>
  screen.queryAllByTestId(/^address_list_item\.\d+$/, ALL).map((row) => row.props.testID as string);

describe('the address list screen', () => {
  beforeAll(() => useTranslations('en'));
  // Replaced by a function that does nothing, so an error the screen passes on has no effect
  // outside the test.
  beforeEach(() => jest.spyOn(guardedZone, 'onZoneError').mockImplementation(() => {}));
  afterEach(() => {
    act(() => modalHost.resetForTesting());
    LoadingDialog.resetForTesting();
    LoadingIndicatorDialog.resetForTesting();
    NavigatorUtils.install(undefined);
    jest.restoreAllMocks();
  });

  it('shows the map animation for no address', async () => {
    const { service } = setup([]);
    // Checked before anything is awaited, while the first load is still running; hidden elements
    // are included because the loading indicator may cover it.
    expect(screen.getByTestId('address_list.placeholder', ALL)).toBeTruthy();
    await screen.findByTestId('address_list.empty');
    expect(screen.getByText(tr('address.address_list_empty'))).toBeTruthy();
    // With no address there is nothing to make the default, so loading an empty list must not send
    // that request.
    expect(service.updateIsDefaultAddress).not.toHaveBeenCalled();
  });

  it('puts the default first, with its mark, the editable strip and "-" for what is missing', async () => {
    // The default is sent second and must be drawn first, while the other two keep their order:
    // 41, 42, 43 becomes 42, 41, 43.
    setup([HOME, OFFICE, { addressId: 43, isDefault: false }]);
    await screen.findByTestId('address_list');
    expect(rows()).toEqual([
      'address_list_item.42',
      'address_list_item.41',
      'address_list_item.43',
    ]);
    expect(screen.getByTestId('address_list_item.42.default')).toHaveTextContent(
      tr('address.default'),
    );
    expect(screen.queryByTestId('address_list_item.41.default')).toBeNull();
    expect(screen.getByTestId('address_list_item.41.editable')).toBeTruthy();
    expect(screen.queryByTestId('address_list_item.42.editable')).toBeNull();
    // The third address has neither a name nor a text, which gives one dash for each.
    expect(within(screen.getByTestId('address_list_item.43')).getAllByText('-')).toHaveLength(2);
  });

  it('opens a row with its loaded record and loads the list again on return, as after the add screen', async () => {
    const { service, navigator } = setup([HOME, OFFICE]);
    await screen.findByTestId('address_list');
    fireEvent.press(screen.getByTestId('address_list_item.41.open'));
    // The detail is loaded before the route is pushed, so the third name appears only after that
    // call has answered.
    await waitFor(() => expect(navigator.names).toHaveLength(3));
    expect(service.getAddressDetail).toHaveBeenCalledWith(41);
    // The record goes in memory, never into the route's name (the browser's address bar).
    expect(navigator.top!.name).toBe('/user_address_detail');
    const { model } = navigator.top!.args as { model: AddressModel };
    expect(model).toBeInstanceOf(AddressModel);
    expect(model.toJson()).toMatchObject({ addressId: 41, name: 'Home' });
    act(() => navigator.pop());
    await waitFor(() => expect(service.getAddresses).toHaveBeenCalledTimes(2));

    // Two presses in a row must open a single add screen; the exact list of names below would show
    // a second one.
    fireEvent.press(screen.getByTestId('address_list_screen.add'));
    fireEvent.press(screen.getByTestId('address_list_screen.add'));
    await waitFor(() => expect(navigator.top?.name).toBe('/user_add_address'));
    expect(navigator.names).toEqual(['/user/dashboard', '/user_address', '/user_add_address']);
    act(() => navigator.pop());
    // One first load, one after the detail screen and one after the add screen make three.
    await waitFor(() => expect(service.getAddresses).toHaveBeenCalledTimes(3));
    // Waits for the last load's indicator to close, so the test does not end with a load still
    // running.
    await waitFor(() => expect(LoadingIndicatorDialog.count).toBe(0));
  });

  it('leaves a row whose delete is refused and says the connection failed', async () => {
    const { service } = setup([HOME, OFFICE]);
    // Only the next delete is rejected. The row must stay because the service still has the
    // address.
    service.deleteAddress.mockRejectedValueOnce(new WSError('ADx11', 'refused', 400));
    await screen.findByTestId('address_list');
    fireEvent.press(screen.getByTestId('address_list_item.41.delete'));
    expect(await screen.findByText('Delete Home?')).toBeTruthy();
    fireEvent.press(screen.getByText(tr('dialog.confirm')));
    await screen.findByTestId('dialog_picker.error');
    expect(screen.getByText(/could not connect/)).toBeTruthy();
    // The error dialog still covers the rows, so they are looked up among the hidden elements as
    // well.
    expect(rows()).toEqual(['address_list_item.42', 'address_list_item.41']);
    // A refused delete changes nothing at the service, so the count stays at the first load.
    expect(service.getAddresses).toHaveBeenCalledTimes(1);
  });

  it('deletes once while the delete runs, then loads the list again', async () => {
    const { service } = setup([HOME, OFFICE]);
    let finish: () => void = () => {};
    // The delete hangs until finish is called, which keeps the first one running while the second
    // is confirmed.
    service.deleteAddress.mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve(new WSResult('', null)))),
    );
    await screen.findByTestId('address_list');
    // The whole path is repeated, question included, because the guard acts on the confirmed
    // delete and not on the trash button. In the second round the row is covered by the loading
    // dialog, hence the lookup of hidden elements.
    for (let press = 0; press < 2; press += 1) {
      fireEvent.press(screen.getByTestId('address_list_item.41.delete', ALL));
      fireEvent.press(await screen.findByText(tr('dialog.confirm')));
      // The first question has to be gone before the next round, or its confirm button could be
      // found again.
      await waitFor(() => expect(screen.queryByText('Delete Home?')).toBeNull());
    }
    expect(service.deleteAddress).toHaveBeenCalledTimes(1);
    expect(service.deleteAddress).toHaveBeenCalledWith(41);
    await act(async () => finish());
    // The first load plus the one after the finished delete; the ignored second confirmation adds
    // none.
    await waitFor(() => expect(service.getAddresses).toHaveBeenCalledTimes(2));
  });

  it('offers a retry when the first load fails, instead of placeholders for ever', async () => {
    // Read anew on each load, so setting it to false before the retry is enough to let that load
    // succeed.
    let fail = true;
    setup(async () => {
      if (fail) throw new WSError('x', 'down');
      return [OFFICE];
    });
    await screen.findByTestId('address_list.failed');
    // The failure view must replace the placeholders, not appear beside them.
    expect(screen.queryByTestId('address_list.placeholder')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByTestId('address_list.retry'));
    await screen.findByTestId('address_list_item.42');
  });
});
