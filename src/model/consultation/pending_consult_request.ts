import { date, flag, int, jsonRecord, nested, text } from '../../utils/json/json_schema';
import { SpecialtyModel } from '../specialty/specialty_model';

/** One line of the provider's pending list. */
export class PendingConsultRequest extends jsonRecord(
  {
    consultRequestId: int,
    referralId: int,
    name: text,
    imageUrl: text,
    cc: text,
    requestTime: date,
    specialty: nested(SpecialtyModel),
    appointed: flag,
  },
  'PendingConsultRequest',
  'loose',
) {}
