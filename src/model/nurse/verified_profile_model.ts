import { date, flag, int, jsonRecord, required, text, texts } from '../../utils/json/json_schema';

/**
 * The patient the identity-number search found: the basic profile a nurse is shown. The user id,
 * the foreigner and profile flags and the number are required; a read without them fails.
 */
export class VerifiedProfileModel extends jsonRecord(
  {
    userId: required(int),
    basicProfileID: int,
    userProfileImage: text,
    isForeigner: required(flag),
    hasProfile: required(flag),
    firstName: text,
    lastName: text,
    birthDate: date,
    gender: text,
    email: text,
    emailVerified: flag,
    citizenId: required(text),
    userPhoneNumbers: texts,
  },
  'VerifiedProfileModel',
) {
  get userId(): number {
    return this.fields.userId as number;
  }
  get citizenId(): string {
    return this.fields.citizenId as string;
  }
}
