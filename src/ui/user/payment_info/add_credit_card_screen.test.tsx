/*
 * Drives the add-card screen through its inputs and buttons, with the gateway, the card service,
 * closing and the terms link faked. The bloc between screen and service is the real one, so a
 * press on Save runs the whole path: gateway answer, registration, bloc state, dialog. `setup`
 * renders the screen and returns what the fakes recorded, and `fill` enters a form that passes all
 * checks. The modal host and the loading dialog are shared between tests, so both are reset after
 * each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  CreditCardInfoBloc,
  type CardService,
} from '../../../bloc/user/credit_card_info/credit_card_info_bloc';
import { LoadingDialog } from '../../../extension/loading_dialog';
import type { CreditCardFormat } from '../../../model/payment/credit_card_format';
import { GbpResponseModel } from '../../../model/payment/gbp_response_model';
import type { PaymentModel } from '../../../model/payment/payment_model';
import { InMemorySecureStore, secureStoreSeam } from '../../../platform/secure_store';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { MemoryOracleSink, Oracle } from '../../../utils/oracle/oracle';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { AddCreditCardScreen } from './add_credit_card_screen';

/**
 * A gateway record with a masked number and no security code. It carries no brand, so the brand
 * expected in the registered card has to come from the number that was typed.
 */
const TOKENISED = {
  token: 'tok-1',
  number: '555555XXXXXX4444',
  expirationMonth: '12',
  expirationYear: '40',
  name: 'J. DOE',
  securityCode: null,
};

/**
 * Without options both calls succeed: the gateway answers "00" with the tokenised card, and the
 * registration resolves. A test replaces just the step it wants to fail or hold back.
 */
function setup(
  options: {
    gateway?: (card: CreditCardFormat) => Promise<WSResult>;
    saving?: () => Promise<WSResult>;
  } = {},
) {
  const registered: PaymentModel[] = [];
  const service: CardService = {
    getUserCreditCards: jest.fn(async () => new WSResult('', [])),
    saveUserCreditCard: jest.fn(async (payment: PaymentModel) => {
      // Recorded before the answer is produced, so a registration that is later refused is still
      // in the list.
      registered.push(payment);
      return options.saving ? options.saving() : new WSResult();
    }),
    deleteUserCreditCards: jest.fn(),
    setDefaultCreditCard: jest.fn(),
  };
  const bloc = new CreditCardInfoBloc(service);
  const getGbpToken = jest.fn(
    options.gateway ??
      (async () =>
        new WSResult(
          '',
          GbpResponseModel.fromJson({ rememberCard: true, resultCode: '00', card: TOKENISED }),
        )),
  );
  const close = jest.fn();
  const errors: (string | undefined)[] = [];
  // Holds the success dialog's button handlers instead of running them, which lets a test look at
  // the screen between the dialog's appearance and its press.
  const corrects: (() => unknown)[] = [];
  // Both dialogs are replaced by recorders that resolve at once, so nothing waits for a press and
  // the texts can be compared in order.
  jest
    .spyOn(DialogPicker, 'showErrorDialog')
    .mockImplementation(async (_context, dialog) => void errors.push(dialog?.message));
  jest
    .spyOn(DialogPicker, 'showCorrectDialog')
    .mockImplementation(
      async (_context, dialog) => void corrects.push(dialog?.onPressed ?? (() => {})),
    );
  const openTerms = jest.fn(async () => undefined);
  render(
    <ModalHost>
      <AddCreditCardScreen
        inConsultation={false}
        services={{ getGbpToken, bloc, close, openTerms }}
      />
    </ModalHost>,
  );
  return { bloc, service, registered, getGbpToken, close, errors, corrects, openTerms };
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`add_card.${field}`), text);
/**
 * Hidden elements are included so the button is found even while something covers the screen. A
 * button without a disabled state counts as enabled.
 */
const saveEnabled = () =>
  !screen.getByTestId('add_card.save', { includeHiddenElements: true }).props.accessibilityState
    ?.disabled;

/**
 * The screen checks the expiry against the real clock, not a fixed one, so the year has to lie
 * well ahead. The number is a parameter for tests that need the gateway to tell two cards apart.
 */
function fill(number = '5555 5555 5555 4444') {
  type('number', number);
  type('expiry', '12/40');
  type('cvv', '123');
  type('holder', 'J. DOE');
  type('address', '1 Silom Road');
  type('zip', '10500');
}

describe('the add-card screen', () => {
  beforeAll(() => useTranslations('en'));
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => {
    // Wrapped in `act` because resetting these holders can update components that are still
    // mounted.
    act(() => {
      modalHost.resetForTesting();
      LoadingDialog.resetForTesting();
    });
    jest.restoreAllMocks();
  });

  it('keeps Save off and shows no error before the first change, then until all six checks pass', () => {
    setup();
    expect(saveEnabled()).toBe(false);
    expect(screen.queryByText('Please enter the postal code')).toBeNull();
    // Fourteen digits, one short of the fifteen the check asks for. This single change also brings
    // up the error of the untouched postal code, because the form has one "changed" flag and not
    // one per field.
    type('number', '4111 1111 1111 11');
    expect(screen.getByTestId('add_card.number.error')).toHaveTextContent(
      'Please enter a valid card number',
    );
    expect(screen.getByTestId('add_card.zip.error')).toHaveTextContent(
      'Please enter the postal code',
    );
    fill();
    expect(saveEnabled()).toBe(true);
    // Save follows the current texts: a form that was complete goes back to off as soon as one
    // check fails.
    type('cvv', '12');
    expect(saveEnabled()).toBe(false);
    expect(screen.getByTestId('add_card.cvv.error')).toBeTruthy();
  });

  it('masks what is typed and shows it on the picture', () => {
    setup();
    // The odd separators are dropped, leaving 15 digits that are regrouped in fours: with dashes
    // in the field, with spaces on the picture.
    type('number', '3782 822463-10005');
    type('expiry', '1230');
    type('holder', 'A NAME LONGER THAN EIGHTEEN');
    expect(screen.getByTestId('add_card.number').props.value).toBe('3782-8224-6310-005');
    expect(screen.getByTestId('add_card.expiry').props.value).toBe('12/30');
    expect(screen.getByTestId('card_picture.number')).toHaveTextContent('3782 8224 6310 005');
    expect(screen.getByTestId('card_picture.expiry')).toHaveTextContent('12/30');
    expect(screen.getByTestId('card_picture.holder')).toHaveTextContent('A NAME LONGER THAN...');
  });

  it('sends the card to the gateway, then registers only its tokenised record, and closes after the dialog', async () => {
    const { getGbpToken, registered, corrects, close } = setup();
    fill();
    fireEvent.press(screen.getByTestId('add_card.save'));
    // The success dialog is the last step of the path, so once it is recorded both the gateway
    // call and the registration can be examined.
    await waitFor(() => expect(corrects).toHaveLength(1));
    // The gateway gets the full digits and the security code. The registered record below has
    // neither: its number is down to "4444" and its code is null.
    expect(getGbpToken.mock.calls[0]![0].fields).toMatchObject({
      number: '5555555555554444',
      expirationMonth: '12',
      expirationYear: '40',
      securityCode: '123',
      name: 'J. DOE',
      cardBrand: 'Mastercard',
    });
    expect(registered).toHaveLength(1);
    expect(registered[0]!.toJson()).toEqual({
      rememberCard: true,
      resultCode: '00',
      card: {
        token: 'tok-1',
        number: '4444',
        cardBrand: 'Mastercard',
        expirationMonth: '12',
        expirationYear: '40',
        name: 'J. DOE',
        securityCode: null,
      },
      billingAddress: { billingAddress: '1 Silom Road', zipCode: '10500' },
    });
    // Success alone must not close the screen; the dialog's button does. The handler is run by
    // hand to show that order.
    expect(close).not.toHaveBeenCalled();
    act(() => void corrects[0]!());
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Two codes have texts of their own. "00" without a card and an unlisted code share the general
  // text, which shows that the code alone does not make a success.
  it.each([
    ['"54"', { resultCode: '54' }, 'This card has expired. Please use another card.'],
    [
      '"02"',
      { resultCode: '02' },
      'The card details are not valid. Please check them and try again.',
    ],
    [
      '"00" without a card',
      { resultCode: '00' },
      'The card could not be saved. Please try again later.',
    ],
    ['another code', { resultCode: '91' }, 'The card could not be saved. Please try again later.'],
  ])('shows the gateway answer %s and registers nothing', async (_case, answer, message) => {
    const { errors, service } = setup({
      gateway: async () => new WSResult('', GbpResponseModel.fromJson(answer)),
    });
    fill();
    fireEvent.press(screen.getByTestId('add_card.save'));
    await waitFor(() => expect(errors).toEqual([message]));
    expect(service.saveUserCreditCard).not.toHaveBeenCalled();
    // The loading dialog is gone and the typed number is still there, so the patient can correct
    // the form without starting over.
    expect(LoadingDialog.count).toBe(0);
    expect(screen.getByTestId('add_card.number').props.value).toBe('5555-5555-5555-4444');
  });

  it('shows the general failure when the gateway call fails, and lets the patient save again', async () => {
    let calls = 0;
    const { errors, getGbpToken } = setup({
      gateway: async () => {
        calls += 1;
        // Only the first call throws. The second error can appear only if the failed attempt
        // released Save again.
        if (calls === 1) throw new Error('Error while fetching.');
        return new WSResult('', GbpResponseModel.fromJson({ resultCode: '54' }));
      },
    });
    fill();
    fireEvent.press(screen.getByTestId('add_card.save'));
    await waitFor(() =>
      expect(errors).toEqual(['The card could not be saved. Please try again later.']),
    );
    fireEvent.press(screen.getByTestId('add_card.save'));
    await waitFor(() => expect(errors).toHaveLength(2));
    expect(getGbpToken).toHaveBeenCalledTimes(2);
  });

  it('acts once per press until the registration has answered, and stays when it fails', async () => {
    // Does nothing until the registration starts; the promise made in `saving` then puts its own
    // reject here. That keeps the registration open for as long as the test needs.
    let refuse: () => void = () => {};
    const { getGbpToken, errors, corrects, close } = setup({
      saving: () =>
        new Promise<WSResult>((_resolve, reject) => {
          refuse = () => reject(new WSError('PAYx01', 'refused', 400));
        }),
    });
    fill();
    const save = screen.getByTestId('add_card.save');
    fireEvent.press(save);
    // Pressed twice with no wait between, so the second press comes before the gateway can have
    // answered.
    fireEvent.press(save);
    await waitFor(() => expect(getGbpToken).toHaveBeenCalledTimes(1));
    // Lets the pending promises settle: the gateway has answered and the registration is now the
    // open step. The press that follows must still be ignored.
    await act(async () => {});
    fireEvent.press(save);
    expect(getGbpToken).toHaveBeenCalledTimes(1);
    // The refusal reaches the screen as a failed state from the bloc. That state releases Save,
    // which is why the last press calls the gateway a second time.
    await act(async () => refuse());
    await waitFor(() =>
      expect(errors).toEqual(['The card could not be saved. Please try again later.']),
    );
    expect(corrects).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('add_card.holder').props.value).toBe('J. DOE');
    fireEvent.press(save);
    await waitFor(() => expect(getGbpToken).toHaveBeenCalledTimes(2));
  });

  it('turns the picture to its back on the security code, and finishing a field focuses the first empty one', () => {
    setup();
    // Reads whether the back of the picture is hidden: true means the front is showing. The lookup
    // includes hidden elements, since the back is hidden most of the time here.
    const back = () =>
      screen.getByTestId('card_picture.back', { includeHiddenElements: true }).props['aria-hidden'];
    expect(back()).toBe(true);
    type('number', '4111 1111 1111 1111');
    type('expiry', '12/40');
    // Number and expiry are filled, so the first empty field is the security code and the picture
    // turns with the focus.
    fireEvent(screen.getByTestId('add_card.expiry'), 'submitEditing');
    expect(back()).toBe(false);
    fireEvent(screen.getByTestId('add_card.holder'), 'focus');
    expect(back()).toBe(true);
    fireEvent(screen.getByTestId('add_card.cvv'), 'focus');
    expect(back()).toBe(false);
  });

  it('keeps nothing of the card in the stores, the log file or the developer log', async () => {
    const oracle = new MemoryOracleSink();
    Oracle.install(oracle);
    const secure = new InMemorySecureStore();
    secureStoreSeam.set(secure);
    const lines: string[] = [];
    jest.spyOn(console, 'debug').mockImplementation((...parts) => void lines.push(parts.join(' ')));
    // The typed number decides the outcome: the card ending in 4444 is accepted and the other
    // rejected, so one run covers what both the failing and the successful path leave behind.
    const { corrects, errors } = setup({
      gateway: async (card) =>
        card.fields.number?.endsWith('4444')
          ? new WSResult(
              '',
              GbpResponseModel.fromJson({ rememberCard: true, resultCode: '00', card: TOKENISED }),
            )
          : Promise.reject(new Error('Error while fetching.')),
    });
    fill('4111 1111 1111 1111');
    fireEvent.press(screen.getByTestId('add_card.save'));
    await waitFor(() => expect(errors).toHaveLength(1));
    fill();
    fireEvent.press(screen.getByTestId('add_card.save'));
    await waitFor(() => expect(corrects).toHaveLength(1));
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // Everything is joined into one text: plain storage, secure storage, the log entries and the
    // debug lines. One search per value then covers all four places.
    const everything = JSON.stringify([stored, [...secure.values], oracle.entries, lines]);
    for (const secret of ['4111111111111111', '5555555555554444', '123', 'J. DOE', 'Silom']) {
      expect(everything).not.toContain(secret);
    }
    // Restoring the mocks does not take out an installed sink, so it is removed here, or later
    // tests would keep writing to it.
    Oracle.install(undefined);
  });

  it('opens the terms from its link', () => {
    const { openTerms } = setup();
    fireEvent.press(screen.getByTestId('add_card.terms'));
    expect(openTerms).toHaveBeenCalledTimes(1);
  });
});
