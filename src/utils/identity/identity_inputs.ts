/**
 * The identity-number inputs shared by the nurse's patient lookup and the registration's
 * identity-number screen: the field's mask, the upper-casing rule and the Thai citizen ID check.
 */

/** An input mask: a number of places, each taking one character of its class. */
export interface IdentityMask {
  readonly places: number;
  readonly accepts: RegExp;
  /** The characters of the text that fit, up to the mask's places; the others are dropped. */
  apply(text: string): string;
}

function mask(places: number, accepts: RegExp): IdentityMask {
  return {
    places,
    accepts,
    apply(text) {
      let out = '';
      for (const ch of text) {
        if (out.length === places) break;
        if (accepts.test(ch)) out += ch;
      }
      return out;
    },
  };
}

const THAI_MASK = mask(13, /^[0-9]$/);
// A to z is the ASCII range: the capitals, the six signs between them and the small letters.
const PASSPORT_MASK = mask(20, /^[A-z0-9]$/);

export const IdentityFormatter = {
  /** The number field's mask: 13 digits for a Thai ID, otherwise 20 letters or digits. */
  format(thai: boolean): IdentityMask {
    return thai ? THAI_MASK : PASSPORT_MASK;
  },
};

export const UpperCaseTextFormatter = {
  apply(text: string): string {
    return text.toUpperCase();
  },
};

/** What the number field keeps of an edit: the mask, then capitals, then the length limit. */
export function formatIdentityInput(text: string, thai: boolean): string {
  const limit = thai ? 13 : 20;
  return UpperCaseTextFormatter.apply(IdentityFormatter.format(thai).apply(text)).slice(0, limit);
}

/** Validates a Thai citizen ID: none when valid, otherwise the validator's message. */
export class ThaiIdValidator {
  constructor(readonly message: string) {}

  validate(value: string): string | null {
    return isValidThaiId(value) ? null : this.message;
  }
}

/** A 13-character value whose 13th digit is the check digit of the first twelve. */
export function isValidThaiId(value: string): boolean {
  if (value.length !== 13) return false;
  const digits = value.trim().replace(/-/g, '');
  if (!/^[0-9]{13}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(digits[i]) * (13 - i);
  const check = (11 - (sum % 11)) % 10;
  return check === Number(digits[12]);
}
