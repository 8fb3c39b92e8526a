/** @jest-environment node */
import promotions from '../../../sandbox/seed/promotions.json';
import { Benefit, PromotionModel } from './promotion_model';

describe('PromotionModel', () => {
  // Runs once for each seed promotion, so an entry added to the seed is covered without a change
  // here.
  it.each(promotions.map((entry) => [entry.promotion.promotionId, entry]))(
    'keeps promotion %p through toJson and fromJson',
    (_id, entry) => {
      const read = PromotionModel.fromJson(entry);
      const again = PromotionModel.fromJson(read.toJson());
      expect(again).toEqual(read);
      // The date is held as a Date in the model, yet toJson must give back the very text of the
      // seed, so both forms are checked.
      expect(again.fields.promotion?.fields.endDate).toEqual(new Date(entry.promotion.endDate));
      expect(read.toJson().promotion).toMatchObject({ endDate: entry.promotion.endDate });
    },
  );

  // Relies on the seed's order: the second entry must stay the one bound to policies 12 and 30.
  it.each([
    [30, true],
    [12, true],
    [0, false],
  ])('conditionContains(%p) is %p for a promotion bound to 12 and 30', (policyId, expected) => {
    expect(PromotionModel.fromJson(promotions[1]).conditionContains(policyId)).toBe(expected);
  });

  // An absent list stays undefined in the model and is written as null, and the lookup treats it
  // as empty.
  it('reads an entry without conditions as unbound', () => {
    const entry = PromotionModel.fromJson(promotions[2]);
    expect(entry.fields.condition).toBeUndefined();
    expect(entry.conditionContains(12)).toBe(false);
    expect(entry.toJson().condition).toBeNull();
  });

  it('reads a benefit without a value with the value absent', () => {
    expect(Benefit.fromJson({ benefitType: 2 }).fields).toEqual({ benefitType: 2 });
  });

  // Each row breaks one field's type, mostly inside a nested record, and the error must still
  // reach the outermost fromJson.
  it.each([
    [{ promotion: { forceApply: 'true' } }],
    [{ promotion: { endDate: 'tomorrow' } }],
    [{ coupon: { promotionCouponId: '901' } }],
    [{ condition: { insurancePolicyId: 12 } }],
    [{ benefits: [{ benefitValue: 1.5 }] }],
    [{ promotion: [] }],
  ])('fails the whole entry on %p', (json) => {
    expect(() => PromotionModel.fromJson(json)).toThrow(TypeError);
  });
});
