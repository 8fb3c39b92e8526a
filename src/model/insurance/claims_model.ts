import { flag, int, jsonRecord, text } from '../../utils/json/json_schema';

/** The insurance-claim check's answer for a consultation's specialty. */
export class ClaimsModel extends jsonRecord(
  {
    isAllow: flag,
    code: text,
    insuranceClaimCode: text,
    insuranceClaimName: text,
    remainingTimes: int,
    maximumUsable: int,
  },
  'ClaimsModel',
  'loose',
) {}
