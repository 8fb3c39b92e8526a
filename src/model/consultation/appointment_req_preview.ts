import { date, jsonRecord, text } from '../../utils/json/json_schema';

/** The appointment a consult request comes from. */
export class AppointmentReqPreview extends jsonRecord(
  { appointed_date: date, note: text, medical_note: text },
  'AppointmentReqPreview',
  'loose',
) {}
