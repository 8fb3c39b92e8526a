import { CreditCardFormat } from '../../../model/payment/credit_card_format';
import { BillingAddress } from '../../../model/payment/payment_model';
import {
  CARD_BRAND_DISPLAY_NAME,
  CardBrand,
  CreditCardUtils,
} from '../../../utils/credit_card_utils';

/** The form's fields, in the order the focus chain walks them. */
export const CARD_FIELDS = ['number', 'expiry', 'cvv', 'holder', 'address', 'zip'] as const;
export type CardField = (typeof CARD_FIELDS)[number];
export type CardTexts = Record<CardField, string>;

export const EMPTY_TEXTS: CardTexts = {
  number: '',
  expiry: '',
  cvv: '',
  holder: '',
  address: '',
  zip: '',
};

/** Shown with 16 digits and 3 dashes at most. */
export const CARD_NUMBER_MAX = 19;
export const CVV_MAX = 4;
export const EXPIRY_MAX = 5;

const LETTERS = '[a-zA-Z\u0E00-\u0E7F]';
/** The personal-information form's name pattern; only a name's start is looked at. */
export const HOLDER_NAME_PATTERN = new RegExp(
  `^([A-Z]?${LETTERS}{0,30}[ ]?[.]?[']?[ ]?${LETTERS}{1,30}[ ]?[.]?[']?[ ]?${LETTERS}{0,30}[ ]?${LETTERS}{0,30})`,
);
const ANY_LETTER = /[a-zA-Z]/;

/** The number as the mask "####-####-####-####" shows it: its digits, a dash after each four. */
export function maskCardNumber(text: string): string {
  const digits = CreditCardUtils.digitsOf(text).slice(0, 16);
  return (digits.match(/.{1,4}/g) ?? []).join('-');
}

/**
 * The expiry as typed: digits and "/" only, a "/" put in after the month, five characters at
 * most. A pasted "1225" keeps its year as "12/25".
 */
export function formatExpiry(text: string): string {
  let shown = text.replace(/[^0-9/]/g, '');
  if (shown.length > 2 && shown[2] !== '/') shown = `${shown.slice(0, 2)}/${shown.slice(2)}`;
  return shown.slice(0, EXPIRY_MAX);
}

/** Month and year as two-digit texts, each absent until enough digits are there. */
export function expiryParts(text: string): { month?: string; year?: string } {
  const digits = CreditCardUtils.digitsOf(text);
  return {
    month: digits.length >= 2 ? digits.slice(0, 2) : undefined,
    year: digits.length >= 4 ? digits.slice(-2) : undefined,
  };
}

/** The translation key of each check's error text. */
export const CHECK_ERRORS: Readonly<Record<CardField, string>> = {
  number: 'add_credit_card_screen.invalid_card_number',
  expiry: 'add_credit_card_screen.invalid_card_exp',
  cvv: 'add_credit_card_screen.invalid_card_cvv',
  holder: 'add_credit_card_screen.invalid_card_holder_name',
  address: 'add_credit_card_screen.billing_address_invalid',
  zip: 'add_credit_card_screen.zip_invalid',
};

/** Whether a field's text passes its check; the month is not compared with today's. */
export function passes(field: CardField, text: string, now: Date = new Date()): boolean {
  switch (field) {
    case 'number':
      return (
        CreditCardUtils.digitsOf(text).length >= 15 &&
        CreditCardUtils.checkCardType(text) !== CardBrand.otherBrand
      );
    case 'expiry': {
      const digits = CreditCardUtils.digitsOf(text);
      if (text.length < 5 || ANY_LETTER.test(text) || digits.length < 4) return false;
      return (
        Number(digits.slice(-2)) >= now.getFullYear() % 100 && Number(digits.slice(0, 2)) <= 12
      );
    }
    case 'cvv':
      return text.length >= 3 && !ANY_LETTER.test(text);
    case 'holder':
      return text !== '' && HOLDER_NAME_PATTERN.test(text);
    case 'address':
    case 'zip':
      return text !== '';
  }
}

/** The error text keys of the fields that fail, by field. */
export function failingChecks(texts: CardTexts, now?: Date): Partial<Record<CardField, string>> {
  const failing: Partial<Record<CardField, string>> = {};
  for (const field of CARD_FIELDS) {
    if (!passes(field, texts[field], now)) failing[field] = CHECK_ERRORS[field];
  }
  return failing;
}

/** Where the focus goes after a field is finished: the first empty field, if any. */
export function nextEmptyField(texts: CardTexts): CardField | undefined {
  return CARD_FIELDS.find((field) => texts[field] === '');
}

const HOLDER_SHOWN_MAX = 18;

/** What the card picture shows of the card record. */
export function pictureTexts(card: CreditCardFormat): {
  number: string;
  expiry: string;
  holder: string;
  cvv: string;
} {
  const { number, expirationMonth, expirationYear, name, securityCode } = card.fields;
  const joined = `${expirationMonth ?? 'MM'}${expirationYear ?? 'YY'}`.padEnd(4, 'x');
  return {
    number: number ? (number.match(/.{1,4}/g) ?? []).join(' ') : 'xxxx xxxx xxxx xxxx',
    expiry: `${joined.slice(0, 2)}/${joined.slice(2, 4)}`,
    holder: !name
      ? 'e.g. JOHN DOE'
      : name.length > HOLDER_SHOWN_MAX
        ? `${name.slice(0, HOLDER_SHOWN_MAX)}...`
        : name,
    cvv: securityCode || 'xxx',
  };
}

/** The card record of the form's texts: the number's digits, the detected brand's name. */
export function cardRecordOf(texts: CardTexts): CreditCardFormat {
  const { month, year } = expiryParts(texts.expiry);
  const digits = CreditCardUtils.digitsOf(texts.number);
  return new CreditCardFormat({
    number: digits === '' ? undefined : digits,
    cardBrand: CARD_BRAND_DISPLAY_NAME[CreditCardUtils.checkCardType(texts.number)],
    expirationMonth: month,
    expirationYear: year,
    name: texts.holder === '' ? undefined : texts.holder,
    securityCode: texts.cvv === '' ? undefined : texts.cvv,
  });
}

/** The billing address of the form's texts. */
export function billingAddressOf(texts: CardTexts): BillingAddress {
  return new BillingAddress(texts.address, texts.zip);
}

/** Lets an action start once, and again only after it has been told it is over. */
export class OnceUntilDone {
  private running = false;

  /** Whether the action may start now; it is then running. */
  enter(): boolean {
    if (this.running) return false;
    this.running = true;
    return true;
  }

  get isRunning(): boolean {
    return this.running;
  }

  done(): void {
    this.running = false;
  }
}
