import { jsonRecord, text } from '../../utils/json/json_schema';

/** One row of the server's nationality list; "TH" is Thailand. */
export class NationalityModel extends jsonRecord(
  { nationalityCode: text, nationalityEn: text, nationalityTh: text },
  'NationalityModel',
  'loose',
) {}
