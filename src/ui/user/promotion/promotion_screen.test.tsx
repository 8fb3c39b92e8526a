/*
 * Runs the promotions screen against a fake navigator and fake services, from the loaded list to
 * the value the route is closed with. Each test calls setup, waits for a ticket to appear and then
 * acts on the screen by test id. Covered are choosing and confirming a ticket, the screen outside
 * a consultation, and the dialogs and text sent when a code is redeemed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LoadingDialog } from '../../../extension/loading_dialog';
import { PromotionCard } from '../../../bloc/user/price_rate/price_rate_choices';
import { PromotionModel } from '../../../model/promotion/promotion_model';
import { useTranslations } from '../../../testing/translations';
import { WSResult } from '../../../utils/api/ws_result';
import { tr } from '../../../utils/localization/localization';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { PromotionScreen, type PromotionScreenServices } from './promotion_screen';

/**
 * A fixed clock keeps the split into usable and expired independent of the day the tests run.
 */
const NOW = new Date('2026-06-01T10:00:00.000Z');
/**
 * Coupon ids are 900 plus the promotion id, so promotion 4 is found as promotion.usable.904.
 * Leaving out the condition makes an entry that is bound to no policy.
 */
const entry = (id: number, end: string, condition?: number[]) =>
  PromotionModel.fromJson({
    promotion: { promotionId: id, descriptionEn: `Promotion ${id}`, endDate: end },
    coupon: { promotionCouponId: 900 + id },
    condition: condition?.map((insurancePolicyId) => ({ insurancePolicyId })),
  });
const LATER = '2026-12-31T00:00:00.000Z';
/**
 * At the fixed time entry 2 is expired and the others are usable. For policy 7, entries 1 and 4
 * can be ticked, while entry 3 is bound to policy 3 alone.
 */
const LIST = [
  entry(1, LATER, [3, 7]),
  entry(2, '2020-01-01T00:00:00.000Z'),
  entry(3, LATER, [3]),
  entry(4, LATER),
];

/**
 * The default redemption succeeds; a test passes its own function to get another answer.
 */
function setup(
  props: { isConsultation?: boolean; policyId?: number; initialCode?: string } = {},
  redeem: (code: string) => Promise<WSResult> = async () => new WSResult('', { ok: 1 }),
) {
  const navigator = new FakeNavigator(() => true, ['/']);
  NavigatorUtils.install(navigator);
  // The promise from push settles when the screen pops its route, which is how a test reads the
  // confirmed choice.
  const closed = navigator.push('/user_cs_promotion');
  const services: PromotionScreenServices = {
    promotions: { getPromotionList: jest.fn(async () => LIST) },
    redeem: { addPromotion: jest.fn(redeem) },
    now: () => NOW,
  };
  // The modal host is rendered around the screen because dialogs and the loading overlay need
  // somewhere to appear.
  render(
    <ModalHost>
      <PromotionScreen {...props} services={services} />
    </ModalHost>,
  );
  return { navigator, closed, services };
}

describe('the promotions screen', () => {
  beforeAll(() => useTranslations('en'));
  beforeEach(() => {
    // The stub resolves at once, so a failed redemption does not wait for somebody to close the
    // dialog.
    jest.spyOn(DialogPicker, 'showErrorDialog').mockResolvedValue(undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    // The host and the loading dialog are shared between tests, and resetting them can update
    // mounted components, hence the act.
    act(() => {
      modalHost.resetForTesting();
      LoadingDialog.resetForTesting();
    });
    jest.restoreAllMocks();
  });

  it('shows usable and expired tickets; with policy 7 ticks A then B and confirms [B]', async () => {
    const { closed } = setup({ isConsultation: true, policyId: 7 });
    await screen.findByTestId('promotion.usable.901');
    expect(screen.getByTestId('promotion.expired.902')).toBeTruthy();
    // Bound to {3} only: a tap opens its detail, it cannot be ticked.
    expect(screen.getByTestId('promotion.open.903')).toBeTruthy();
    // Two presses in a row show that the second tick replaces the first.
    fireEvent.press(screen.getByTestId('promotion.usable.901'));
    fireEvent.press(screen.getByTestId('promotion.usable.904'));
    expect(screen.getByTestId('promotion.usable.904').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('promotion.usable.901').props.accessibilityState).toMatchObject({
      checked: false,
    });
    fireEvent.press(screen.getByTestId('promotion.btn_confirm'));
    const result = (await closed) as PromotionCard[];
    expect(result).toHaveLength(1);
    expect(result[0]).toBeInstanceOf(PromotionCard);
    expect(result[0]?.displayType).toBe(0);
    // 904 is the coupon of the ticket pressed last, so the result follows the choice and not the
    // list order.
    expect(result[0]?.couponId).toBe(904);
  });

  it('confirms an empty list without a tick; outside a consultation nothing is tickable', async () => {
    const first = setup({ isConsultation: true, policyId: 0 });
    await screen.findByTestId('promotion.usable.904');
    fireEvent.press(screen.getByTestId('promotion.btn_confirm'));
    expect(await first.closed).toEqual([]);
    // The first screen has to go before the second is rendered, or the test ids would be found
    // twice.
    screen.unmount();
    setup();
    await screen.findByTestId('promotion.open.904');
    expect(screen.getByTestId('promotion.open.901')).toBeTruthy();
    expect(screen.queryByTestId('promotion.btn_confirm')).toBeNull();
  });

  it.each([
    ['a payload', new WSResult('', { ok: 1 }), 'correct'],
    ['an error code with a payload', new WSResult('PRx02', { ok: 1 }), 'incorrect'],
    ['no payload', new WSResult('', undefined), 'incorrect'],
  ])('a redemption answered with %s shows the %s dialog', async (_case, answer, dialog) => {
    // Stubbed without pressing its button, so the reload and clearing that follow a success are
    // not exercised here.
    const correct = jest.spyOn(DialogPicker, 'showCorrectDialog').mockResolvedValue(undefined);
    const { services } = setup({ initialCode: 'A\u200BB ' }, async () => answer);
    await screen.findByTestId('promotion.usable.904');
    fireEvent.press(screen.getByTestId('promotion.btn_redeem'));
    // The zero-width space is removed while the trailing blank is kept.
    await waitFor(() => expect(services.redeem.addPromotion).toHaveBeenCalledWith('AB '));
    await waitFor(() =>
      dialog === 'correct'
        ? expect(correct).toHaveBeenCalled()
        : expect(DialogPicker.showErrorDialog).toHaveBeenCalledWith(expect.anything(), {
            message: tr('promotion_screen.incorrect_code'),
          }),
    );
    // This is checked after the error dialog has appeared, when the redemption has already taken
    // its branch.
    if (dialog === 'incorrect') expect(correct).not.toHaveBeenCalled();
  });

  it('keeps redeem disabled for blanks, and the keyboard done still sends them', async () => {
    const { services } = setup();
    await screen.findByTestId('promotion.usable.904');
    fireEvent.changeText(screen.getByTestId('promotion.input_code'), '   ');
    expect(screen.getByTestId('promotion.btn_redeem').props.accessibilityState?.disabled).toBe(
      true,
    );
    // The done key goes past the disabled button, and the three blanks reach the service
    // unchanged.
    fireEvent(screen.getByTestId('promotion.input_code'), 'submitEditing');
    await waitFor(() => expect(services.redeem.addPromotion).toHaveBeenCalledWith('   '));
  });
});
