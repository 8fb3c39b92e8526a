import type { OccupationsModel } from '../../../model/user/occupations_model';
import { UIConstant } from '../../../constant/ui_constant';

const THAI = '\u0E00-\u0E7F';
const L = `a-zA-Z${THAI}`;
/**
 * A name passes by its beginning: a Latin or Thai letter, before which only a blank, a dot, an
 * apostrophe and a second blank may stand. What follows that beginning is not examined.
 */
export const NAME_PATTERN = new RegExp(
  `^([A-Z]?[${L}]{0,30}[ ]?[.]?[']?[ ]?[${L}]{1,30}[ ]?[.]?[']?[ ]?[${L}]{0,30}[ ]?[${L}]{0,30})`,
);
const DATE_PATTERN = /^((?:19|20)\d\d)[- /.](0[1-9]|1[012])[- /.](0[1-9]|[12][0-9]|3[01])$/;
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Each rule gives the message key of what is wrong, or null. */
export const PersonalRules = {
  firstName(text: string): string | null {
    if (text === '') return 'personal_information_screen.validation1';
    return NAME_PATTERN.test(text) ? null : 'personal_information_screen.validation2';
  },
  lastName(text: string): string | null {
    if (text === '') return 'personal_information_screen.validation1_1';
    return NAME_PATTERN.test(text) ? null : 'personal_information_screen.validation2_1';
  },
  dateOfBirth(text: string): string | null {
    if (text === '') return 'personal_information_screen.validation3';
    return DATE_PATTERN.test(text) ? null : 'personal_information_screen.validation4';
  },
  /** An empty address passes: the e-mail is optional. */
  email(text: string): string | null {
    if (text === '') return null;
    return EMAIL_PATTERN.test(text) ? null : 'login_screen.validation_email2';
  },
  occupation(selected: OccupationsModel | undefined): string | null {
    return selected ? null : 'personal_information_screen.validation6';
  },
  gender(text: string): string | null {
    return text === '' ? 'personal_information_screen.validation5' : null;
  },
};

/** The occupation id the bodies carry: the chosen one's, 7 when none is chosen. */
export function occupationIdOf(selected: OccupationsModel | undefined): number {
  return selected?.fields.patientOccupationId ?? 7;
}

/**
 * The occupation text the bodies carry: the description of one that asks for it (or the
 * fallback when left empty), otherwise the chosen occupation's name.
 */
export function occupationTextOf(
  selected: OccupationsModel | undefined,
  description: string,
  fallback: string,
): string {
  if (selected?.fields.requireOccupationDescription)
    return description === '' ? fallback : description;
  return selected?.fields.name ?? '';
}

/** Where the date wheel starts, whatever was chosen before. */
export const BIRTH_DATE_START = '1997-01-01';

/** The years of the date wheel: from today − 100 × 365 days to today − 6 × 365 days. */
export function birthDateRange(today: Date = new Date()): { minimum: Date; maximum: Date } {
  return {
    minimum: new Date(today.getTime() - UIConstant.SET_YEAR_DURATION(100)),
    maximum: new Date(today.getTime() - UIConstant.SET_YEAR_DURATION(6)),
  };
}

/** A local calendar date from "yyyy-MM-dd". */
export function localDate(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year ?? 1997, (month ?? 1) - 1, day ?? 1);
}
