import { int, jsonRecord, text } from '../../utils/json/json_schema';

/** One claim banner of the services landing; every member may be absent. */
export class BannerData extends jsonRecord(
  { imgUrl: text, title: text, description: text, actionType: int, actionResource: text },
  'BannerData',
  'loose',
) {}
