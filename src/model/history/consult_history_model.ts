import {
  date,
  flag,
  int,
  jsonRecord,
  nested,
  orElse,
  text,
  texts,
} from '../../utils/json/json_schema';
import { ChargeLedgerModel } from './charge_ledger_model';
import { Affected, ProviderCharge } from './models';

/** One row of a history page. */
export class ConsultHistoryModel extends jsonRecord(
  {
    sessionId: int,
    consultRef: text,
    providerName: text,
    patientName: text,
    // 0 when the session did not come from an appointment.
    appointmentId: orElse(int, 0),
    patientImageUrl: text,
    providerImageUrl: text,
    summary: text,
    affected: nested(Affected),
    duration: int,
    total: int,
    consultDate: date,
    consultFinished: flag,
    finished: flag,
    claimed: flag,
    requestId: int,
    tag: texts,
    chargeLedger: nested(ChargeLedgerModel),
    providerCharge: nested(ProviderCharge),
    specialty: text,
    specialtyId: int,
    hasMedicineImageAttachment: flag,
    hasMedicationDispatch: flag,
  },
  'ConsultHistoryModel',
) {}
