import { int, jsonRecord, listOf, nested, text } from '../../utils/json/json_schema';

/** A specialty of the doctor to be rated. */
export class Specialty extends jsonRecord(
  { specialtyId: int, nameTh: text, nameEn: text, assetSource: text },
  'Specialty',
) {}

/** The doctor to be rated. */
export class RatedProviderProfile extends jsonRecord(
  {
    providerId: int,
    titleName: text,
    firstName: text,
    lastName: text,
    titleNameEn: text,
    firstNameEn: text,
    lastNameEn: text,
    specialties: listOf(nested(Specialty)),
    imageUrl: text,
  },
  'RatedProviderProfile',
) {
  /** The specialties' names in list order, joined by ", "; empty without any. */
  getSpecialtyList(thai: boolean): string {
    return (this.fields.specialties ?? [])
      .map((specialty) => (thai ? specialty.fields.nameTh : specialty.fields.nameEn) ?? '')
      .join(', ');
  }

  /**
   * The name line: the Thai parts (title first) in Thai or when an English name part is
   * missing, otherwise the English names with the English title last.
   */
  displayName(thai: boolean): string {
    const f = this.fields;
    if (thai || f.firstNameEn === undefined || f.lastNameEn === undefined) {
      return `${f.titleName ?? ''} ${f.firstName ?? ''} ${f.lastName ?? ''}`;
    }
    return `${f.firstNameEn} ${f.lastNameEn} ${f.titleNameEn ?? ''}`;
  }
}

/** The answer of the provider-information call. */
export class InitRatingModel extends jsonRecord(
  { providerProfile: nested(RatedProviderProfile) },
  'InitRatingModel',
) {}
