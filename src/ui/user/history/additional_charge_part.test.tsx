/*
 * Tests the additional charge card from tap to result, with the card picker and the payment call
 * replaced by mocks. Each test renders the part through show, presses it, and reads the result
 * dialogs that the spy collects instead of looking for them on screen. pendingPayment keeps a
 * payment open until the test settles it, which makes the time under the loading dialog
 * observable. LoadingDialog and the root context are shared between tests, so both are tidied
 * after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LoadingDialog } from '../../../extension/loading_dialog';
import { ConsultHistorySessionModel } from '../../../model/history/consult_history_session_model';
import { CreditCardModel } from '../../../model/payment/credit_card_model';
import { spyOnResultDialogs } from '../../../testing/dialog_spies';
import { useTranslations } from '../../../testing/translations';
import { HTTP_REQUEST_ERROR, KEY_UNKNOWN, WSError } from '../../../utils/api/ws_error';
import { rootContext } from '../../widget/modal/ui_context';
import {
  AdditionalChargePart,
  type FollowUpPaymentActions,
  serverMessageOf,
} from './additional_charge_part';

/**
 * The total is also the patient's own share, so the whole of it is due: 15000 shows as ฿150.00.
 * The requestId differs from the sessionId so that the expected call (408, 41) proves which of the
 * two is sent.
 */
const held = (total: number) =>
  ConsultHistorySessionModel.fromJson({
    sessionId: 508,
    requestId: 408,
    isHold: true,
    chargeLedger: { total, selfPayment: total },
  });

const dialogs = spyOnResultDialogs;

/** A payment whose call ends when the test says so. */
function pendingPayment() {
  // Does nothing until followUpPayment is called, because only then does the promise put its real
  // ending here. A test must therefore wait for the call before it settles.
  let settle: (failure?: unknown) => void = () => {};
  const followUpPayment = jest.fn(
    () =>
      new Promise<unknown>((resolve, reject) => {
        // No argument means success; anything else becomes the rejection.
        settle = (failure) => (failure === undefined ? resolve(null) : reject(failure));
      }),
  );
  // The wrapper looks settle up when it is called. Handing out the variable itself would fix the
  // empty starting function.
  return { followUpPayment, settle: (failure?: unknown) => settle(failure) };
}

const CARD = CreditCardModel.fromJson({ paymentInfoId: 41 });

function show(total: number, actions: FollowUpPaymentActions, onPaid = jest.fn()) {
  render(<AdditionalChargePart session={held(total)} onPaid={onPaid} actions={actions} />);
  return onPaid;
}

const press = () => act(() => fireEvent.press(screen.getByTestId('additional_charge_part')));

beforeAll(() => useTranslations('en'));
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
// The paying test ends with a second payment that is never settled, so its loading dialog can
// still be open. Clearing it keeps the next test's count from starting at one.
afterEach(() => {
  LoadingDialog.clearLoadingDialog(rootContext);
  jest.restoreAllMocks();
});

describe('the additional charge', () => {
  it('shows the amount due, or the text without a charge', () => {
    show(15000, { pickCard: jest.fn(), followUpPayment: jest.fn() });
    expect(screen.getByTestId('additional_charge_part.price')).toHaveTextContent(
      'Amount due฿150.00',
    );
    screen.unmount();
    show(0, { pickCard: jest.fn(), followUpPayment: jest.fn() });
    expect(screen.queryByTestId('additional_charge_part.price')).toBeNull();
    expect(screen.getByText(/Confirm the payment of this consultation/)).toBeTruthy();
  });

  // A charge of 0 still opens the picker, so the tap is tested without an amount due.
  it('says so when the picker closes without a card, and pays nothing', async () => {
    const shown = dialogs();
    const actions = { pickCard: jest.fn(async () => undefined), followUpPayment: jest.fn() };
    show(0, actions);
    await press();
    await waitFor(() =>
      expect(shown).toEqual([
        { kind: 'error', message: 'The payment could not be made. Please try again.' },
      ]),
    );
    expect(actions.followUpPayment).not.toHaveBeenCalled();
  });

  it('pays once under the loading dialog, then the success OK refreshes the detail', async () => {
    const shown = dialogs();
    const payment = pendingPayment();
    const actions = { pickCard: jest.fn(async () => CARD), ...payment };
    const onPaid = show(15000, actions);
    await press();
    await waitFor(() => expect(payment.followUpPayment).toHaveBeenCalledWith(408, 41));
    // Checked while the promise is still open; after settling, the count must be back at 0 before
    // the success dialog's OK is pressed.
    expect(LoadingDialog.count).toBe(1);
    // A second tap while the payment runs does nothing.
    await press();
    expect(actions.pickCard).toHaveBeenCalledTimes(1);
    await act(async () => payment.settle());
    await waitFor(() => expect(shown.map((entry) => entry.kind)).toEqual(['correct']));
    expect(LoadingDialog.count).toBe(0);
    expect(shown[0]?.message).toBe('Thank you; the payment was made.');
    // Success alone must not refresh the detail. The spy keeps the dialog's onPressed, and calling
    // it plays the user's OK.
    expect(onPaid).not.toHaveBeenCalled();
    shown[0]?.onPressed?.();
    expect(onPaid).toHaveBeenCalledTimes(1);
    // Done: the card can be tapped again.
    await press();
    expect(actions.pickCard).toHaveBeenCalledTimes(2);
  });

  // Only a refusal with a code of its own brings the server's words to the dialog; the other two
  // rows expect an undefined message.
  it.each([
    [
      'a refusal with its code',
      new WSError(
        'PMx01',
        '400 (POST) /consultRequest/408/followUpPayment - The card was declined',
      ),
      'The card was declined',
    ],
    ['a refusal without code', new WSError(KEY_UNKNOWN, '500 (POST) /x - null'), undefined],
    ['no connection', new WSError(new Error('offline'), HTTP_REQUEST_ERROR), undefined],
  ])('shows %s in the error dialog', async (_case, failure, message) => {
    const shown = dialogs();
    const payment = pendingPayment();
    const onPaid = show(15000, { pickCard: async () => CARD, ...payment });
    await press();
    await waitFor(() => expect(payment.followUpPayment).toHaveBeenCalled());
    await act(async () => payment.settle(failure));
    await waitFor(() => expect(shown).toEqual([{ kind: 'error', message }]));
    expect(LoadingDialog.count).toBe(0);
    expect(onPaid).not.toHaveBeenCalled();
    // Asks the function directly as well, so the dialog's message and the rule behind it are held
    // to the same value.
    expect(serverMessageOf(failure)).toBe(message);
  });
});
