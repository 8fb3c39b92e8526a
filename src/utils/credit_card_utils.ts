import creditCardType from 'credit-card-type';

/** The card brands the card screens tell apart. */
export enum CardBrand {
  americanExpress = 'americanExpress',
  dinersClub = 'dinersClub',
  discover = 'discover',
  jcb = 'jcb',
  mastercard = 'mastercard',
  maestro = 'maestro',
  rupay = 'rupay',
  visa = 'visa',
  otherBrand = 'otherBrand',
}

/** The display name written into a new card's record (what the web service receives). */
export const CARD_BRAND_DISPLAY_NAME: Readonly<Record<CardBrand, string>> = {
  [CardBrand.americanExpress]: 'American Express',
  [CardBrand.dinersClub]: 'Diners Club',
  [CardBrand.discover]: 'Discover',
  [CardBrand.jcb]: 'JCB',
  [CardBrand.mastercard]: 'Mastercard',
  [CardBrand.maestro]: 'Maestro',
  [CardBrand.rupay]: '',
  [CardBrand.visa]: 'VISA',
  [CardBrand.otherBrand]: '',
};

/** The detector's type names; RuPay is never detected. */
const DETECTED: Readonly<Record<string, CardBrand>> = {
  'american-express': CardBrand.americanExpress,
  'diners-club': CardBrand.dinersClub,
  discover: CardBrand.discover,
  jcb: CardBrand.jcb,
  mastercard: CardBrand.mastercard,
  maestro: CardBrand.maestro,
  visa: CardBrand.visa,
};

/** A stored brand text, lower-cased. */
const STORED: Readonly<Record<string, CardBrand>> = {
  'american express': CardBrand.americanExpress,
  'diners club': CardBrand.dinersClub,
  discover: CardBrand.discover,
  jcb: CardBrand.jcb,
  mastercard: CardBrand.mastercard,
  maestro: CardBrand.maestro,
  rupay: CardBrand.rupay,
  visa: CardBrand.visa,
};

function lookup(table: Readonly<Record<string, CardBrand>>, key: string | undefined): CardBrand {
  return key !== undefined && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]!
    : CardBrand.otherBrand;
}

export const CreditCardUtils = {
  regExpNotNum: /[^0-9]/g,

  /** The digits of a text, every other character removed. */
  digitsOf(text: string | undefined): string {
    return (text ?? '').replace(CreditCardUtils.regExpNotNum, '');
  },

  /** The brand whose number prefixes best match the number's digits. */
  checkCardType(number: string | undefined): CardBrand {
    return lookup(DETECTED, creditCardType(CreditCardUtils.digitsOf(number))[0]?.type);
  },

  /** The brand of a stored brand text, in any letter case. */
  getCardType(brand: string | undefined): CardBrand {
    return lookup(STORED, brand?.toLowerCase());
  },
};
