import { jsonRecord, text } from '../../utils/json/json_schema';

/** One row of the server's nationality list: its code and its English and Thai names; "TH" is Thailand. */
export class NationalityModel extends jsonRecord(
  { nationalityCode: text, nationalityEn: text, nationalityTh: text },
  'NationalityModel',
  'loose',
) {
  get nationalityCode() {
    return this.fields.nationalityCode;
  }
  get nationalityEn() {
    return this.fields.nationalityEn;
  }
  get nationalityTh() {
    return this.fields.nationalityTh;
  }
}
