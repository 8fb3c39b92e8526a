/*
 * Reads the JSON of a consult request into typed fields and writes it back in a slightly different
 * shape. Nested models parse the appointment, the health profile and the insurer, each by its own
 * schema. Writing starts from the inherited toJson and then adjusts two members, so reading a
 * written record again yields no picture.
 */
import {
  type Codec,
  date,
  flag,
  int,
  jsonRecord,
  nested,
  text,
  texts,
} from '../../utils/json/json_schema';
import { PatientHealthProfileModel } from '../profile/patient_health_profile_model';
import { AppointmentReqPreview } from './appointment_req_preview';
import { InsuranceProvider } from './insurance_provider';
import { type OriginType, OriginTypeExt } from './origin_type';

const originType: Codec<OriginType> = {
  // The text codec runs first so that a value of another type fails there and the loose record
  // drops the member; from alone would turn such a value into standard.
  read: (value, key) => OriginTypeExt.from(text.read(value, key)),
  write: (value) => value,
};

/** A pending consult request as the provider sees it. */
export class ConsultRequestPreview extends jsonRecord(
  {
    consultRequestId: int,
    requestUserId: int,
    consultRef: text,
    sessionId: int,
    symptomsSummary: text,
    affected: int,
    affectedUnit: text,
    basicProfileID: int,
    firstName: text,
    lastName: text,
    birthDate: date,
    identityNo: text,
    gender: text,
    email: text,
    emailVerified: flag,
    patientProfileImageUrl: text,
    symptomImageUrls: texts,
    appointment: nested(AppointmentReqPreview),
    healthProfile: nested(PatientHealthProfileModel),
    createdDate: date,
    specialtyId: int,
    insuranceProvider: nested(InsuranceProvider),
    origin: text,
    originType,
  },
  'ConsultRequestPreview',
  'loose',
) {
  /** The picture goes out as "imageUrl"; the created date is the server's and is not sent. */
  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    // The copy has to come before the delete below, or the picture would be lost.
    json.imageUrl = json.patientProfileImageUrl;
    delete json.patientProfileImageUrl;
    delete json.createdDate;
    return json;
  }
}
