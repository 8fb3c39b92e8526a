/** A patient registered by a nurse: every member always written, in this order. */
export class UserRegisterModel {
  /**
   * The members pass through unchecked; what an absent one becomes is decided in toJson.
   */
  constructor(
    readonly fields: {
      imageFileID?: number;
      firstName: string;
      lastName: string;
      /**
       * Written as a UTC instant: local midnight at +07:00 goes out as 17:00 of the day before. An
       * invalid Date makes toJson throw a RangeError.
       */
      birthDate: Date;
      gender: string;
      email?: string;
      identityCardNo: string;
      nationalityCode: string;
      /**
       * Absent or empty, it is sent as null, while an absent email is sent as ''.
       */
      referralCode?: string;
      patientOccupationId?: number;
      otherOccupation?: string;
    },
  ) {}

  toJson(): Record<string, string | number | null> {
    const f = this.fields;
    return {
      imageFileID: f.imageFileID ?? null,
      firstName: f.firstName,
      lastName: f.lastName,
      birthDate: f.birthDate.toISOString(),
      gender: f.gender,
      email: f.email ?? '',
      identityCardNo: f.identityCardNo,
      nationalityCode: f.nationalityCode,
      referralCode: f.referralCode ? f.referralCode : null,
      patientOccupationId: f.patientOccupationId ?? null,
      otherOccupation: f.otherOccupation ?? '',
    };
  }
}
