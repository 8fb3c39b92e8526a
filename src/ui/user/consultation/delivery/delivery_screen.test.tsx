/*
 * Renders the whole delivery step with fake services and checks it through test ids, the calls the
 * fakes received and the flow record. setup builds the record, the fakes and the tree, and returns
 * the handles a test needs to play the outside world, such as the captured route listeners. The
 * cases cover which address ends up chosen, when the list reloads, when an order can be placed,
 * and the order a consultation from abroad sends by itself. Dialogs and spies outlive a single
 * render, so they are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { OriginType } from '../../../../model/consultation/origin_type';
import { DeliveryMethodModel } from '../../../../model/delivery/delivery_method_model';
import { FakePermissions } from '../../../../platform/permissions';
import { useTranslations } from '../../../../testing/translations';
import { WSError } from '../../../../utils/api/ws_error';
import { WSResult } from '../../../../utils/api/ws_result';
import * as guardedZone from '../../../../utils/application/guarded_zone';
import { CCV1 } from '../../../../utils/flow/flow_context_model/ccv1';
import { CreatedRequestV1 } from '../../../../utils/flow/flow_context_model/created_request_v1';
import { FContext } from '../../../../utils/flow/flow_context_model/f_context';
import { ProvidersV1 } from '../../../../utils/flow/flow_context_model/providers_v1';
import type { RouteAware } from '../../../../utils/flow/nav_stack';
import { FakeNavigator } from '../../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import { DeliveryScreen } from './delivery_screen';
import type { DeliveryServices } from './delivery_services';

/**
 * Address 41 is the default, so a test that expects 42 or 43 to be chosen proves that another rule
 * won over the default.
 */
const THREE = [
  { addressId: 41, name: 'Home', address: '99 Sukhumvit', isDefault: true, serviceRate: 8000 },
  { addressId: 42, name: 'Office', address: '1 Silom', isDefault: false, serviceRate: 8000 },
  { addressId: 43, name: 'Parents', address: '12 Nimman', isDefault: false, serviceRate: 12000 },
];

/**
 * Each option left out falls back to the ordinary case: three addresses, specialty 0, one contact
 * number and service calls that succeed.
 */
function setup(
  options: {
    /**
     * A function is called at each fetch, so a test can let a reload answer differently from the
     * first load.
     */
    addresses?: unknown[] | (() => unknown[]);
    specialty?: number;
    ccAddress?: number;
    origin?: OriginType;
    requestMed?: () => Promise<WSResult>;
    numbers?: unknown[];
    addAddress?: () => Promise<unknown>;
  } = {},
) {
  NavigatorUtils.install(
    new FakeNavigator(undefined, ['/user/dashboard', '/user_post_cs_delivery']),
  );
  // The step and the test hold this same object, so what the step writes into it can be read back
  // afterwards.
  const record = new FContext();
  record.providers = new ProvidersV1({ specialty: options.specialty ?? 0 });
  record.createdRequest = new CreatedRequestV1({
    consultRequestId: 5101,
    consultingSessionId: 5102,
  });
  // Stands for the address the screening accepted. Without it the default address is what gets
  // chosen.
  if (options.ccAddress !== undefined) record.cc = new CCV1({ address: options.ccAddress });
  record.originType = options.origin;
  // Collects the inputs fed to the flow, in order, so a test can tell no feed from one feed.
  const fed: number[] = [];
  const listeners: RouteAware[] = [];
  const addresses = options.addresses ?? THREE;
  const services: DeliveryServices = {
    visit: {
      getDeliveryAddress: jest.fn(
        async () => new WSResult('', typeof addresses === 'function' ? addresses() : addresses),
      ),
      getContactNumbers: jest.fn(
        async () =>
          new WSResult('', options.numbers ?? [{ contactNumber: '0812345678', default: true }]),
      ),
    },
    consulting: {
      requestMed: jest.fn(options.requestMed ?? (async () => new WSResult('', null))),
      changeDeliveryMethod: jest.fn(async () => new WSResult('', null)),
    },
    addresses: { updateIsDefaultAddress: jest.fn(async () => new WSResult('', null)) },
    // Builds a new object on each call but returns the same record each time, so repeated calls
    // see the same flow.
    flow: () => ({
      context: record,
      providerOrigin: () => record.originType,
      feed: async (_context: unknown, input: number) => {
        fed.push(input);
        return true;
      },
    }),
    // Location is denied throughout, so every test here also runs without that permission.
    permissions: () => new FakePermissions({ location: 'denied' }),
    // Months count from zero, so this is 27 December 2026 at 10:00 local time. A fixed clock keeps
    // the delivery time check from depending on when the tests run.
    now: () => new Date(2026, 11, 27, 10, 0),
    isMiddleman: () => false,
    addAddress: jest.fn(options.addAddress ?? (async () => 0)),
    openMedicineDispense: jest.fn(async () => undefined),
    goHome: jest.fn(),
    navStack: {
      // Captures the listener so that a test can call didPopNext itself, as if a covering screen
      // had closed.
      subscribe: (listener: RouteAware) => void listeners.push(listener),
      unsubscribe: () => {},
    },
  };
  render(
    <ModalHost>
      <DeliveryScreen
        deliveryMethod={new DeliveryMethodModel({ isChangeDeliveryMethod: false })}
        services={services}
      />
    </ModalHost>,
  );
  return { services, fed, listeners, record };
}

/**
 * The id exists on the chosen card alone, so null means either not chosen or not shown.
 */
const checked = (id: number) => screen.queryByTestId(`delivery_address.${id}.checked`);

describe('the delivery step', () => {
  beforeAll(() => useTranslations('en'));
  // Errors that the step passes on to the zone handler are swallowed, so the failure cases do not
  // disturb the run.
  beforeEach(() => jest.spyOn(guardedZone, 'onZoneError').mockImplementation(() => {}));
  afterEach(() => {
    // Closing modals updates mounted components, hence the act. The modal host and the loading
    // dialog are shared by the whole module and would otherwise carry a dialog into the next test.
    act(() => modalHost.resetForTesting());
    LoadingDialog.resetForTesting();
    jest.restoreAllMocks();
  });

  it('shows the content without the location permission and chooses the default address', async () => {
    const { record } = setup();
    await waitFor(() => expect(checked(41)).not.toBeNull());
    // The choice has to reach the flow record too, not just the mark on the card.
    expect(record.delivery?.selectedAddressId).toBe(41);
    expect(screen.getByTestId('delivery.skip')).toBeTruthy();
  });

  it("keeps the screening's address and the patient's own tap across reloads", async () => {
    // 43 is not the default, so its mark shows that the screening's address goes before the
    // default rule.
    const { listeners, services } = setup({ ccAddress: 43 });
    await waitFor(() => expect(checked(43)).not.toBeNull());
    expect(checked(41)).toBeNull();
    fireEvent.press(screen.getByTestId('delivery_address.42.choose'));
    await waitFor(() => expect(checked(42)).not.toBeNull());
    // A screen pushed over the step closes: the tab reloads half a second later.
    act(() => listeners[0]!.didPopNext!());
    // The reload starts 500 ms after the return, which leaves little of waitFor's usual 1000 ms,
    // so the limit is raised.
    await waitFor(() => expect(services.visit.getDeliveryAddress).toHaveBeenCalledTimes(2), {
      timeout: 2000,
    });
    await waitFor(() => expect(screen.getByTestId('delivery.tab')).toBeTruthy());
    // After the reload both automatic rules had a chance to run: 43 is still preselected and 41 is
    // still the default, yet the tapped 42 stays.
    expect(checked(42)).not.toBeNull();
    expect(checked(43)).toBeNull();
  });

  it('makes the only address the default once, however often the server says it is not', async () => {
    const { services } = setup({
      addresses: [{ addressId: 42, name: 'Office', isDefault: false }],
    });
    // One fetch at the start and one after the update. The second answer still says isDefault
    // false, which is what could start an endless loop.
    await waitFor(() => expect(services.visit.getDeliveryAddress).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getByTestId('delivery.tab')).toBeTruthy());
    // Gives an unwanted further update time to happen before the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(services.addresses.updateIsDefaultAddress).toHaveBeenCalledTimes(1);
    expect(services.visit.getDeliveryAddress).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for an only address whose default flag is missing', async () => {
    // Differs from the case above in the flag alone: missing here, false there.
    const { services } = setup({ addresses: [{ addressId: 42, name: 'Office' }] });
    await waitFor(() => expect(screen.getByTestId('delivery.tab')).toBeTruthy());
    expect(services.addresses.updateIsDefaultAddress).not.toHaveBeenCalled();
  });

  it.each([
    ['a new id shows the new address at once, chosen', 44, true],
    ['0 reloads nothing', 0, false],
    ['none reloads nothing', undefined, false],
  ])('the add button, closed with its result: %s', async (_name, result, reloads) => {
    // A copy, because addAddress pushes into it and THREE is shared with the other tests.
    const book = [...THREE];
    const { services, listeners } = setup({
      addresses: () => book,
      addAddress: async () => {
        // The new address is added in all three rows, so a card 44 that stays away proves that no
        // reload took place.
        book.push({
          addressId: 44,
          name: 'Condo',
          address: '5 Sathorn',
          isDefault: false,
          serviceRate: 8000,
        });
        return result;
      },
    });
    await waitFor(() => expect(checked(41)).not.toBeNull());
    fireEvent.press(screen.getByTestId('delivery.add_address'));
    await waitFor(() => expect(services.addAddress).toHaveBeenCalledTimes(1));
    if (reloads) {
      await waitFor(() => expect(checked(44)).not.toBeNull());
      expect(checked(41)).toBeNull();
    } else {
      // Lets pending promises settle first, since a check for something absent would pass too
      // early.
      await act(async () => {});
      expect(screen.queryByTestId('delivery_address.44.choose')).toBeNull();
    }
    // Without the return reload of the route observer.
    expect(listeners.length).toBeGreaterThan(0);
    // didPopNext is never called here, so the second fetch can come from the add button's result
    // alone.
    expect(services.visit.getDeliveryAddress).toHaveBeenCalledTimes(reloads ? 2 : 1);
  });

  it('shows the error view when the list fails, and its retry loads again', async () => {
    let fails = true;
    const { services } = setup({
      addresses: () => {
        // Thrown inside the fake's async function, so the caller sees a rejected promise, as with
        // a failed request.
        if (fails) throw new WSError('Err key unknown', '500');
        return THREE;
      },
    });
    await waitFor(() => expect(screen.getByTestId('delivery.error')).toBeTruthy());
    fails = false;
    fireEvent.press(screen.getByTestId('delivery.retry'));
    await waitFor(() => expect(checked(41)).not.toBeNull());
    expect(services.visit.getDeliveryAddress).toHaveBeenCalledTimes(2);
  });

  // The first test finds the skip button with specialty 0, so its absence here comes from the
  // specialty.
  it.each([9, 10])('offers no skip for specialty %s', async (specialty) => {
    setup({ specialty });
    await waitFor(() => expect(checked(41)).not.toBeNull());
    expect(screen.queryByTestId('delivery.skip')).toBeNull();
  });

  it.each([
    ['8 characters: invalid, no order', '08123456', true],
    ['9 characters: an order', '081234567', false],
  ])('a typed contact number of %s', async (_case, typed, disabled) => {
    // With no saved number, the typed one alone decides whether ordering is possible.
    setup({ numbers: [] });
    await waitFor(() => expect(checked(41)).not.toBeNull());
    fireEvent.press(screen.getByTestId('delivery.contact'));
    const field = screen.getByTestId('delivery.contact_sheet.input');
    expect(field.props.maxLength).toBe(10);
    fireEvent.changeText(field, typed);
    // Closes the contact sheet, so what follows checks the panel below it.
    act(() => modalHost.resetForTesting());
    // A button that carries no disabled state counts as enabled, because undefined === true is
    // false.
    await waitFor(() =>
      expect(screen.getByTestId('delivery.order').props.accessibilityState?.disabled === true).toBe(
        disabled,
      ),
    );
    expect(screen.queryByTestId('delivery.contact.invalid') !== null).toBe(disabled);
  });

  it('orders a consultation from abroad to its screening address by itself', async () => {
    const { services, fed } = setup({ origin: OriginType.worldwide, ccAddress: 43 });
    await waitFor(() => expect(fed).toEqual([1]));
    // 5102 is the consulting session of the record, not the request id 5101, and no contact number
    // goes with an automatic order.
    expect(services.consulting.requestMed).toHaveBeenCalledWith(43, 5102, {
      contactNumber: undefined,
    });
  });

  it('moves a consultation from abroad on after the already-requested message', async () => {
    const { fed } = setup({
      origin: OriginType.worldwide,
      ccAddress: 43,
      requestMed: async () => {
        throw new WSError('CSx05', '400');
      },
    });
    await waitFor(() => expect(screen.getByTestId('dialog_picker.sync_error')).toBeTruthy());
    // The flow must wait for the message to be acknowledged, so nothing is fed while the dialog is
    // open.
    expect(fed).toEqual([]);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(fed).toEqual([1]));
  });

  it('never orders by itself for other origins', async () => {
    const { services } = setup({ origin: OriginType.standard, ccAddress: 43 });
    // Waits until the list is shown and chosen, so the automatic order has had its chance before
    // its absence is checked.
    await waitFor(() => expect(checked(43)).not.toBeNull());
    expect(services.consulting.requestMed).not.toHaveBeenCalled();
  });
});
