/*
 * Runs server ids through the specialty lookups and compares role, claims, downloads, label, glyph
 * and colour with fixed tables. The helpers get the raw id, not the member found for it, so their
 * own fallback to the unknown specialty is exercised too. Ids 1 and 2, which name no member, must
 * therefore give the same answers as -1.
 */
import { RoleKey } from '../../utils/roles/role_key';
import {
  ConsultSpecialty,
  ConsultSpecialtyExt,
  ConsultSpecialtyExtension,
} from './consult_specialty';
import { ConsultSpecialtyUIExtension } from './consult_specialty_ui_extension';
import { useTranslations } from '../../testing/translations';

const { DOCTOR, NURSE, PROVIDER } = {
  DOCTOR: RoleKey.ROLE_DOCTOR,
  NURSE: RoleKey.ROLE_NURSE,
  PROVIDER: RoleKey.ROLE_PROVIDER,
};

describe('the specialty of a consultation', () => {
  // The expected labels are English, so the language has to be set before the first row runs.
  beforeAll(() => useTranslations('en'));

  // id, member, role, national-health claims, downloads, label (English), icon code point
  it.each([
    [0, 'general', DOCTOR, false, true, 'General practice', undefined],
    [9, 'covidNhso', DOCTOR, true, true, 'COVID-19 (national health scheme)', 0xe4a8],
    [10, 'generalNhso', DOCTOR, true, true, 'General (national health scheme)', 0xf2c2],
    [11, 'nurse', NURSE, false, false, 'Nurse', undefined],
    [101, 'worldwideNhso', PROVIDER, false, true, 'Worldwide', undefined],
    [888, 'pharmacyCoupon', PROVIDER, false, true, 'Unknown', 0xe3b2],
    [1, 'unknown', PROVIDER, false, false, 'Unknown', undefined],
    [2, 'unknown', PROVIDER, false, false, 'Unknown', undefined],
    [-1, 'unknown', PROVIDER, false, false, 'Unknown', undefined],
  ] as const)('%i is %s', (id, member, role, claims, downloads, label, glyph) => {
    const specialty = ConsultSpecialtyExt.from(id);
    expect(specialty).toBe(ConsultSpecialty[member]);
    expect(ConsultSpecialtyExt.toText(id)).toBe(`ConsultSpecialty.${member}`);
    expect(ConsultSpecialtyExtension.role(id)).toBe(role);
    expect(ConsultSpecialtyExtension.useNationalHealthClaims(id)).toBe(claims);
    expect(ConsultSpecialtyExtension.showDLC(id)).toBe(downloads);
    expect(ConsultSpecialtyUIExtension.tl(id)).toBe(label);
    // The optional chaining lets a specialty without a glyph compare as undefined instead of
    // throwing.
    expect(ConsultSpecialtyUIExtension.icon(id)?.codePoint).toBe(glyph);
  });

  it('draws its glyphs in their styles and colours, and colours unknown ids primary', () => {
    // toEqual compares whole glyph objects, so a change of style or colour fails here even when
    // the code point stays the same.
    expect([9, 10, 888].map((id) => ConsultSpecialtyUIExtension.icon(id))).toEqual([
      { codePoint: 0xe4a8, style: 'solid', color: 0xffe57373 },
      { codePoint: 0xf2c2, style: 'regular', color: 0xffffe082 },
      { codePoint: 0xe3b2, style: 'solid', color: 0xff3b509b },
    ]);
    // A specialty's colour is separate from its glyph's: id 9 is 0xffef5350 here, while its glyph
    // above is 0xffe57373. The closing 1 names no member and gets the colour of -1.
    expect(
      [-1, 0, 11, 9, 10, 101, 888, 1].map((id) => ConsultSpecialtyUIExtension.color(id)),
    ).toEqual([
      0xff3b509b, 0xff3b509b, 0xffef5350, 0xffef5350, 0xff2196f3, 0xff4caf50, 0xff3b509b,
      0xff3b509b,
    ]);
  });
});
