/** @jest-environment node */
import { InitRatingModel, RatedProviderProfile } from './init_rating_model';

const profile = (fields: Record<string, unknown>) => RatedProviderProfile.fromJson(fields);
const THAI = { titleName: 'พญ.', firstName: 'มาลี', lastName: 'ศรีสุข' };
const ENGLISH = { titleNameEn: 'MD', firstNameEn: 'Malee', lastNameEn: 'Srisuk' };

describe('the rated doctor', () => {
  // English puts the title last and Thai puts it first. A first name alone is not enough for
  // English: without the English last name the whole name falls back to Thai, never a mix of both.
  // In the last row the missing title counts as empty but its separator stays, hence the trailing
  // space in "A B ".
  it.each([
    ['English names in English', { ...THAI, ...ENGLISH }, false, 'Malee Srisuk MD'],
    ['the Thai names in Thai', { ...THAI, ...ENGLISH }, true, 'พญ. มาลี ศรีสุข'],
    [
      'the Thai names without an English last name',
      { ...THAI, firstNameEn: 'Malee' },
      false,
      'พญ. มาลี ศรีสุข',
    ],
    ['an empty English title', { ...THAI, firstNameEn: 'A', lastNameEn: 'B' }, false, 'A B '],
  ])('writes %s', (_case, fields, thai, name) => {
    expect(profile(fields).displayName(thai)).toBe(name);
  });

  const specialty = (nameEn: string, nameTh: string) => ({ nameEn, nameTh });
  // The separator stands only between names, so a single specialty has none, and an empty or
  // absent list gives an empty text.
  it.each([
    [[specialty('A', 'ก'), specialty('B', 'ข'), specialty('C', 'ค')], false, 'A, B, C'],
    [[specialty('A', 'ก'), specialty('B', 'ข')], true, 'ก, ข'],
    [[specialty('A', 'ก')], false, 'A'],
    [[], false, ''],
    [undefined, false, ''],
  ])('joins the specialties %j', (specialties, thai, line) => {
    expect(profile({ specialties }).getSpecialtyList(thai)).toBe(line);
  });

  // Only providerId is set here, yet toJson must still write the other eight keys, in the schema's
  // order.
  it('reads a missing profile as empty and writes all nine keys', () => {
    expect(InitRatingModel.fromJson({}).fields.providerProfile).toBeUndefined();
    expect(Object.keys(profile({ providerId: 3 }).toJson())).toEqual([
      'providerId',
      'titleName',
      'firstName',
      'lastName',
      'titleNameEn',
      'firstNameEn',
      'lastNameEn',
      'specialties',
      'imageUrl',
    ]);
  });
});
