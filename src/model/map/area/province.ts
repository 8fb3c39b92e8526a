import { int, jsonRecord, required, text } from '../../../utils/json/json_schema';

/** A province (changwat) of the web service's list; shown and searched by its Thai name. */
export class AreaProvince extends jsonRecord(
  { provinceId: required(int), provinceNameTh: required(text), provinceNameEn: required(text) },
  'AreaProvince',
) {
  displayText(): string {
    return this.fields.provinceNameTh ?? '';
  }
}
