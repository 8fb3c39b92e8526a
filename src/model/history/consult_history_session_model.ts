import {
  date,
  flag,
  int,
  jsonRecord,
  listOf,
  nested,
  text,
  texts,
} from '../../utils/json/json_schema';
import { ChargeLedgerModel } from './charge_ledger_model';
import {
  Affected,
  Medication,
  MedicationDispatch,
  Payments,
  ProviderCharge,
  ProviderIncomeModel,
} from './models';

/** The full record of one past consultation session. */
export class ConsultHistorySessionModel extends jsonRecord(
  {
    sessionId: int,
    consultRef: text,
    providerName: text,
    patientName: text,
    appointmentId: int,
    patientImageUrl: text,
    providerImageUrl: text,
    sessionStatus: int,
    summary: text,
    affected: nested(Affected),
    duration: int,
    total: int,
    consultDate: date,
    consultFinished: flag,
    finished: flag,
    claimed: flag,
    patientRecommendation: text,
    doctorRecommendation: text,
    insuranceRecommendation: text,
    leaveRecommended: int,
    requestId: int,
    recommendedProviderName: text,
    specialty: text,
    specialtyId: int,
    medications: listOf(nested(Medication)),
    symptomsImageUrls: texts,
    isDrugRequested: flag,
    medicationDispatch: nested(MedicationDispatch),
    chargeLedger: nested(ChargeLedgerModel),
    payments: nested(Payments),
    isHold: flag,
    providerCharge: nested(ProviderCharge),
    incomes: listOf(nested(ProviderIncomeModel)),
    consultRequestApprovalAttachmentID: int,
    medicineImageUrl: text,
    hasMedicineImageAttachment: flag,
  },
  'ConsultHistorySessionModel',
) {
  /** 0 when the session did not come from an appointment. */
  get appointmentId(): number {
    return this.fields.appointmentId ?? 0;
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), appointmentId: this.appointmentId };
  }
}
