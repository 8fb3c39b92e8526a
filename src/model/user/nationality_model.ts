import { jsonRecord, text } from '../../utils/json/json_schema';

/** One nationality of the configuration's list: its code and its Thai and English names. */
export class NationalityModel extends jsonRecord(
  { nationalityCode: text, nationalityTh: text, nationalityEn: text },
  'NationalityModel',
  'loose',
) {
  get nationalityCode() {
    return this.fields.nationalityCode;
  }
  get nationalityTh() {
    return this.fields.nationalityTh;
  }
  get nationalityEn() {
    return this.fields.nationalityEn;
  }
}
