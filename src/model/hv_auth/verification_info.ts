import { date, jsonRecord, text } from '../../utils/json/json_schema';

/** The patient's identity as the server verified it from the ID card. */
export class VerificationInfo extends jsonRecord(
  {
    verifyDate: date,
    identityCardNo: text,
    firstName: text,
    lastName: text,
    firstNameEn: text,
    lastNameEn: text,
    birthDate: date,
  },
  'VerificationInfo',
) {}
