import { formatIdentityInput, ThaiIdValidator } from '../../../utils/identity/identity_inputs';

/** The keys of the messages the form shows; the screen translates them. */
export const IDENTITY_MESSAGES = {
  thai: 'identity_screen.validation',
  empty: 'identity_screen.validation_empty',
  uppercase: 'identity_screen.validation_uppercase',
  less: 'identity_screen.validation_less',
} as const;

const PASSPORT = /^[A-Z0-9]+$/;

/**
 * The lookup's number field: the chosen nationality, one text per kind of number (each kept
 * across switches), whether the search may run and the error line under the field.
 */
export class IdentityForm {
  code = 'TH';
  thaiText = '';
  passportText = '';
  submitEnabled = false;
  errorShown = false;
  errorMessage: string = IDENTITY_MESSAGES.thai;
  private readonly validator = new ThaiIdValidator(IDENTITY_MESSAGES.thai);

  get isThai(): boolean {
    return this.code === 'TH';
  }

  /** The text of the chosen kind of number. */
  get text(): string {
    return this.isThai ? this.thaiText : this.passportText;
  }

  /** The field's message for its text, or none when it is valid. */
  validate(): string | null {
    let message: string | null;
    if (this.isThai) {
      if (this.thaiText.length !== 13) return null;
      message = this.validator.validate(this.thaiText);
    } else if (this.passportText === '') message = IDENTITY_MESSAGES.empty;
    else if (!PASSPORT.test(this.passportText)) message = IDENTITY_MESSAGES.uppercase;
    else if (this.passportText.length < 6) message = IDENTITY_MESSAGES.less;
    else message = null;
    if (message !== null) this.errorMessage = message;
    return message;
  }

  private settle(): boolean {
    const valid = this.validate() === null;
    this.submitEnabled = valid;
    this.errorShown = !valid;
    return valid;
  }

  private reset(): void {
    this.submitEnabled = false;
    this.errorShown = false;
  }

  /**
   * An edit of the field: what the mask keeps of it is taken; a complete number is checked.
   * Answers whether the keyboard should go (a valid Thai ID).
   */
  edit(typed: string): boolean {
    const kept = formatIdentityInput(typed, this.isThai);
    if (this.isThai) this.thaiText = kept;
    else this.passportText = kept;
    const complete = this.isThai ? kept.length === 13 : kept.length >= 6;
    if (!complete) {
      this.reset();
      return false;
    }
    return this.settle() && this.isThai;
  }

  /** Another nationality: its own text shows, checked at once when it is complete. */
  choose(code: string): void {
    this.code = code;
    const complete = this.isThai ? this.thaiText.length === 13 : this.passportText !== '';
    if (complete) this.settle();
    else this.reset();
  }

  /** The search's own check: answers the number to search, or none (the error line shows). */
  submit(): string | undefined {
    const valid = this.validate() === null;
    this.errorShown = !valid;
    return valid ? this.text : undefined;
  }
}

const LETTERS = 'a-zA-Z\\u0E00-\\u0E7F';
const SEPARATOR = " ?\\.?'? ?";
const NAME_START = new RegExp(
  `^[A-Z]?[${LETTERS}]{0,30}${SEPARATOR}[${LETTERS}]{1,30}${SEPARATOR}[${LETTERS}]{0,30} ?[${LETTERS}]{0,30}`,
);

/** Whether a first or last name passes: not empty, and its beginning is a name. */
export function isValidName(name: string): boolean {
  return name !== '' && NAME_START.test(name);
}
