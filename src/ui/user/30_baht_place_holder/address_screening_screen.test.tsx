/*
 * Tests the address step of a flow: loading and choosing an address, checking it against the
 * record's specialty, and moving the flow on. `setup` renders the screen with mocked services and
 * a small flow object that records each number fed to it, so a test reads the outcome from `fed`,
 * the mock calls and the record. In these tests 1 means the address was accepted and 0 means Back.
 * The loader count, modal host and navigator are shared between tests and are reset after each
 * one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LoadingDialog } from '../../../extension/loading_dialog';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import * as guardedZone from '../../../utils/application/guarded_zone';
import { CCV1 } from '../../../utils/flow/flow_context_model/ccv1';
import { FContext } from '../../../utils/flow/flow_context_model/f_context';
import { ProvidersV1 } from '../../../utils/flow/flow_context_model/providers_v1';
import { tr } from '../../../utils/localization/localization';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { AddressScreeningScreen, type AddressScreeningServices } from './address_screening_screen';

/**
 * Already the default, unlike OFFICE. The difference matters when an address is the only one,
 * because a lone address that is not the default gets made so.
 */
const HOME = { addressId: 41, name: 'Home', address: '99 Sukhumvit', isDefault: true };
const OFFICE = { addressId: 42, name: 'Office', address: '1 Silom', isDefault: false };
/**
 * Lets a query find elements hidden from accessibility, as content can be while a dialog or loader
 * lies over it.
 */
const ALL = { includeHiddenElements: true };

function setup(
  options: {
    /**
     * Called anew on each load, so a test can return something else, or throw, the second time.
     */
    list?: () => unknown[];
    /**
     * Left out it becomes 10, null leaves the providers out of the record, and 0 stays 0.
     */
    specialty?: number | null;
    /**
     * Left out, a record is built from `specialty`; null gives a flow without a record; a given
     * record is used as it is and `specialty` is ignored.
     */
    record?: FContext | null;
    screen?: () => Promise<WSResult>;
    /**
     * What the add-address screen hands back when it closes.
     */
    added?: unknown;
  } = {},
) {
  NavigatorUtils.install(
    new FakeNavigator(undefined, ['/user/dashboard', '/user_cs_campaign_address']),
  );
  let record: FContext | undefined;
  if (options.record === undefined) {
    record = new FContext();
    if (options.specialty !== null) {
      // `??` replaces only null and undefined, so the test with specialty 0 really gets 0 and not
      // 10.
      record.providers = new ProvidersV1({ specialty: options.specialty ?? 10 });
    }
  } else record = options.record ?? undefined;
  const fed: number[] = [];
  const list = options.list ?? (() => [HOME, OFFICE]);
  const services: AddressScreeningServices = {
    addresses: {
      getAddresses: jest.fn(async () => new WSResult('', list())),
      screenAddress: jest.fn(options.screen ?? (async () => new WSResult('', true))),
      updateIsDefaultAddress: jest.fn(async () => new WSResult('', null)),
    },
    flow: () => ({
      context: record,
      // Always answers true, as a flow that accepts the input would.
      feed: async (_context: unknown, input: number) => {
        fed.push(input);
        return true;
      },
    }),
    addAddress: jest.fn(async () => options.added),
  };
  render(
    <ModalHost>
      <AddressScreeningScreen services={services} />
    </ModalHost>,
  );
  return { services, fed, record };
}

const checkButton = () => screen.getByTestId('address_screening.next', ALL);
/**
 * Waits for the check mark before returning, because the check button acts on the chosen address
 * only after the choice has been rendered.
 */
const pick = async (id: number) => {
  fireEvent.press(await screen.findByTestId(`delivery_address.${id}.choose`));
  await waitFor(() => expect(screen.getByTestId(`delivery_address.${id}.checked`)).toBeTruthy());
};

describe('the address screening', () => {
  beforeAll(() => useTranslations('en'));
  // Silences reported errors, since several tests make a service fail on purpose.
  beforeEach(() => jest.spyOn(guardedZone, 'onZoneError').mockImplementation(() => {}));
  afterEach(() => {
    act(() => modalHost.resetForTesting());
    // The count is static; a loader left open by one test would spoil the counts expected in the
    // next.
    LoadingDialog.resetForTesting();
    NavigatorUtils.install(undefined);
    // Only one test uses fake timers, but the reset stands here so that it also happens when that
    // test fails halfway.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is a step of four with its placeholder, and Back feeds 0', async () => {
    const { fed } = setup();
    expect(screen.getByText('1/4')).toBeTruthy();
    // Checked before anything is awaited, while the list request has not been answered yet.
    expect(screen.getByTestId('address_screening.skeleton', ALL)).toBeTruthy();
    await screen.findByTestId('address_screening.list');
    fireEvent.press(screen.getByTestId('address_screening.back'));
    expect(fed).toEqual([0]);
  });

  it.each([
    ['without symptoms: a record part is made for it', undefined],
    ['with symptoms: only the address changes', 'Fever'],
  ])('an accepted address goes into the record and feeds 1, %s', async (_case, symptom) => {
    const record = new FContext();
    // 9 differs from the default of 10 in setup, so the call expected below proves that the value
    // came from this record.
    record.providers = new ProvidersV1({ specialty: 9 });
    if (symptom) record.cc = new CCV1({ symptom, attachments: [7] });
    const { services, fed } = setup({ record });
    await pick(42);
    fireEvent.press(checkButton());
    await waitFor(() => expect(fed).toEqual([1]));
    expect(services.addresses.screenAddress).toHaveBeenCalledWith(42, 9);
    expect(record.cc?.address).toBe(42);
    // The symptom and attachments must survive, which would fail if the screen replaced the whole
    // part instead of setting its address.
    if (symptom) expect(record.cc).toMatchObject({ symptom, attachments: [7] });
    await waitFor(() => expect(LoadingDialog.count).toBe(0));
  });

  // The third column is the number of check requests. Only the refused address reaches the
  // service; a specialty of 0 or a missing one stops before it, with 0 showing the same message as
  // a refusal.
  it.each([
    [
      'a refused address',
      { screen: async () => Promise.reject(new WSError('OEx01', 'out', 400)) },
      1,
      'address_screening_screen.address_check_error',
    ],
    ['specialty 0', { specialty: 0 }, 0, 'address_screening_screen.address_check_error'],
    ['no specialty in the record', { specialty: null }, 0, 'address_screening_screen.flow_error'],
  ])('%s shows its error and stays', async (_case, options, requests, message) => {
    const { services, fed } = setup(options);
    await pick(41);
    fireEvent.press(checkButton());
    expect(await screen.findByText(tr(message))).toBeTruthy();
    expect(services.addresses.screenAddress).toHaveBeenCalledTimes(requests);
    // Nothing fed means that the flow has not moved, and the list is still there for another
    // choice.
    expect(fed).toEqual([]);
    expect(screen.getByTestId('address_screening.list', ALL)).toBeTruthy();
    expect(LoadingDialog.count).toBe(0);
  });

  it('checks once while the check runs, and keeps the button off until an address is chosen', async () => {
    // Holds the resolver of the pending check, so the test decides when the service answers. The
    // empty function only gives it a value until then.
    let answer: (result: WSResult) => void = () => {};
    const { services } = setup({
      // Two addresses, neither the default, so nothing is chosen at the start and the first press
      // below must send no request.
      list: () => [OFFICE, { ...OFFICE, addressId: 43 }],
      screen: () => new Promise((resolve) => (answer = resolve)),
    });
    await screen.findByTestId('address_screening.list');
    fireEvent.press(checkButton());
    expect(services.addresses.screenAddress).not.toHaveBeenCalled();
    await pick(43);
    fireEvent.press(checkButton());
    // The second press comes while the first check is still unanswered and must be dropped: one
    // request and one loader.
    fireEvent.press(checkButton());
    expect(services.addresses.screenAddress).toHaveBeenCalledTimes(1);
    expect(LoadingDialog.count).toBe(1);
    await act(async () => answer(new WSResult('', true)));
    await waitFor(() => expect(LoadingDialog.count).toBe(0));
  });

  it('makes a single address the default once and reloads once behind a loader of a second, also when it never takes', async () => {
    // Switched on before rendering, so that the loader's one-second timer is created on the fake
    // clock.
    jest.useFakeTimers();
    const { services } = setup({ list: () => [OFFICE] });
    // The first load plus the one after the update. The list keeps returning the address as not
    // default, which would start an endless round if the screen tried again after each load.
    await waitFor(() => expect(services.addresses.getAddresses).toHaveBeenCalledTimes(2));
    expect(services.addresses.updateIsDefaultAddress).toHaveBeenCalledWith(42);
    expect(LoadingDialog.count).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(LoadingDialog.count).toBe(0);
    // Five more seconds give a repeated attempt time to show itself; both counts must stay as they
    // were.
    act(() => jest.advanceTimersByTime(5000));
    expect(services.addresses.updateIsDefaultAddress).toHaveBeenCalledTimes(1);
    expect(services.addresses.getAddresses).toHaveBeenCalledTimes(2);
  });

  // The last column counts all loads, the first one included. Only a real id adds one, so 57 gives
  // 2, while undefined and 0 leave it at 1.
  it.each([
    ['nothing', undefined, 1],
    ['0', 0, 1],
    ['the new id', 57, 2],
  ])('the add screen returning %s loads the list again or not', async (_case, added, loads) => {
    const { services } = setup({ added });
    await screen.findByTestId('address_screening.list');
    fireEvent.press(screen.getByTestId('address_screening.add_address'));
    // Pressed twice in a row to show that the add screen is opened only once.
    fireEvent.press(screen.getByTestId('address_screening.add_address'));
    await waitFor(() => expect(services.addAddress).toHaveBeenCalledTimes(1));
    // Lets pending promises finish, so that a reload that should not happen would be counted by
    // now.
    await act(async () => {});
    expect(services.addresses.getAddresses).toHaveBeenCalledTimes(loads);
  });

  it('says a failed load and tries again', async () => {
    // Read inside `list` on each load, so flipping it later changes the answer of the same mounted
    // screen.
    let fail = true;
    setup({
      list: () => {
        if (fail) throw new WSError('x', 'down');
        return [HOME];
      },
    });
    await screen.findByTestId('address_screening.failed', ALL);
    expect(await screen.findByText(/could not connect/)).toBeTruthy();
    // Removes the error dialog first, so that the retry works on the screen with nothing over it.
    act(() => modalHost.resetForTesting());
    fail = false;
    fireEvent.press(screen.getByTestId('address_screening.retry'));
    await screen.findByTestId('delivery_address.41');
  });
});
