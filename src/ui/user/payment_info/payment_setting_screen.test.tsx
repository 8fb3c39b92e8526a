/*
 * Drives the payment setting screen through a CreditCardInfoBloc and an in-memory card service, so
 * a tap travels through the bloc to the service and back as a reloaded list. The fake service
 * keeps its own list, which deletes and default changes alter for the next load. Navigation and
 * the error dialog are replaced by recorders, while the confirm dialog appears in the ModalHost
 * around the screen. Tests read the outcome from the tile order, the open items and the recorded
 * calls.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import {
  CreditCardInfoBloc,
  type CardService,
} from '../../../bloc/user/credit_card_info/credit_card_info_bloc';
import { AddCreditCardInfo } from '../../../bloc/user/credit_card_info/credit_card_info_event';
import { PACKAGED_IMAGES } from '../../../constant/packaged_images';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { CreditCardFormat } from '../../../model/payment/credit_card_format';
import { CreditCardModel } from '../../../model/payment/credit_card_model';
import { BillingAddress, PaymentModel } from '../../../model/payment/payment_model';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { TOGGLE_MS } from '../../widget/input/toggle_switch';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { PaymentSettingScreen } from './payment_setting_screen';

type Json = Record<string, unknown>;
/**
 * Builds one card as the service's JSON. The last digits follow from the id, so 41 ends in 4041,
 * and later fields override the defaults.
 */
const saved = (paymentInfoId: number, fields: Json = {}): Json => ({
  paymentInfoId,
  cardLastDigits: String(4000 + paymentInfoId),
  cardBrand: 'VISA',
  cardType: 'CREDIT',
  cardExpiredDate: '2040-12-31T23:59:59.000Z',
  isDefault: false,
  ...fields,
});
/**
 * The default card stands in the middle, so a test can tell that it was moved to the front.
 */
const THREE = [saved(40), saved(41, { isDefault: true }), saved(42, { cardBrand: 'Mastercard' })];
/**
 * The card that is the default has expired, which sets the two markings against each other.
 */
const EXPIRED_DEFAULT = [
  saved(43, { isDefault: true, cardExpiredDate: '2024-01-31T23:59:59.000Z' }),
  saved(44),
];

interface Setup {
  cards?: Json[];
  flags?: { inConsultation?: boolean; selectable?: boolean; deletable?: boolean };
  /**
   * Names the service calls that should be refused.
   */
  fail?: Partial<Record<keyof CardService, boolean>>;
}

/**
 * Renders the screen with the given cards, flags and failures, and returns the recorders. Left
 * alone, it acts like the settings page: no consultation, no select button, deleting allowed.
 */
function setup({ cards = THREE, flags = {}, fail = {} }: Setup = {}) {
  // Reassigned by the fake calls below, so each later load sees their effect while the shared card
  // constants stay as they are.
  let list = cards.map((card) => ({ ...card }));
  // A function, so the rejected promise comes into being only when a call uses it; one made up
  // front could go unhandled.
  const refused = () => Promise.reject(new WSError('SBX', 'refused', 400));
  const service: CardService = {
    getUserCreditCards: jest.fn(async () =>
      fail.getUserCreditCards ? refused() : new WSResult('', list),
    ),
    saveUserCreditCard: jest.fn(async () => (fail.saveUserCreditCard ? refused() : new WSResult())),
    deleteUserCreditCards: jest.fn(async (id: number) => {
      if (fail.deleteUserCreditCards) return refused();
      list = list.filter((card) => card.paymentInfoId !== id);
      return new WSResult();
    }),
    setDefaultCreditCard: jest.fn(async (id: number) => {
      // Marks the given card and clears the mark on the others, which keeps a single default.
      list = list.map((card) => ({ ...card, isDefault: card.paymentInfoId === id }));
      return new WSResult();
    }),
  };
  const bloc = new CreditCardInfoBloc(service);
  const close = jest.fn();
  const openAddCard = jest.fn(async () => undefined);
  const errors: { message?: string; onPressed?: () => unknown }[] = [];
  // Collects the dialog's options instead of showing it, so a test can read the message and press
  // the button by calling onPressed.
  jest
    .spyOn(DialogPicker, 'showErrorDialog')
    .mockImplementation(async (_context, dialog = {}) => void errors.push(dialog));
  render(
    <ModalHost>
      <PaymentSettingScreen
        inConsultation={flags.inConsultation ?? false}
        selectable={flags.selectable ?? false}
        deletable={flags.deletable ?? true}
        services={{ bloc, close, openAddCard }}
      />
    </ModalHost>,
  );
  return { bloc, service, close, openAddCard, errors };
}

/**
 * Ids of the tiles in the order they are rendered. The pattern is anchored at both ends, so
 * card_tile.42.badge and card_tile.42.toggle do not match.
 */
const tiles = () =>
  screen
    .getAllByTestId(/^card_tile\.\d+$/)
    .map((tile) => tile.props.testID.replace('card_tile.', ''));
/**
 * Uses the query form, so a list with no open item gives an empty array instead of throwing.
 */
const expanded = () => screen.queryAllByTestId(/^card_item\.\d+$/).map((item) => item.props.testID);

describe('the card list', () => {
  beforeAll(() => useTranslations('en'));
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => {
    // The resets run inside act so that updates they cause in a mounted tree are finished before
    // the next test.
    act(() => {
      modalHost.resetForTesting();
      LoadingDialog.resetForTesting();
    });
    // Puts back the error dialog and console.debug, which are spied on anew for each test.
    jest.restoreAllMocks();
  });

  it('shows the default card first and open, the others after it in their order', async () => {
    setup();
    // Checked before anything is awaited, while the load is still pending.
    expect(screen.getByTestId('payment_screen.loading')).toBeTruthy();
    await screen.findByTestId('card_tile.41');
    expect(tiles()).toEqual(['41', '40', '42']);
    expect(expanded()).toEqual(['card_item.41']);
    expect(within(screen.getByTestId('card_tile.41')).getByText('(Default)')).toBeTruthy();
    expect(screen.getByTestId('card_tile.42.badge').props.source).toEqual(
      PACKAGED_IMAGES['assets/icons/card/ic_MasterCard.png'],
    );
    expect(screen.getByTestId('card_tile.41.badge').props.source).toEqual(
      PACKAGED_IMAGES['assets/icons/card/ic_visa.png'],
    );
    // Opening a second tile leaves the first one open.
    fireEvent.press(screen.getByTestId('card_tile.42.toggle'));
    expect(expanded()).toEqual(['card_item.41', 'card_item.42']);
  });

  it('shows the empty state; in a consultation the patient can only add a card or go back', async () => {
    const { openAddCard, close } = setup({
      cards: [],
      flags: { inConsultation: true, selectable: true, deletable: false },
    });
    expect(await screen.findByTestId('payment_screen.empty')).toHaveTextContent(
      'You have no saved card yet. Add one to pay for consultations.',
    );
    expect(screen.getByTestId('step_app_bar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment_screen.add'));
    // The consultation flag is passed on to the add-card screen.
    expect(openAddCard).toHaveBeenCalledWith(true);
    fireEvent.press(screen.getByTestId('payment_screen.back_button'));
    // Called without arguments, which tells the caller that no card was chosen.
    expect(close).toHaveBeenCalledWith();
  });

  it.each([
    [
      'the settings',
      { inConsultation: false, selectable: false, deletable: true },
      { select: false, delete: true },
    ],
    [
      'a follow-up payment',
      { inConsultation: false, selectable: true, deletable: true },
      { select: true, delete: true },
    ],
    [
      'a consultation',
      { inConsultation: true, selectable: true, deletable: false },
      { select: true, delete: false },
    ],
  ])('offers in %s the buttons its route gives', async (_case, flags, offered) => {
    // The default card is open from the start, so its buttons can be checked without pressing a
    // tile.
    setup({ flags });
    await screen.findByTestId('card_item.41');
    expect(screen.queryByTestId('card_item.41.select') !== null).toBe(offered.select);
    expect(screen.queryByTestId('card_item.41.delete') !== null).toBe(offered.delete);
    // The two kinds of back control exclude each other: one belongs to the consultation, the other
    // to the remaining routes.
    expect(screen.queryByTestId('payment_screen.back_button') !== null).toBe(
      flags.inConsultation === true,
    );
    expect(screen.queryByTestId('payment_screen.back') !== null).toBe(
      flags.inConsultation !== true,
    );
  });

  it('marks an expired default card as expired: no switch, no select, but delete even in a consultation', async () => {
    setup({
      cards: EXPIRED_DEFAULT,
      flags: { inConsultation: true, selectable: true, deletable: false },
    });
    const tile = await screen.findByTestId('card_tile.43');
    expect(within(tile).getByText('Expired')).toBeTruthy();
    // The expired mark takes the place of the default one, although the card's data still says it
    // is the default.
    expect(within(tile).queryByText('(Default)')).toBeNull();
    expect(screen.queryByTestId('card_item.43.default')).toBeNull();
    expect(screen.queryByTestId('card_item.43.select')).toBeNull();
    expect(screen.getByTestId('card_item.43.delete')).toBeTruthy();
  });

  it('closes with the chosen card', async () => {
    const { close } = setup({ flags: { selectable: true } });
    fireEvent.press(await screen.findByTestId('card_item.41.select'));
    const [chosen] = close.mock.calls[0]!;
    // The screen hands over the model itself, not the id or the raw JSON.
    expect(chosen).toBeInstanceOf(CreditCardModel);
    expect((chosen as CreditCardModel).fields.paymentInfoId).toBe(41);
  });

  it('makes a card the default on its switch and shows the reloaded list with it first', async () => {
    const { service } = setup();
    // Card 40 starts closed, so its switch exists only after its tile is opened.
    fireEvent.press(await screen.findByTestId('card_tile.40.toggle'));
    // The current default's switch turned off does nothing.
    fireEvent.press(screen.getByTestId('card_item.41.default'));
    // Waits 50 ms beyond the switch's own TOGGLE_MS, so a delayed callback would have had time to
    // reach the service before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, TOGGLE_MS + 50)));
    expect(service.setDefaultCreditCard).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('card_item.40.default'));
    await waitFor(() => expect(service.setDefaultCreditCard).toHaveBeenCalledWith(40));
    await waitFor(() => expect(tiles()).toEqual(['40', '41', '42']));
    // Both 40 and 41 were open before the change; after the reload only the new default is.
    expect(expanded()).toEqual(['card_item.40']);
  });

  it('deletes a card once confirmed and reloads; a cancel changes nothing; a card without an id goes as 0', async () => {
    // The second card has no id, so its tile and its delete event use 0.
    const { service } = setup({
      cards: [saved(41, { isDefault: true }), { cardLastDigits: '9', isDefault: false }],
    });
    fireEvent.press(await screen.findByTestId('card_item.41.delete'));
    expect(screen.getByText('Delete the card?')).toBeTruthy();
    // The first button cancels and the second confirms.
    fireEvent.press(screen.getByTestId('dialog_picker.two_action.btn_1'));
    expect(service.deleteUserCreditCards).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('card_item.41.delete'));
    fireEvent.press(screen.getByTestId('dialog_picker.two_action.btn_2'));
    expect(service.deleteUserCreditCards).toHaveBeenCalledWith(41);
    // The tile of card 41 is gone because the fake service dropped it before the reload.
    await waitFor(() => expect(tiles()).toEqual(['0']));
    // The remaining card is not the default and so starts closed; its delete button appears once
    // the tile is open.
    fireEvent.press(screen.getByTestId('card_tile.0.toggle'));
    fireEvent.press(screen.getByTestId('card_item.0.delete'));
    fireEvent.press(screen.getByTestId('dialog_picker.two_action.btn_2'));
    expect(service.deleteUserCreditCards).toHaveBeenLastCalledWith(0);
  });

  it.each([
    ['the list fails to load', { getUserCreditCards: true }],
    ['a delete fails', { deleteUserCreditCards: true }],
  ] as [string, Setup['fail'] & object][])(
    'shows the connection error when %s, then closes returning nothing',
    async (_case, fail) => {
      const { errors, close } = setup({ fail });
      // A failed load needs no tap, while a failed delete first needs a loaded list and a
      // confirmed dialog.
      if (fail.deleteUserCreditCards) {
        fireEvent.press(await screen.findByTestId('card_item.41.delete'));
        fireEvent.press(screen.getByTestId('dialog_picker.two_action.btn_2'));
      }
      await waitFor(() => expect(errors).toHaveLength(1));
      // No message is handed to the dialog, so the service's own text "refused" is not passed on.
      expect(errors[0]!.message).toBeUndefined();
      // The screen stays until the dialog's button is pressed; only then does it close, with no
      // card.
      expect(close).not.toHaveBeenCalled();
      act(() => void errors[0]!.onPressed?.());
      expect(close).toHaveBeenCalledWith();
    },
  );

  // Both outcomes of adding a card lead to one more load, and a failure there raises no error
  // dialog from this screen.
  it.each([
    ['a card was added', false],
    ['adding a card failed', true],
  ])('reloads the list when %s on the screen above, and stays open', async (_case, failing) => {
    const { bloc, service, errors, close } = setup({ fail: { saveUserCreditCard: failing } });
    await screen.findByTestId('card_tile.41');
    // A function, so the count is read afresh after the event instead of being fixed beforehand.
    const loads = () => (service.getUserCreditCards as jest.Mock).mock.calls.length;
    const before = loads();
    // The event goes straight to the shared bloc, as if sent by another screen, and settled is
    // awaited so that the reload is over before the checks.
    await act(async () => {
      bloc.add(
        new AddCreditCardInfo(new PaymentModel(new CreditCardFormat(), new BillingAddress())),
      );
      await bloc.settled();
    });
    expect(loads()).toBe(before + 1);
    expect(errors).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });
});
