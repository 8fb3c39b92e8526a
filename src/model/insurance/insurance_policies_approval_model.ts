import { anyValue, date, int, jsonRecord, type Codec, text } from '../../utils/json/json_schema';

/** The insurers the application knows by their server reference; any other is INVALID. */
export enum InsuranceCompanyKey {
  ZAZ = 'ZAZ',
  INVALID = 'INVALID',
}

const KNOWN_INSURERS = new Map<string, InsuranceCompanyKey>([['ZAZ', InsuranceCompanyKey.ZAZ]]);

const insurerKey: Codec<InsuranceCompanyKey> = {
  read: (value, key) =>
    KNOWN_INSURERS.get(text.read(value, key).toUpperCase()) ?? InsuranceCompanyKey.INVALID,
  write: (value) => value,
};

/** One request to an insurer to approve a policy. */
export class InsurancePoliciesApprovalModel extends jsonRecord(
  {
    approvalId: int,
    policyNo: text,
    approvalResult: anyValue,
    description: text,
    createdDate: date,
    insuranceCompanyRef: insurerKey,
    approvalStatus: anyValue,
    insuranceCompany: anyValue,
  },
  'InsurancePoliciesApprovalModel',
  'loose',
) {
  get insurer(): InsuranceCompanyKey {
    return this.fields.insuranceCompanyRef ?? InsuranceCompanyKey.INVALID;
  }
}
