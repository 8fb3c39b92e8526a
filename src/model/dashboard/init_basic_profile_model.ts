import { flag, jsonRecord } from '../../utils/json/json_schema';

/** The record of a "basicProfile" item: whether the patient registers as a foreigner. */
export class InitBasicProfileModel extends jsonRecord(
  { isForeigner: flag },
  'InitBasicProfileModel',
  'loose',
) {}
