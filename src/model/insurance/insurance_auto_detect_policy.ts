import { date, flag, jsonRecord, required, text } from '../../utils/json/json_schema';

/** One policy the insurer found for the patient; every member is required. */
export class InsuranceAutoDetectPolicy extends jsonRecord(
  {
    policyNo: required(text),
    effectiveDate: required(date),
    cutoffDate: required(date),
    insuranceCompanyName: required(text),
    planName: required(text),
    insurancePolicyAdded: required(flag),
  },
  'InsuranceAutoDetectPolicy',
) {}
