import { flag, int, jsonRecord, listOf, nested, text, texts } from '../../utils/json/json_schema';
import { ChargeLedgerModel } from './charge_ledger_model';
import {
  Medication,
  MedicationDispatch,
  Payments,
  ProviderCharge,
  ProviderIncomeModel,
  SESSION_HEADER,
  SESSION_OUTCOME,
} from './models';

/** The full record of one past consultation session. */
export class ConsultHistorySessionModel extends jsonRecord(
  {
    ...SESSION_HEADER,
    sessionStatus: int,
    ...SESSION_OUTCOME,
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
) {}
