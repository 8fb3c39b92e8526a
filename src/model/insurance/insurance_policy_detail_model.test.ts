/** @jest-environment node */
import { InsuranceAutoDetectPolicy } from './insurance_auto_detect_policy';
import { InsuranceCompanyModel } from './insurance_company_model';
import { InsurancePolicyDetailModel } from './insurance_policy_detail_model';

const BENEFIT = {
  insuranceCompanyBenefitId: 41,
  isAllowClaim: true,
  code: 'OPD',
  description: 'Outpatient',
  availableAmount: 150000,
  isPerCasePolicy: false,
  annualRemainingQuota: 3,
  annualTotalQuota: 5,
  effectiveDate: '2026-01-01T00:00:00.000Z',
  expiredDate: '2026-12-31T00:00:00.000Z',
};

const POLICY_DETAIL = {
  insurancePolicy: {
    insurancePolicyId: 9,
    PolicyNo: 'P-9',
    renewPolicyNo: 'P-10',
    plan: 'Gold',
    policyIdNo: 'M-1',
    policyStatus: true,
    exclusion: 'none',
    annualCoverage: 1000000,
    perCaseCoverage: 50000,
    annualCountQuota: 12,
    isExpIgnore: false,
    effectiveDate: '2026-01-01T00:00:00.000Z',
    expireDate: '2027-01-01T00:00:00.000Z',
    createdDate: '2025-12-01T08:00:00.000Z',
    updatedDate: '2025-12-02T08:00:00.000Z',
  },
  insuranceInsured: { insuranceInsured: 77, citizenRef: 'C-1', active: true },
  insuranceCompany: {
    id: 3,
    name: 'Insurer',
    imageFileId: 88,
    fullName: { th: 'x' },
    address: null,
    taxNo: 123,
    policyUserAuthentication: false,
  },
  availableCoverage: 40000,
  remainingQuota: 2,
  isAllowClaim: true,
  isActive: false,
  errorKey: 'IPx1',
  errorMessage: 'expired',
  updateDate: '2026-02-03T04:05:06.000Z',
  isUnlimited: false,
  benefits: [BENEFIT],
};

const COMPANY = {
  insuranceCompanyID: 3,
  name: 'Insurer',
  abbr: 'INS',
  hvKey: 'BKI',
  insurancePolicyApprovalTypeSupported: 'MANUAL',
  skipCheck: true,
  policyUserAuthentication: false,
  skipClaim: true,
  skipReserveClaim: false,
  skipDailyReport: true,
  skipExpCheck: false,
  imageFileID: 12,
  logoUrl: 'https://files.example.test/12',
  minimalClaimAmount: 100,
  fullName: 'Insurer Public Company',
  address: 'Bangkok',
  taxNo: '0105',
  requesterToken: 'token',
  adminUserID: 5,
  ssFixDeliveryRate: true,
  createdDate: '2025-01-01T00:00:00.000Z',
  updatedDate: '2025-06-01T00:00:00.000Z',
  deleted: 0,
  deletedDate: null,
  policyNoRequired: true,
};

const FOUND = {
  policyNo: 'P-1',
  effectiveDate: '2026-01-01T00:00:00.000Z',
  cutoffDate: '2026-12-31T00:00:00.000Z',
  insuranceCompanyName: 'Insurer',
  planName: 'Gold',
  insurancePolicyAdded: true,
};

describe('the insurance records', () => {
  it.each([
    ['a policy of the patient', InsurancePolicyDetailModel, POLICY_DETAIL],
    ['an insurer of the selection list', InsuranceCompanyModel, COMPANY],
    ['a policy found at the insurer', InsuranceAutoDetectPolicy, FOUND],
  ])('keep %s with every member through fromJson and toJson', (_what, type, json) => {
    const written = JSON.parse(JSON.stringify(type.fromJson(json).toJson())) as unknown;
    expect(written).toEqual(json);
  });

  it.each([
    ['a found policy without its plan', InsuranceAutoDetectPolicy, { ...FOUND, planName: null }],
    [
      'a benefit without its code',
      InsurancePolicyDetailModel,
      { benefits: [{ ...BENEFIT, code: undefined }] },
    ],
    [
      'a policy number that is a number',
      InsurancePolicyDetailModel,
      { insurancePolicy: { PolicyNo: 9 } },
    ],
    ['an insurer date that is no date', InsuranceCompanyModel, { createdDate: 'yesterday' }],
  ])('refuse %s', (_what, type, json) => {
    expect(() => type.fromJson(json)).toThrow(TypeError);
  });
});
