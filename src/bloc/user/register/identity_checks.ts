import { ThaiIdValidator } from '../../../utils/identity/identity_inputs';

/** The lengths that make an identity number complete. */
export const THAI_ID_LENGTH = 13;
export const MIN_PASSPORT_LENGTH = 6;

const PASSPORT = /^[A-Z0-9]*$/;

/**
 * The Thai ID check: it passes while the text is not yet 13 characters long or the mode is not
 * Thai; a complete number must carry its check digit. Gives the message key, or null.
 */
export function validationTHInput(text: string, isThai: boolean): string | null {
  if (text.length !== THAI_ID_LENGTH || !isThai) return null;
  return new ThaiIdValidator('identity_screen.validation').validate(text);
}

/** The passport check: not empty, capitals and digits only, at least six. Message key or null. */
export function validationENInput(text: string): string | null {
  if (text === '') return 'identity_screen.validation_empty';
  if (!PASSPORT.test(text)) return 'identity_screen.validation_uppercase';
  if (text.length < MIN_PASSPORT_LENGTH) return 'identity_screen.validation_less';
  return null;
}
