/** @jest-environment node */
import { PromotionModel } from '../../../model/promotion/promotion_model';
import { WSResult } from '../../../utils/api/ws_result';
import { PromotionScreenBloc } from './promotion_screen_bloc';
import { PromotionLoadListEvent } from './promotion_screen_event';
import {
  PromotionInitialState,
  PromotionLoadedError,
  PromotionLoadedState,
} from './promotion_screen_state';
import { isRedeemed, isRedeemEnabled, isTickable, promoCodeToSend } from './promotion_selection';

/**
 * Fixed clock handed to the bloc, so the end dates below fall on a known side of now.
 */
const NOW = new Date('2026-06-01T10:00:00.000Z');
/**
 * An omitted condition stays undefined while [] stays an empty list, so both forms of an unbound
 * promotion can be tested. Coupon ids are offset by 900 to keep them distinct from promotion ids.
 */
const entry = (id: number, endDate: string | null, condition?: number[]) =>
  PromotionModel.fromJson({
    promotion: { promotionId: id, endDate },
    coupon: { promotionCouponId: 900 + id },
    condition: condition?.map((insurancePolicyId) => ({ insurancePolicyId })),
  });
const ids = (list: readonly PromotionModel[]) =>
  list.map((item) => item.fields.promotion?.fields.promotionId);

describe('PromotionScreenBloc', () => {
  // Only an end strictly before now is expired: entry 2 ends one millisecond earlier and drops
  // out, entry 3 ends exactly now and stays. Ids rising within each part show that the server
  // order is kept.
  it('splits by end date in the server order: an end equal to now is usable', () => {
    // The source is a stub that this test never calls, as the list is set directly.
    const bloc = new PromotionScreenBloc({ getPromotionList: async () => [] }, () => NOW);
    bloc.setPromoList([
      entry(1, '2026-06-02T00:00:00.000Z'),
      entry(2, '2026-06-01T09:59:59.999Z'),
      entry(3, NOW.toISOString()),
      entry(4, '2020-01-01T00:00:00.000Z'),
    ]);
    expect(ids(bloc.usablePromoListValue)).toEqual([1, 3]);
    expect(ids(bloc.unusablePromoListStream.value ?? [])).toEqual([2, 4]);
  });

  // A malformed entry makes the split throw inside the load handler's try block, so it ends in the
  // same error state as a rejected request.
  it.each([
    ['a list', async () => [entry(1, NOW.toISOString())], PromotionLoadedState],
    ['an entry without an end date', async () => [entry(1, null)], PromotionLoadedError],
    ['an entry without a header', async () => [PromotionModel.fromJson({})], PromotionLoadedError],
    [
      'a failed load',
      async () => {
        throw new Error('down');
      },
      PromotionLoadedError,
    ],
  ])('loading %s ends in its state after the loading state', async (_case, load, last) => {
    // The error path logs through console.debug; the mock keeps that out of the test output.
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const bloc = new PromotionScreenBloc({ getPromotionList: load }, () => NOW);
    const states: unknown[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new PromotionLoadListEvent());
    // The handler emits its last state only after awaiting the load, so the states are compared
    // once it has finished.
    await bloc.settled();
    expect(states.map((state) => (state as object).constructor)).toEqual([
      PromotionInitialState,
      last,
    ]);
    jest.restoreAllMocks();
  });
});

describe('the choice of a promotion', () => {
  // Policy 0 stands for none chosen. Inside a consultation an unbound promotion is tickable
  // whatever the policy, and a bound one only when its condition names the chosen policy: [3, 7]
  // with 7 passes, [3] with 7 does not. Outside a consultation neither kind is tickable.
  it.each([
    ['bound to 3 and 7, policy 7', [3, 7], 7, true, true],
    ['bound to 3 only, policy 7', [3], 7, true, false],
    ['unbound, policy 7', undefined, 7, true, true],
    ['unbound with an empty list, policy 0', [], 0, true, true],
    ['bound to 7, no policy chosen', [7], 0, true, false],
    ['unbound outside a consultation', undefined, 7, false, false],
    ['bound to 7 outside a consultation', [7], 7, false, false],
  ])('%s: tickable %p', (_case, condition, policyId, isConsultation, tickable) => {
    expect(isTickable(entry(1, null, condition), { isConsultation, policyId })).toBe(tickable);
  });

  // Zero-width spaces are removed wherever they stand, while ordinary spaces are sent as typed.
  it.each([
    ['A\u200BB\u200BC', 'ABC'],
    ['  CODE  ', '  CODE  '],
    ['\u200B', ''],
  ])('sends %j as %j', (typed, sent) => {
    expect(promoCodeToSend(typed)).toBe(sent);
  });

  // Ordinary blanks alone do not enable redeeming. JavaScript's trim does not strip U+200B, and a
  // lone one is expected to count as text here.
  it.each([
    ['', false],
    ['   ', false],
    [' A ', true],
    ['\u200B', true],
  ])('redeem for %j enabled %p', (typed, enabled) => {
    expect(isRedeemEnabled(typed)).toBe(enabled);
  });

  // A redemption counts when there is a payload and no error code, with undefined and "" both
  // meaning no error. An error code outweighs a payload, and an empty text is no payload.
  it.each([
    ['a payload without an error code', new WSResult(undefined, { id: 1 }), true],
    ['a payload with "" as error', new WSResult('', { id: 1 }), true],
    ['an error code with a payload', new WSResult('PRx02', { id: 1 }), false],
    ['no payload', new WSResult(undefined, undefined), false],
    ['the empty text as payload', new WSResult(undefined, ''), false],
  ])('a redemption answered with %s counts %p', (_case, result, counts) => {
    expect(isRedeemed(result)).toBe(counts);
  });
});
