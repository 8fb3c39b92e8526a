/*
 * Builds promotion, policy and card records from short options by passing JSON through the models'
 * own fromJson, so tests exercise parsed records. What an option leaves out gets a default, and a
 * test names only the fields its case depends on.
 */
import { InsurancePolicyDetailModel } from '../../../model/insurance/insurance_policy_detail_model';
import { CreditCardModel } from '../../../model/payment/credit_card_model';
import { PromotionModel } from '../../../model/promotion/promotion_model';
import { PromotionCard } from './price_rate_choices';

/** Small records for the price-rate tests. */
export function promotion(
  couponId: number,
  options: { policies?: number[]; forceApply?: boolean; benefits?: [number, number][] } = {},
): PromotionModel {
  // Each benefit is a [type, value] pair: [[1, 5000]] gives one benefit of type 1 worth 5000. With
  // no policies the condition list is empty, which makes the card unbound.
  return PromotionModel.fromJson({
    promotion: {
      promotionId: couponId,
      forceApply: options.forceApply ?? false,
      descriptionEn: `P${couponId}`,
    },
    coupon: { promotionCouponId: couponId },
    condition: (options.policies ?? []).map((insurancePolicyId) => ({ insurancePolicyId })),
    benefits: (options.benefits ?? []).map(([benefitType, benefitValue]) => ({
      benefitType,
      benefitValue,
    })),
  });
}

export const card = (couponId: number, options?: Parameters<typeof promotion>[1]) =>
  new PromotionCard(promotion(couponId, options));

/**
 * Amounts left out become null, which the totals read as 0. Without an insurer the company is
 * null, so an available cover of -1 cannot pass as the ZAZ case.
 */
export function policy(
  fields: {
    id?: number;
    perCase?: number;
    quota?: number;
    available?: number;
    insurer?: number;
    active?: boolean;
    claimable?: boolean;
    benefitId?: number;
    imageFileId?: number;
  } = {},
): InsurancePolicyDetailModel {
  // The policy id falls back to 7. A benefit entry is added only when benefitId is given;
  // otherwise the list is empty.
  return InsurancePolicyDetailModel.fromJson({
    insurancePolicy: {
      insurancePolicyId: fields.id ?? 7,
      perCaseCoverage: fields.perCase ?? null,
      annualCountQuota: fields.quota ?? null,
    },
    insuranceCompany:
      fields.insurer === undefined
        ? null
        : { id: fields.insurer, imageFileId: fields.imageFileId ?? 0, name: 'Insurer' },
    availableCoverage: fields.available ?? null,
    isActive: fields.active ?? true,
    isAllowClaim: fields.claimable ?? true,
    benefits:
      fields.benefitId === undefined
        ? []
        : [
            {
              insuranceCompanyBenefitId: fields.benefitId,
              isAllowClaim: true,
              code: 'OPD',
              description: 'Outpatient',
              availableAmount: 1,
              isPerCasePolicy: true,
              annualRemainingQuota: 1,
              annualTotalQuota: 1,
              effectiveDate: '2024-01-01T00:00:00.000Z',
              expiredDate: '2030-01-01T00:00:00.000Z',
            },
          ],
  });
}

export const creditCard = (paymentInfoId = 41) =>
  CreditCardModel.fromJson({ paymentInfoId, cardLastDigits: '4242', cardBrand: 'VISA' });
