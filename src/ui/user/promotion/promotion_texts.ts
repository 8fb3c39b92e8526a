import type { PromotionModel } from '../../../model/promotion/promotion_model';
import { Localization } from '../../../utils/localization/localization';

/** The promotion's description in the application's language: English for EN, else Thai. */
export function promotionDescription(model: PromotionModel): string {
  const promotion = model.fields.promotion?.fields;
  const english = Localization.currentLanguage.toUpperCase() === 'EN';
  return (english ? promotion?.descriptionEn : promotion?.descriptionTh) ?? '';
}

/**
 * The pictures of the benefit groups and of a promotion without benefits, from the packaged
 * pictures nearest to each.
 */
export const PROMOTION_PICTURES = {
  service: 'assets/icons/screening/healthcare.png',
  medication: 'assets/icons/screening/pills.png',
  delivery: 'assets/icons/delivery/delivery-man.png',
  voucher: 'assets/icons/setting/ic_promocode.png',
} as const;
