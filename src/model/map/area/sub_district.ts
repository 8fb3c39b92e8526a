import { int, jsonRecord, required, text } from '../../../utils/json/json_schema';

/** A sub-district (tambon, or khwaeng in Bangkok), with the id of its postal code. */
export class AreaSubDistrict extends jsonRecord(
  {
    subDistrictId: required(int),
    subDistrictNameTh: required(text),
    subDistrictNameEn: required(text),
    zipCodeId: required(int),
  },
  'AreaSubDistrict',
) {
  displayText(): string {
    return this.fields.subDistrictNameTh ?? '';
  }
}
