import { date, flag, int, jsonRecord, nested, text, texts } from '../../utils/json/json_schema';
import { ChargeLedgerModel } from './charge_ledger_model';
import { Affected, ProviderCharge, SESSION_HEADER } from './models';

/** One row of a history page. */
export class ConsultHistoryModel extends jsonRecord(
  {
    ...SESSION_HEADER,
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
