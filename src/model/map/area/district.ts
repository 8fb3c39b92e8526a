import { int, jsonRecord, required, text } from '../../../utils/json/json_schema';

/** A district (amphoe, or khet in Bangkok) of a province. */
export class AreaDistrict extends jsonRecord(
  { districtId: required(int), districtNameTh: required(text), districtNameEn: required(text) },
  'AreaDistrict',
) {
  displayText(): string {
    return this.fields.districtNameTh ?? '';
  }
}
