import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { orderOf } from '../../../../bloc/user/history/order_status';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import { ConsultHistorySessionModel } from '../../../../model/history/consult_history_session_model';
import {
  InMemoryScreenBrightness,
  screenBrightnessSeam,
} from '../../../../platform/screen_brightness';
import { InMemoryUrlLauncher, urlLauncherSeam } from '../../../../platform/url_launcher';
import { useTranslations } from '../../../../testing/translations';
import { makePickUpCode } from '../../../../bloc/user/history/pick_up_code';
import { AppUtils } from '../../../../utils/application/app_utils';
import { emptyBuildSettings, overrideBuildSettings } from '../../../../utils/flavor/build_settings';
import { CreatedRequestV1 } from '../../../../utils/flow/flow_context_model/created_request_v1';
import { FContext } from '../../../../utils/flow/flow_context_model/f_context';
import { FlowController } from '../../../../utils/flow/flow_setup';
import { FakeNavigator } from '../../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { Role, RoleKey } from '../../../../utils/roles/role';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import { rootContext } from '../../../widget/modal/ui_context';
import { type VendingActions } from './user_history_order_vending_machine_widget';
import { orderTitleOf, UserHistoryOrderWidget } from './user_history_order_widget';

// Replaces the icon font loader with one that resolves at once, so rendering loads no real fonts.
jest.mock('../../../widget/specialty_icon_fonts', () => ({
  loadSpecialtyIconFonts: async () => {},
}));

const MEDICATION = { genericName: 'Paracetamol' };
/**
 * The two ids differ on purpose: cancelling must use session 515, while the pick-up code and the
 * dispense route must use request 415.
 */
const session = (json: object) =>
  ConsultHistorySessionModel.fromJson({ sessionId: 515, requestId: 415, ...json });
/**
 * Delivery method 2 makes this a vending order. The extra fields come last and can override the
 * defaults, as the case with a null drugRequestId does.
 */
const vending = (status: number | null, extra: object = {}) =>
  session({
    isDrugRequested: true,
    medications: [MEDICATION],
    medicationDispatch: {
      drugRequestId: 92,
      deliveryMethod: 2,
      status,
      storeName: 'Sample Kiosk',
      storeAddress: '99 Rama IV Road',
      storeLat: 13.7,
      storeLng: 100.5,
      storeDirection: 'Ground floor',
      ...extra,
    },
  });
/**
 * Delivery method 1 gives an order brought by a courier. Tracking fields are left to each case
 * because they decide what the block shows.
 */
const courier = (status: number, delivery: object) =>
  session({
    isDrugRequested: true,
    medications: [MEDICATION],
    medicationDispatch: {
      drugRequestId: 77,
      deliveryMethod: 1,
      status,
      delivery: { driverName: 'Anan', driverPhoneNumber: '0800000077', ...delivery },
    },
  });

/**
 * Overrides are spread last, so a case swaps one action and keeps recording stubs for the others.
 */
function fakeActions(overrides: Partial<VendingActions> = {}): VendingActions {
  return {
    cancelMed: jest.fn(async () => null),
    changeDelivery: jest.fn(async () => undefined),
    closeDetail: jest.fn(),
    openMap: jest.fn(async () => {}),
    // Left real, so the brightness cases test the actual raising and restoring against the
    // in-memory screen.
    brightenScreen: (action) => AppUtils.brightenScreen(action),
    pickUpCode: jest.fn((requestId: number) => `code-${requestId}`),
    ...overrides,
  };
}

/**
 * Method and status come from the model itself, which keeps the props consistent with the session.
 * The modal host is needed for sheets and dialogs to be rendered at all.
 */
function show(model: ConsultHistorySessionModel, actions?: VendingActions) {
  const [method, status] = orderOf(model);
  render(
    <ModalHost>
      <UserHistoryOrderWidget session={model} method={method} status={status} actions={actions} />
    </ModalHost>,
  );
}

/**
 * Callers await the result so that updates caused by the press are applied before the next query.
 */
const tap = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));
const tapText = (text: string) => act(() => fireEvent.press(screen.getByText(text)));

beforeAll(() => useTranslations('en'));
beforeEach(() => {
  // Constructing a Role sets the current one, which is why the result is dropped. Cases about
  // nurses construct another before they render.
  new Role(RoleKey.ROLE_USER);
  NavigatorUtils.install(new FakeNavigator());
  urlLauncherSeam.set(new InMemoryUrlLauncher());
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Wrapped in act because clearing the host changes mounted components. The loading dialog is
  // cleared separately so that one left by a failed case does not reach the next.
  act(() => modalHost.resetForTesting());
  LoadingDialog.clearLoadingDialog(rootContext);
  jest.restoreAllMocks();
});

describe('the order title', () => {
  const BLUE = 0xff1565c0;
  // Acceptance and the medicine list act separately. With medicines listed the text is 'In
  // progress' whether or not the order was accepted, but only the accepted one is blue; with
  // neither acceptance nor medicines the text becomes 'No delivery'.
  it.each([
    ['a pharmacist order in progress', courier(5, { deliveryRef: 'DL' }), 'Home delivery', BLUE],
    [
      'medicines listed, no drug request yet',
      session({
        isDrugRequested: true,
        medications: [MEDICATION],
        medicationDispatch: { isOrderAccept: true },
      }),
      'In progress',
      BLUE,
    ],
    [
      'no prescription',
      session({ isDrugRequested: true, medicationDispatch: { isOrderAccept: false } }),
      'No delivery',
      0xff263238,
    ],
    [
      'no prescription with medicines listed',
      session({
        isDrugRequested: true,
        medications: [MEDICATION],
        medicationDispatch: { isOrderAccept: false },
      }),
      'In progress',
      0xff263238,
    ],
    ['a vending machine', vending(2), 'Vending-machine pick-up', BLUE],
    ['a cancelled vending order', vending(0), 'Not ordered', 0xff263238],
    ['no dispatch', session({}), 'Not ordered', 0xff263238],
  ])('%s', (_case, model, text, color) => {
    const [method, status] = orderOf(model);
    expect(orderTitleOf(model, method, status)).toEqual({ text, color });
  });
});

describe('the courier block', () => {
  // The map needs both a tracking link and a fitting status: 5 and 8 offer it, 4 and 9 do not
  // despite their link, and 5 without a link does not either.
  it.each([
    [4, 'https://tracking.example/DL-4', false],
    [5, 'https://tracking.example/DL-5', true],
    [8, 'https://tracking.example/DL-8', true],
    [9, 'https://tracking.example/DL-9', false],
    [5, undefined, false],
  ])('status %p with tracking %p offers the map: %p', async (status, trackingUrl, map) => {
    show(courier(status, { deliveryRef: 'DL-77', trackingUrl }));
    expect(screen.getByTestId('user_history_order.courier')).toBeTruthy();
    expect(screen.getByText('Anan')).toBeTruthy();
    expect(screen.getByText('0800000077')).toBeTruthy();
    expect(screen.getByTestId('user_history_order.tracking.copy')).toHaveTextContent(/DL-77/);
    expect(screen.queryByTestId('user_history_order.tracking_map') !== null).toBe(map);
    if (map) {
      await tap('user_history_order.tracking_map');
      // Comparing the whole list also proves that the link was opened exactly once.
      await waitFor(() =>
        expect((urlLauncherSeam.get() as InMemoryUrlLauncher).opened).toEqual([trackingUrl]),
      );
    }
  });

  it('shows the delivery status with its description', () => {
    show(courier(5, { deliveryRef: 'DL-77' }));
    expect(screen.getByTestId('user_history_order.delivery_status')).toHaveTextContent(
      'Rider assigned - A rider has accepted your order.',
    );
  });

  it('is hidden for a tracking number of blanks', () => {
    // A reference made of spaces counts as none and hides the whole block, even though a tracking
    // link is present.
    show(courier(5, { deliveryRef: '   ', trackingUrl: 'https://tracking.example/x' }));
    expect(screen.queryByTestId('user_history_order.courier')).toBeNull();
  });
});

describe("the nurse's dispense record", () => {
  // Three conditions must hold together: the role is nurse, medicines are listed and the order
  // counts as ordered. Each false row breaks one of them; vending status 0 is the one titled 'Not
  // ordered'.
  it.each([
    ['a nurse with medicines', RoleKey.ROLE_NURSE, courier(5, { deliveryRef: 'DL' }), true],
    ['a patient', RoleKey.ROLE_USER, courier(5, { deliveryRef: 'DL' }), false],
    [
      'a nurse without medicines',
      RoleKey.ROLE_NURSE,
      session({ isDrugRequested: true, medicationDispatch: { drugRequestId: 7 } }),
      false,
    ],
    ['a nurse, not ordered', RoleKey.ROLE_NURSE, vending(0), false],
  ])('%s', (_case, role, model, shown) => {
    // Replaces the patient role from the setup and has to come before the render.
    new Role(role);
    show(model);
    expect(screen.queryByTestId('user_history_order.dispense_record') !== null).toBe(shown);
  });

  it.each([
    [33, '/nurse/medicine_dispense/415/33'],
    // No photo yet: no attachment is named, so the hand-over posts a new one.
    [undefined, '/nurse/medicine_dispense/415/null'],
  ])('opens the dispense photo of the request and its attachment %p', async (attachment, route) => {
    new Role(RoleKey.ROLE_NURSE);
    // A navigator of its own lets the case read the routes it pushed.
    const navigator = new FakeNavigator();
    NavigatorUtils.install(navigator);
    show(
      ConsultHistorySessionModel.fromJson({
        ...courier(5, { deliveryRef: 'DL' }).toJson(),
        consultRequestApprovalAttachmentID: attachment,
      }),
    );
    await tap('user_history_order.add_photo');
    expect(navigator.routes.at(-1)?.name).toBe(route);
  });
});

describe('the vending machine', () => {
  // Status 1 shows the notice and no buttons, 2 the full set, 3 only the map. Status 7 stands for
  // the remaining ones, which can still be changed or cancelled but have no code to show.
  it.each([
    ['waiting', 1, true, []],
    ['a code to show', 2, false, ['vending.instruction_button', 'vending.map', 'vending.more']],
    ['handed out', 3, false, ['vending.map']],
    ['any other status', 7, false, ['vending.map', 'vending.more']],
  ])('%s shows its buttons', (_case, status, preparing, buttons) => {
    show(vending(status));
    expect(screen.getByTestId('vending.store')).toHaveTextContent('Sample Kiosk');
    expect(screen.queryByTestId('vending.preparing') !== null).toBe(preparing);
    // Filtering a fixed list gives the result a known order, independent of how the buttons are
    // laid out.
    const shown = ['vending.instruction_button', 'vending.map', 'vending.more'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(buttons);
  });

  it('hands the machine position to the map', async () => {
    const actions = fakeActions();
    show(vending(3), actions);
    await tap('vending.map');
    expect(actions.openMap).toHaveBeenCalledWith(13.7, 100.5);
  });

  it('shows the pick-up code at full brightness and gives the screen back when closed', async () => {
    // Starting at 0.3 rather than at full brightness makes the raise to 1 and the later return
    // both visible.
    const brightness = new InMemoryScreenBrightness(0.3);
    screenBrightnessSeam.set(brightness);
    const actions = fakeActions();
    show(vending(2), actions);
    await tap('vending.instruction_button');
    await tapText('QR code');
    await screen.findByTestId('vending.qr_code');
    expect(actions.pickUpCode).toHaveBeenCalledWith(415);
    // The screen is also kept awake while the code is open, and that must end together with the
    // brightness.
    expect([brightness.brightness, brightness.awake]).toEqual([1, true]);
    await tapText('Close');
    await waitFor(() => expect([brightness.brightness, brightness.awake]).toEqual([0.3, false]));
  });

  it('writes neither the code, its payload nor the key to a log when the dialog fails', async () => {
    const key = 'dGVzdC1rZXktb25seS1mb3ItdGVzdHM=';
    // A known key is set so that a real code can be made and the key's text searched for in the
    // logs.
    overrideBuildSettings({ ...emptyBuildSettings(), pickupCodeKey: key });
    const logs: string[] = [];
    // Each of these console methods is captured, including debug, whose silent spy from the setup
    // is replaced here.
    for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      jest
        .spyOn(console, level)
        .mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
    }
    // The dialog rejects after the code was made, so the failure happens at a moment when there is
    // something to leak.
    jest.spyOn(DialogPicker, 'singleActionDialog').mockRejectedValue(new Error('no dialog'));
    const error = jest.spyOn(DialogPicker, 'showErrorDialog').mockResolvedValue();
    const brightness = new InMemoryScreenBrightness(0.3);
    screenBrightnessSeam.set(brightness);
    const codes: string[] = [];
    show(
      vending(2),
      fakeActions({ pickUpCode: (id) => codes[codes.push(makePickUpCode(id)) - 1]! }),
    );
    await tap('vending.instruction_button');
    await tapText('QR code');
    await waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    // Reset before the expectations, so that a failing one does not leave the key in place for
    // later cases.
    overrideBuildSettings(undefined);
    // The failed dialog must still give the screen back.
    expect([brightness.brightness, brightness.awake]).toEqual([0.3, false]);
    expect(codes).toHaveLength(1);
    // Without at least one logged line the loop below would pass without checking anything.
    expect(logs.length).toBeGreaterThan(0);
    for (const line of logs) {
      expect(line).not.toContain(codes[0]!);
      expect(line).not.toContain('crId');
      expect(line).not.toContain(key);
    }
  });

  it('shows the default error instead of a code for a session without request', async () => {
    const error = jest.spyOn(DialogPicker, 'showErrorDialog').mockResolvedValue();
    const actions = fakeActions();
    // Everything but the request id stays as in a normal order with status 2, so the button is
    // offered and the error comes from the missing id alone.
    show(ConsultHistorySessionModel.fromJson({ ...vending(2).toJson(), requestId: null }), actions);
    await tap('vending.instruction_button');
    await tapText('QR code');
    await waitFor(() => expect(error).toHaveBeenCalledWith(expect.anything()));
    // No second argument means no message of its own, so the dialog falls back to its default
    // text.
    expect(error.mock.calls[0]?.[1]).toBeUndefined();
    expect(actions.pickUpCode).not.toHaveBeenCalled();
  });

  it('shows the identity-card instruction', async () => {
    // The actions are fake but unused on this path: the identity-card dialog opens without them.
    show(vending(2), fakeActions());
    await tap('vending.instruction_button');
    await tapText('ID card');
    expect(await screen.findByTestId('vending.id_card')).toHaveTextContent(/Insert your ID card/);
  });
});

describe('cancel and change of the receiving method', () => {
  // Walks the full way to an action: the options button, the chosen row, then the confirmation.
  // The action starts only with the last tap.
  async function confirm(option: 'cancel' | 'change') {
    await tap('vending.more');
    await tap(`vending.options.${option}`);
    await tapText('Continue');
  }

  it('cancels the order, then closes the sheet and the detail', async () => {
    const actions = fakeActions();
    show(vending(2), actions);
    await confirm('cancel');
    expect(actions.cancelMed).toHaveBeenCalledWith(515);
    expect(await screen.findByText('Your medicine order has been cancelled.')).toBeTruthy();
    // The sheet stays beneath the success dialog until its OK.
    expect(screen.getByTestId('vending.options', { includeHiddenElements: true })).toBeTruthy();
    // Confirming the message releases the awaited dialog, and only then do the sheet and the
    // detail close.
    await tapText('OK');
    await waitFor(() => expect(actions.closeDetail).toHaveBeenCalledTimes(1));
    // Hidden elements are included so that this proves the sheet is gone, not just covered.
    expect(screen.queryByTestId('vending.options', { includeHiddenElements: true })).toBeNull();
  });

  it('keeps the sheet when the cancellation fails', async () => {
    const actions = fakeActions({
      cancelMed: jest.fn(async () => {
        // The rejection stands for a refused request and must end in the failure message.
        throw new Error('refused');
      }),
    });
    show(vending(2), actions);
    await confirm('cancel');
    expect(
      await screen.findByText('The medicine order could not be cancelled. Please try again.'),
    ).toBeTruthy();
    await tapText('OK');
    // Queried without hidden elements: once the error is dismissed the sheet is uncovered and
    // usable again.
    expect(screen.getByTestId('vending.options')).toBeTruthy();
    expect(actions.closeDetail).not.toHaveBeenCalled();
  });

  it('opens the change with the history session and leaves a running consultation alone', async () => {
    // A consultation with ids 9 and 99 runs alongside, so using it in place of the history session
    // would show up as 99 instead of 515.
    const running = new FContext();
    running.createdRequest = new CreatedRequestV1({ consultRequestId: 9, consultingSessionId: 99 });
    FlowController.instance.context = running;
    const actions = fakeActions();
    show(vending(2), actions);
    await confirm('change');
    await waitFor(() => expect(actions.changeDelivery).toHaveBeenCalledTimes(1));
    expect(jest.mocked(actions.changeDelivery).mock.calls[0]?.[0].toJson()).toEqual({
      isChangeDeliveryMethod: true,
      drugRequestId: 92,
      consultingSessionId: 515,
    });
    expect(screen.queryByTestId('vending.options', { includeHiddenElements: true })).toBeNull();
    // Compares identity: the running context must be the same object, and its session id must be
    // unchanged too.
    expect(FlowController.instance.context).toBe(running);
    expect(running.createdRequest.consultingSessionId).toBe(99);
    // Cleared by hand, since the shared clean-up does not touch the flow context.
    FlowController.instance.context = undefined;
  });

  it('shows the default error when the order has no drug request', async () => {
    const error = jest.spyOn(DialogPicker, 'showErrorDialog').mockResolvedValue();
    const actions = fakeActions();
    // Status 7 still offers the options, so the missing drug request is only noticed after the
    // user confirms.
    show(vending(7, { drugRequestId: null }), actions);
    await confirm('change');
    await waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(actions.changeDelivery).not.toHaveBeenCalled();
  });
});
