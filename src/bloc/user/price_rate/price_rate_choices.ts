import type { InsurancePolicyDetailModel } from '../../../model/insurance/insurance_policy_detail_model';
import type { PromotionModel } from '../../../model/promotion/promotion_model';

/** What the policy tile shows: the chosen policy and its insurer's logo address. */
export class InsurancePolicyCardWidget {
  constructor(
    readonly policy: InsurancePolicyDetailModel,
    readonly logoURL: string | undefined,
  ) {}
}

/** What the card tile shows of a saved card. */
export class CreditCardViewer {
  constructor(
    readonly cardBrand: string | undefined,
    readonly cardLastDigits: string | undefined,
  ) {}
}

/** One chosen promotion, carrying its record. */
export class PromotionCard {
  /** displayType: how the card is drawn; the application makes only type 0. */
  constructor(
    readonly promotionModel: PromotionModel,
    readonly displayType = 0,
  ) {}

  get couponId(): number | undefined {
    return this.promotionModel.fields.coupon?.fields.promotionCouponId;
  }

  get isForceApplied(): boolean {
    return this.promotionModel.fields.promotion?.fields.forceApply === true;
  }

  /** Bound to some policy: it names at least one. */
  get isBound(): boolean {
    return (this.promotionModel.fields.condition ?? []).length > 0;
  }
}

/** The saved card the card picker returns. */
export type { CreditCardModel } from '../../../model/payment/credit_card_model';
