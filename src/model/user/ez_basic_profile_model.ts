/** The short registration form's data. */
export class EzBasicProfileModel {
  constructor(
    readonly fields: {
      firstName?: string;
      lastName?: string;
      birthDate?: Date;
      email?: string;
      /** "M" or "F". */
      sex?: string;
      /** An uploaded photo; the registration form leaves it empty. */
      imageFileId?: number;
      /** Absent when the user typed none. */
      referralCode?: string;
    },
  ) {}

  /** The record's own JSON form; the birth date is required here and written in UTC. */
  toJson(): Record<string, unknown> {
    const f = this.fields;
    if (!f.birthDate) throw new TypeError('The basic profile has no birth date');
    return {
      firstName: f.firstName ?? null,
      lastName: f.lastName ?? null,
      birthDate: f.birthDate.toISOString(),
      email: f.email ?? null,
      sex: f.sex ?? null,
      imageFileId: f.imageFileId ?? null,
      referralCode: f.referralCode ?? null,
    };
  }
}
