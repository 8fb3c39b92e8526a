import { flag, int, jsonRecord, nested, text, texts } from '../../utils/json/json_schema';
import { ChargeLedgerModel } from './charge_ledger_model';
import { ProviderCharge, SESSION_HEADER, SESSION_OUTCOME } from './models';

/** One row of a history page. */
export class ConsultHistoryModel extends jsonRecord(
  {
    ...SESSION_HEADER,
    ...SESSION_OUTCOME,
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
