import {
  anyValue,
  date,
  flag,
  int,
  jsonRecord,
  listOf,
  nested,
  required,
  text,
  type Codec,
} from '../../utils/json/json_schema';
import type { InsurancePoliciesApprovalModel } from './insurance_policies_approval_model';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local time as ISO 8601 text without a zone: "2026-01-01T07:00:00.000". */
export function localIsoText(value: Date): string {
  return (
    `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}` +
    `T${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}` +
    `.${pad(value.getMilliseconds(), 3)}`
  );
}

/** A benefit's date: read like any other, written in local time. */
const localDate: Codec<Date> = { ...date, write: localIsoText };

/** The policy itself. */
export class InsurancePolicy extends jsonRecord(
  {
    insurancePolicyId: int,
    PolicyNo: text,
    renewPolicyNo: text,
    plan: text,
    policyIdNo: text,
    policyStatus: flag,
    exclusion: text,
    annualCoverage: int,
    perCaseCoverage: int,
    annualCountQuota: int,
    isExpIgnore: flag,
    effectiveDate: date,
    expireDate: date,
    createdDate: date,
    updatedDate: date,
  },
  'InsurancePolicy',
) {}

/** The insured person's link to the policy. */
export class InsuranceInsured extends jsonRecord(
  { insuranceInsured: int, citizenRef: text, active: flag },
  'InsuranceInsured',
) {}

/** The insurer inside a policy record. */
export class InsuranceCompany extends jsonRecord(
  {
    id: int,
    name: text,
    imageFileId: int,
    fullName: anyValue,
    address: anyValue,
    taxNo: anyValue,
    policyUserAuthentication: flag,
  },
  'InsuranceCompany',
) {}

/** One benefit of a policy; every member is required. */
export class InsuranceCompanyBenefit extends jsonRecord(
  {
    insuranceCompanyBenefitId: required(int),
    isAllowClaim: required(flag),
    code: required(text),
    description: required(text),
    availableAmount: required(int),
    isPerCasePolicy: required(flag),
    annualRemainingQuota: required(int),
    annualTotalQuota: required(int),
    effectiveDate: required(localDate),
    expiredDate: required(localDate),
  },
  'InsuranceCompanyBenefit',
) {}

/**
 * One insurance policy of the patient. A placeholder that stands for a manual approval
 * request carries the request in `approval`, which is never read from or written to JSON.
 */
export class InsurancePolicyDetailModel extends jsonRecord(
  {
    insurancePolicy: nested(InsurancePolicy),
    insuranceInsured: nested(InsuranceInsured),
    insuranceCompany: nested(InsuranceCompany),
    availableCoverage: int,
    remainingQuota: anyValue,
    isAllowClaim: flag,
    isActive: flag,
    errorKey: text,
    errorMessage: text,
    updateDate: date,
    isUnlimited: flag,
    benefits: listOf(nested(InsuranceCompanyBenefit)),
  },
  'InsurancePolicyDetailModel',
) {
  approval?: InsurancePoliciesApprovalModel;
}
