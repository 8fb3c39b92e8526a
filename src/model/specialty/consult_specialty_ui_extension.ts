import { NAVY } from '../../constant/app_theme';
import type { ARGB } from '../../extension/color_ext';
import { tr } from '../../utils/localization/localization';
import { ConsultSpecialty, ConsultSpecialtyExt } from './consult_specialty';

/** The two styles of the specialty icon font. */
export type SpecialtyIconStyle = 'solid' | 'regular';

/** A glyph of the icon font, in its style and colour. */
export interface SpecialtyIcon {
  codePoint: number;
  style: SpecialtyIconStyle;
  color: ARGB;
}

/** The primary swatch's own colour (its shade 500). */
const PRIMARY_SWATCH: ARGB = NAVY[500];
const RED_400: ARGB = 0xffef5350;
const RED_300: ARGB = 0xffe57373;
const AMBER_200: ARGB = 0xffffe082;
const BLUE: ARGB = 0xff2196f3;
const GREEN: ARGB = 0xff4caf50;

/** The label that no language translates. */
const UNKNOWN_LABEL = 'Unknown';

const LOOKS: ReadonlyMap<ConsultSpecialty, { label?: string; color: ARGB; icon?: SpecialtyIcon }> =
  new Map([
    [ConsultSpecialty.unknown, { color: PRIMARY_SWATCH }],
    [ConsultSpecialty.general, { label: 'consult_specialty.general', color: PRIMARY_SWATCH }],
    [ConsultSpecialty.nurse, { label: 'consult_specialty.nurse', color: RED_400 }],
    [
      ConsultSpecialty.covidNhso,
      {
        label: 'consult_specialty.nhso_covid',
        color: RED_400,
        icon: { codePoint: 0xe4a8, style: 'solid', color: RED_300 },
      },
    ],
    [
      ConsultSpecialty.generalNhso,
      {
        label: 'consult_specialty.nhso_general',
        color: BLUE,
        icon: { codePoint: 0xf2c2, style: 'regular', color: AMBER_200 },
      },
    ],
    [ConsultSpecialty.worldwideNhso, { label: 'consult_specialty.worldwide', color: GREEN }],
    [
      ConsultSpecialty.pharmacyCoupon,
      {
        color: PRIMARY_SWATCH,
        icon: { codePoint: 0xe3b2, style: 'solid', color: PRIMARY_SWATCH },
      },
    ],
  ]);

const looks = (specialty: number) => LOOKS.get(ConsultSpecialtyExt.from(specialty))!;

export const ConsultSpecialtyUIExtension = {
  /** The label in the current language; "Unknown", untranslated, for the two without one. */
  tl(specialty: number): string {
    const label = looks(specialty).label;
    return label ? tr(label) : UNKNOWN_LABEL;
  },
  color: (specialty: number): ARGB => looks(specialty).color,
  /** The specialty's glyph, or none: the caller then shows its own fallback. */
  icon: (specialty: number): SpecialtyIcon | undefined => looks(specialty).icon,
};
