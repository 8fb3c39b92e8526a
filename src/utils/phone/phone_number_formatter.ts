/** A country row of the country table; every member is optional. */
export interface CountryFields {
  name?: string;
  flag?: string;
  country_code?: string;
  calling_code?: string;
}

const TEN_SPACED = '### ### ####';
const NINE_SPACED = '## ### ####';
const EIGHT_SPACED = '# ### ####';
const SEVEN_SPACED = '### ####';

const MASK_GROUPS: readonly [string, readonly string[]][] = [
  [
    TEN_SPACED,
    'AF AD AM AU AT AZ BH BD BY BE BJ BA BR CN CO CU EG IN MQ MC NP NG TR BO IR VE VN'.split(' '),
  ],
  [
    NINE_SPACED,
    (
      'AL AW BT KH CL CG HR CZ EC GQ ET FI FR GH IQ IE IL IT JP LR MA MM NL PH PL SA SN RS SK ZA ' +
      'LK SD SE CH TJ UA UZ ZM ZW CD LY SY TZ'
    ).split(' '),
  ],
  [EIGHT_SPACED, 'DZ AR BG BF CM CF TD CR CY DK DJ GR JO MY NZ SZ TG KP KR MK PS PN'.split(' ')],
  [SEVEN_SPACED, 'AS AI AG BS BB BM GD GU JM MS MP TT TC KN LC VC VG VI'.split(' ')],
  ['(###) ### ####', ['US', 'CA']],
  ['(###) ### ## ##', ['RU']],
];

const MASKS: ReadonlyMap<string, string> = new Map([
  ['TH-9', '##-###-####'],
  ['TH-10', '###-###-####'],
  ...MASK_GROUPS.flatMap(([mask, codes]) => codes.map((code): [string, string] => [code, mask])),
]);

/** Calling codes shown as "+1 (xxx)": the countries of the North American plan and Kazakhstan. */
const SPLIT_CALLING_CODE = new Set(
  'AS AI AG BS BB BM KY GD GU JM KZ MS MP TT TC KN LC VC VG VI'.split(' '),
);

const DIGIT = /[0-9]/;

/** A mask in which "#" stands for one digit and every other character is put in by itself. */
export class MaskFormatter {
  constructor(readonly mask: string) {}

  /** How many digits the mask holds. */
  get capacity(): number {
    return [...this.mask].filter((c) => c === '#').length;
  }

  /**
   * The digits of a typed or pasted text, up to the first character that is neither a digit
   * nor one of the mask's own separators, and no more than the mask holds.
   */
  digitsOf(text: string): string {
    const separators = new Set([...this.mask].filter((c) => c !== '#'));
    let digits = '';
    for (const c of text) {
      if (DIGIT.test(c)) {
        if (digits.length === this.capacity) break;
        digits += c;
      } else if (!separators.has(c)) break;
    }
    return digits;
  }

  /** The digits in the mask's shape; a separator comes in only once a digit follows it. */
  apply(digits: string): string {
    let out = '';
    let next = 0;
    for (const c of this.mask) {
      if (next >= digits.length) break;
      if (c === '#') out += digits[next++];
      else out += c;
    }
    return out;
  }

  /** The field's new text after an edit. */
  format(text: string): string {
    return this.apply(this.digitsOf(text));
  }
}

export const PhoneNumberFormatter = {
  /** The mask of a key: "TH-9", "TH-10" or a country code; any other key holds ten digits. */
  getPhoneNumberFormat(key: string): MaskFormatter {
    return new MaskFormatter(MASKS.get(key) ?? '##########');
  },

  /** The calling code as it stands before the phone field. */
  getCallingFormat(country: CountryFields): string {
    const code = country.calling_code ?? '';
    if (!SPLIT_CALLING_CODE.has(country.country_code ?? '') || code.length < 3) return code;
    return `+${code[1]} (${code.slice(2)})`;
  },
};

const PHONE_PATTERN = /^(\+\d{1,2}\s)?\(?\d{3}\)?[\s.-]?\d{3}[\s.-]?\d{4}$/;

/** The phone field's check: the text with a leading "0" must look like a phone number. */
export function isValidPhoneNumber(text: string): boolean {
  const withZero = text.startsWith('0') ? text : `0${text}`;
  if (withZero[1] === '0') return false;
  return PHONE_PATTERN.test(withZero);
}

/**
 * Whether the sign-in may start: a Thai number has 9 digits without its leading "0" or 10
 * with it; any other country's at least 5.
 */
export function isPhoneEntryComplete(text: string, countryCode: string | undefined): boolean {
  const digits = text.replace(/[^\w]/g, '');
  if (countryCode !== 'TH') return digits.length >= 5;
  const length = digits.length;
  return (length === 9 || length === 10) && !(digits.startsWith('0') && length === 9);
}

/** Thailand's mask follows the first digit: with a leading "0" the number holds ten. */
export function thaiMaskKey(text: string): 'TH-9' | 'TH-10' {
  return text.replace(/[^\w]/g, '').startsWith('0') ? 'TH-10' : 'TH-9';
}

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The e-mail check's message key, or undefined for a good address. */
export function emailError(text: string): string | undefined {
  if (text === '') return 'login_screen.validation_email1';
  if (!EMAIL_PATTERN.test(text)) return 'login_screen.validation_email2';
  return undefined;
}
