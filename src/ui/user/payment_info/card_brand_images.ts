import type { ImageSourcePropType } from 'react-native';

import { PACKAGED_IMAGES } from '../../../constant/packaged_images';
import { CardBrand } from '../../../utils/credit_card_utils';

const BADGE_FOLDER = 'assets/icons/card/';

/** The badge file of each brand the card list tells apart. */
const BADGES: Partial<Record<CardBrand, string>> = {
  [CardBrand.americanExpress]: 'ic_amex.png',
  [CardBrand.jcb]: 'ic_jcb.png',
  [CardBrand.mastercard]: 'ic_MasterCard.png',
  [CardBrand.visa]: 'ic_visa.png',
};

/** The brand's badge path under the card icons ("credit_card_ic.png" for any other brand). */
export function badgePath(brand: CardBrand): string {
  return `${BADGE_FOLDER}${BADGES[brand] ?? 'credit_card_ic.png'}`;
}

export function packagedImage(path: string): ImageSourcePropType {
  return PACKAGED_IMAGES[path] ?? 0;
}
