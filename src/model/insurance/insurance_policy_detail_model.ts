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
} from '../../utils/json/json_schema';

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
    effectiveDate: required(date),
    expiredDate: required(date),
  },
  'InsuranceCompanyBenefit',
) {}

/** One insurance policy of the patient. */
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
) {}
