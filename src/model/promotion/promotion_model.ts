import { date, flag, int, jsonRecord, listOf, nested, text } from '../../utils/json/json_schema';

/** The header of a promotion. */
export class Promotion extends jsonRecord(
  {
    promotionId: int,
    descriptionEn: text,
    descriptionTh: text,
    beginDate: date,
    endDate: date,
    distributionLimit: int,
    redeemLimit: int,
    redeemLimitPerPerson: int,
    forceApply: flag,
  },
  'Promotion',
) {}

/** The patient's coupon of a promotion. */
export class Coupon extends jsonRecord(
  { promotionCouponId: int, promotionId: int, userAccountId: int, insuranceCompanyId: int },
  'Coupon',
) {}

/** An insurance policy the promotion may be used with. */
export class Condition extends jsonRecord({ insurancePolicyId: int }, 'Condition') {}

/** One discount: satang for types 1 to 3, percent for types 4 to 6. */
export class Benefit extends jsonRecord({ benefitType: int, benefitValue: int }, 'Benefit') {}

/** One entry of the patient's promotion list. */
export class PromotionModel extends jsonRecord(
  {
    promotion: nested(Promotion),
    coupon: nested(Coupon),
    condition: listOf(nested(Condition)),
    benefits: listOf(nested(Benefit)),
  },
  'PromotionModel',
) {
  /** Whether one of the conditions binds the promotion to this insurance policy. */
  conditionContains(insurancePolicyId: number): boolean {
    return (this.fields.condition ?? []).some(
      (condition) => condition.fields.insurancePolicyId === insurancePolicyId,
    );
  }
}
