import { date, jsonRecord, text } from '../../utils/json/json_schema';

/** One vital-sign reading; its value is the text as entered. */
export class ObservationsModel extends jsonRecord(
  { source: text, key: text, value: text, measuredDate: date },
  'ObservationsModel',
) {}
