import { date, int, jsonRecord, listOf, nested, text, texts } from '../../utils/json/json_schema';

/** A medicine the doctor recommended in an earlier consultation. */
export class UserMedicalRecordDrugModel extends jsonRecord(
  {
    genericId: int,
    genericName: text,
    consumeUnit: text,
    consumeCount: int,
    saleUnit: text,
    saleCount: int,
    description: text,
  },
  'UserMedicalRecordDrugModel',
  'loose',
) {}

/** A medicine that was handed out for an earlier consultation. */
export class UserMedicalDispatchingModel extends jsonRecord(
  { genericId: int, tradeName: text, quantity: int },
  'UserMedicalDispatchingModel',
  'loose',
) {}

/** One earlier consultation of the patient, as the doctor sees it. */
export class UserMedicalRecordModel extends jsonRecord(
  {
    consultingSessionId: int,
    symptomSummary: text,
    medicRecommendation: text,
    patientRecommendation: text,
    // An offset the server writes is applied: the date shows in local time.
    createdDate: date,
    titleNameEn: text,
    titleNameTh: text,
    firstNameEn: text,
    firstNameTh: text,
    lastNameEn: text,
    lastNameTh: text,
    drugRecommendations: listOf(nested(UserMedicalRecordDrugModel)),
    dispatching: listOf(nested(UserMedicalDispatchingModel)),
    symptomsImageUrls: texts,
  },
  'UserMedicalRecordModel',
  'loose',
) {
  /** Records are the same consultation when session, recommendation and date agree. */
  equals(other: UserMedicalRecordModel): boolean {
    const a = this.fields;
    const b = other.fields;
    return (
      a.consultingSessionId === b.consultingSessionId &&
      a.medicRecommendation === b.medicRecommendation &&
      a.createdDate?.getTime() === b.createdDate?.getTime()
    );
  }
}
