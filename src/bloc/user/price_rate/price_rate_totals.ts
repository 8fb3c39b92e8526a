import type { InsurancePolicyDetailModel } from '../../../model/insurance/insurance_policy_detail_model';
import type { PromotionCard } from './price_rate_choices';

/** The insurer that may pay the whole fee (its policies report an available cover of -1). */
export const ZAZ_INSURER_ID = 6;

export interface TotalsChoices {
  policy: InsurancePolicyDetailModel | null | undefined;
  credit: unknown;
  promotions: readonly PromotionCard[];
}

export type TotalsSummary = 'free' | 'covered' | 'notCovered';

export interface PriceRateTotals {
  fee: number;
  discount: number;
  cover: number;
  net: number;
  policyChosen: boolean;
  cardChosen: boolean;
  /** Nothing chosen: only the fee as the net amount, and no cover-all verdict. */
  nothingChosen: boolean;
  showsDiscountRow: boolean;
  summary: TotalsSummary;
  /** The cover row is shown with the net row only when the policy alone does not cover. */
  showsNetRow: boolean;
  coverageAll: boolean;
}

/** Halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function promotionDiscount(fee: number, promotions: readonly PromotionCard[]): number {
  let discount = 0;
  for (const card of promotions) {
    for (const benefit of card.promotionModel.fields.benefits ?? []) {
      const { benefitType, benefitValue } = benefit.fields;
      if (benefitType === 1) discount += benefitValue ?? 0;
      else if (benefitType === 4) discount += (benefitValue ?? 0) * roundHalfAway(fee / 100);
    }
  }
  return discount;
}

export function insuranceCover(
  fee: number,
  policy: InsurancePolicyDetailModel | null | undefined,
): number {
  if (!policy) return 0;
  const perCase = policy.fields.insurancePolicy?.fields.perCaseCoverage ?? 0;
  const quota = policy.fields.insurancePolicy?.fields.annualCountQuota ?? 0;
  const available = policy.fields.availableCoverage ?? 0;
  if (policy.fields.insuranceCompany?.fields.id === ZAZ_INSURER_ID && available === -1) return fee;
  if (quota < 1 || perCase < 1) return available > 0 ? available : 0;
  return perCase;
}

/** The totals of the fee and the choices; nothing here goes to the server. */
export function priceRateTotals(
  feeOrAbsent: number | undefined,
  choices: TotalsChoices | undefined,
): PriceRateTotals {
  const fee = feeOrAbsent ?? 0;
  const policyChosen = !!choices?.policy;
  const cardChosen = choices?.credit !== undefined && choices?.credit !== null;
  const promotions = choices?.promotions ?? [];
  const nothingChosen = !choices || (!policyChosen && !cardChosen && promotions.length === 0);
  const discount = promotionDiscount(fee, promotions);
  const cover = insuranceCover(fee, choices?.policy);
  const net = fee - discount;
  const policyCovers = policyChosen && net - cover <= 0;
  const summary: TotalsSummary =
    net < 1 ? 'free' : cardChosen || policyCovers ? 'covered' : 'notCovered';
  return {
    fee,
    discount,
    cover,
    net,
    policyChosen,
    cardChosen,
    nothingChosen,
    showsDiscountRow: discount > 0 || fee - discount < 1,
    summary,
    showsNetRow: summary !== 'covered' || !policyCovers,
    coverageAll: summary !== 'notCovered',
  };
}
