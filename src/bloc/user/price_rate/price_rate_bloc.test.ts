/*
 * Checks how the price-rate choices affect each other: policy, promotions, credit card and
 * coverage flag. Each test builds a fresh bloc over a fake promotion source, drives it through its
 * setters, and reads the result from the value getters, the streams or the snapshot. Stream
 * listeners are served asynchronously, so those tests flush before they compare, while subscribers
 * to the bloc are called within the publish and need no wait.
 */
import type { PromotionModel } from '../../../model/promotion/promotion_model';
import { PriceRateBloc } from './price_rate_bloc';
import type { PromotionCard } from './price_rate_choices';
import { card, creditCard, policy, promotion } from './price_rate_test_records';

/**
 * A zero timeout lets the pending promise callbacks run first, so values already published have
 * reached the stream listeners.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const coupons = (list: readonly PromotionCard[] | undefined) => (list ?? []).map((c) => c.couponId);

function blocWith(forceApplied: PromotionModel[] = []) {
  const source = { getPromotionList: jest.fn(async () => forceApplied) };
  return { bloc: new PriceRateBloc(source), source };
}

describe('PriceRateBloc', () => {
  it('starts with an empty promotion list and no other value; listeners hear nothing until set', async () => {
    const { bloc } = blocWith();
    const heard: unknown[] = [];
    bloc.isCoverageAllStream.listen((value) => heard.push(value));
    bloc.creditDetailsStream.listen((value) => heard.push(value));
    await flush();
    expect(heard).toEqual([]);
    expect(bloc.promotionCardValueList).toEqual([]);
    expect(bloc.insurancePolicyDetailsValue).toBeUndefined();
    bloc.setIsCoverageAll(true);
    bloc.setIsCoverageAll(true);
    await flush();
    // Streams deliver a repeated value again; only the snapshot's subscribers are spared it.
    expect(heard).toEqual([true, true]);
  });

  it('refuses any new list while a force-applied promotion is chosen, until it is removed', async () => {
    const { bloc } = blocWith();
    const forced = card(1, { forceApply: true, policies: [7] });
    expect(await bloc.setPromotionCard([forced])).toBe(false);
    // Another card, an empty list and the very same forced card are all refused, so emptying the
    // list this way cannot remove the forced promotion either.
    for (const list of [[card(2)], [], [forced]]) {
      expect(await bloc.setPromotionCard(list)).toBe(true);
      expect(coupons(bloc.promotionCardValueList)).toEqual([1]);
    }
    // The card is removed by identity, so the same object must be passed, not an equal one built
    // anew.
    bloc.clearPromotion(forced);
    expect(await bloc.setPromotionCard([card(2)])).toBe(false);
    expect(coupons(bloc.promotionCardValueList)).toEqual([2]);
  });

  it('clearing the policy drops the promotions bound to a policy, and leaves an empty list alone', async () => {
    const { bloc } = blocWith();
    bloc.setInsurancePolicyDetails(policy({ id: 5 }));
    await bloc.setPromotionCard([card(1, { policies: [5] }), card(2)]);
    bloc.clearInsurancePolicy();
    expect(bloc.insurancePolicyDetailsValue).toBeUndefined();
    expect(coupons(bloc.promotionCardValueList)).toEqual([2]);

    const empty = blocWith().bloc;
    const heard: unknown[] = [];
    empty.promotionCardListStream.listen((value) => heard.push(value));
    await flush();
    empty.clearInsurancePolicy();
    await flush();
    // The one delivery is the empty list the stream starts with; clearing the policy added none.
    expect(heard).toHaveLength(1);
  });

  it.each([
    ['inactive', { active: false }, true],
    ['not claimable', { claimable: false }, true],
    ['active and claimable', {}, false],
  ])(
    'removing a promotion bound to an %s policy clears the policy: %s',
    async (_case, fields, clears) => {
      const { bloc } = blocWith();
      bloc.setInsurancePolicyDetails(policy({ id: 7, ...fields }));
      const bound = card(1, { policies: [7] });
      await bloc.setPromotionCard([bound, card(2)]);
      // When the policy is cleared too, the list is published once more beforehand: [1, 2], [2],
      // [], [2] instead of [1, 2], [], [2]. Comparing only the last two deliveries fits both
      // cases.
      const heard: number[][] = [];
      bloc.promotionCardListStream.listen((list) => heard.push(coupons(list) as number[]));
      await flush();
      bloc.clearPromotion(bound);
      await flush();
      expect(bloc.insurancePolicyDetailsValue === undefined).toBe(clears);
      // An empty list first, then the rest.
      expect(heard.slice(-2)).toEqual([[], [2]]);
    },
  );

  it('a policy with a force-applied promotion replaces the chosen list by it', async () => {
    const forced = promotion(9, { forceApply: true, policies: [7] });
    // Promotion 8 is forced as well but bound to policy 3, so the search for policy 7 must pass
    // over it and take 9.
    const { bloc, source } = blocWith([promotion(8, { forceApply: true, policies: [3] }), forced]);
    await bloc.setPromotionCard([card(2)]);
    expect(await bloc.getAutoRedeemPromotion(7)).toBe(true);
    expect(source.getPromotionList).toHaveBeenCalledWith({ forceApply: true });
    expect(coupons(bloc.promotionCardValueList)).toEqual([9]);
  });

  it('keeps the list when the forced coupon is already in it; drops promotions of other policies', async () => {
    const { bloc } = blocWith([promotion(9, { forceApply: true, policies: [7] })]);
    // Card 2 is bound to no policy and card 9 to policy 7, so both stay; card 4 belongs to policy
    // 3 and goes. The answer is false because coupon 9 was already chosen.
    await bloc.setPromotionCard([card(2), card(9, { policies: [7] }), card(4, { policies: [3] })]);
    expect(await bloc.getAutoRedeemPromotion(7)).toBe(false);
    expect(coupons(bloc.promotionCardValueList)).toEqual([2, 9]);

    const other = blocWith([]).bloc;
    await other.setPromotionCard([card(4, { policies: [3] })]);
    expect(await other.getAutoRedeemPromotion(7)).toBe(false);
    expect(other.promotionCardValueList).toEqual([]);
  });

  it('passes a failed promotion request on and publishes nothing', async () => {
    const bloc = new PriceRateBloc({
      getPromotionList: async () => Promise.reject(new Error('down')),
    });
    await bloc.setPromotionCard([card(4, { policies: [3] })]);
    await expect(bloc.getAutoRedeemPromotion(7)).rejects.toThrow('down');
    // Card 4 would have been dropped for policy 7, so its presence shows that the list is
    // untouched when the request fails.
    expect(coupons(bloc.promotionCardValueList)).toEqual([4]);
  });

  it('shows a card by its brand and digits, and clears view and card', () => {
    const { bloc } = blocWith();
    bloc.setCreditCard(creditCard());
    bloc.setCreditDetails(creditCard());
    expect(bloc.creditCardValue).toMatchObject({ cardBrand: 'VISA', cardLastDigits: '4242' });
    bloc.clearCredit();
    expect(bloc.creditCardValue).toBeUndefined();
    expect(bloc.creditDetailsValue).toBeUndefined();
  });

  it('tells its screen once per change, never for the same values again, and nothing after dispose', () => {
    const { bloc } = blocWith();
    const told = jest.fn();
    bloc.subscribe(told);
    bloc.setIsCoverageAll(false);
    bloc.setIsCoverageAll(false);
    expect(told).toHaveBeenCalledTimes(1);
    expect(bloc.snapshot.choicesReady).toBe(false);
    // Setting undefined counts as a choice: it is stored as null, which gives the stream a value.
    // Each of these two calls changes the snapshot, so the count goes from 1 to 3, and
    // choicesReady turns true only after the second.
    bloc.setInsurancePolicyDetails(undefined);
    bloc.setCreditDetails(undefined);
    expect(bloc.snapshot.choicesReady).toBe(true);
    expect(told).toHaveBeenCalledTimes(3);
    bloc.dispose();
    bloc.setIsCoverageAll(true);
    expect(told).toHaveBeenCalledTimes(3);
  });
});
