import { flag, int, jsonRecord, required, text } from '../../utils/json/json_schema';

/** The referral a patient registered; every key is required. */
export class ReferralDetail extends jsonRecord(
  {
    referralId: required(int),
    code: required(text),
    description: required(text),
    createUserId: required(int),
    active: required(flag),
  },
  'ReferralDetail',
) {}
