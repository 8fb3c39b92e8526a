/** @jest-environment node */
import { InsuranceAutoDetectPolicy } from './insurance_auto_detect_policy';
import { InsuranceCompanyModel } from './insurance_company_model';
import { InsuranceCompanyExtension, InsuranceCompanyKey } from '../../constant/insurance_company';
import { UIConstant } from '../../constant/ui_constant';
import { InsurancePoliciesModel } from './insurance_model';
import {
  InsurancePoliciesApprovalModel,
  InsurancePolicyApprovalResult,
  IPApprovalResultExtension,
} from './insurance_policies_approval_model';
import { InsurancePolicyDetailModel, localIsoText } from './insurance_policy_detail_model';

/**
 * The benefit schema marks its members as required, so this fixture has to stay complete. Removing
 * one makes the reads of POLICY_DETAIL throw, not only those of the benefit itself.
 */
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

/**
 * Holds every member of the policy schema, nested records included, so the round trip below covers
 * the whole record. fullName, address and taxNo deliberately differ in shape (an object, null, a
 * number), because those members accept any value and must come back unchanged.
 */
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

/**
 * The round trip expects this object back exactly, including the falsy members: deleted as 0,
 * deletedDate as null and the false flags must not be dropped on the way.
 */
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

/**
 * A complete record that reads without error; the refusal table below copies it with planName set
 * to null, so that one change is the sole cause of the failure there.
 */
const FOUND = {
  policyNo: 'P-1',
  effectiveDate: '2026-01-01T00:00:00.000Z',
  cutoffDate: '2026-12-31T00:00:00.000Z',
  insuranceCompanyName: 'Insurer',
  planName: 'Gold',
  insurancePolicyAdded: true,
};

/**
 * The result text "UNDEFINED" is a known status with its own enum member, distinct from the
 * INVALID fallback. createdDate must be present, as the list test proves by overriding it.
 */
const APPROVAL = {
  approvalId: 5,
  policyNo: 'A-1',
  approvalResult: 'UNDEFINED',
  description: null,
  createdDate: '2026-03-01T03:15:00.000Z',
  insuranceCompanyRef: 'DBHV',
  approvalStatus: 'PENDING',
  insuranceCompany: null,
};

/** The benefit's dates go back in local time, without a zone. */
const WRITTEN_DETAIL = {
  ...POLICY_DETAIL,
  benefits: [
    {
      ...BENEFIT,
      effectiveDate: localIsoText(new Date(BENEFIT.effectiveDate)),
      expiredDate: localIsoText(new Date(BENEFIT.expiredDate)),
    },
  ],
};

describe('the insurer and approval tables', () => {
  // Matching is case-sensitive: "DBHV" finds its insurer while "dbhv" does not. Unknown, empty and
  // undefined references give INVALID instead of throwing.
  it.each([
    ['DBHV', InsuranceCompanyKey.HALVENDO],
    ['ZAZ', InsuranceCompanyKey.ZAZ],
    ['dbhv', InsuranceCompanyKey.INVALID],
    ['', InsuranceCompanyKey.INVALID],
    [undefined, InsuranceCompanyKey.INVALID],
    ['-', InsuranceCompanyKey.INVALID],
  ])('reads the insurer %p by its exact reference', (value, key) => {
    expect(InsuranceCompanyExtension.fromValue(value)).toBe(key);
  });

  // The text "INVALID" gives the same member as an unknown status, so callers can't tell the two
  // apart from the result.
  it.each([
    ['APPROVED', InsurancePolicyApprovalResult.APPROVED],
    ['approved', InsurancePolicyApprovalResult.INVALID],
    [undefined, InsurancePolicyApprovalResult.INVALID],
    ['INVALID', InsurancePolicyApprovalResult.INVALID],
  ])('reads the approval result %p by its exact status', (value, result) => {
    expect(IPApprovalResultExtension.fromValue(value)).toBe(result);
  });

  // The name lookup returns undefined for an id it has no entry for, here 7 and 3, so a caller has
  // to handle a missing translation key.
  it('writes the insurer as its reference and names TIP by the id the server sends', () => {
    const approval = InsurancePoliciesApprovalModel.fromJson(APPROVAL);
    expect(approval.toJson().insuranceCompanyRef).toBe('DBHV');
    expect(InsuranceCompanyExtension.id(InsuranceCompanyKey.TIP)).toBe(8);
    expect(UIConstant.INSURANCE_COMPANY_ID_TO_NAME(8)).toBe('insurance_screen.tip');
    expect(UIConstant.INSURANCE_COMPANY_ID_TO_NAME(7)).toBeUndefined();
    expect(UIConstant.INSURANCE_COMPANY_ID_TO_NAME(3)).toBeUndefined();
  });

  // Only "-1" and "-2" of these codes have a message of their own; "-4" and a missing code share
  // the message numbered -3.
  it.each([
    ['-1', 'insurance_detail_error_key.-1'],
    ['-2', 'insurance_detail_error_key.-2'],
    ['-4', 'insurance_detail_error_key.-3'],
    [undefined, 'insurance_detail_error_key.-3'],
  ])('gives the detail error %p its message', (code, key) => {
    expect(UIConstant.INSURANCE_POLICY_DETAIL_ERROR(code)).toBe(key);
  });
});

describe('the insurance records', () => {
  it.each([
    ['a policy of the patient', InsurancePolicyDetailModel, POLICY_DETAIL],
    ['an insurer of the selection list', InsuranceCompanyModel, COMPANY],
    ['a policy found at the insurer', InsuranceAutoDetectPolicy, FOUND],
  ])('keep %s with every member through fromJson and toJson', (_what, type, json) => {
    // Passing through JSON text calls toJson on nested values and drops undefined members, so the
    // comparison sees plain data as it would be sent.
    const written = JSON.parse(JSON.stringify(type.fromJson(json).toJson())) as unknown;
    // The expected value is picked by object identity, so the table must pass POLICY_DETAIL itself
    // and not a copy. Only the benefit dates differ: at seven hours ahead of UTC,
    // 2026-01-01T00:00:00.000Z comes back as 2026-01-01T07:00:00.000.
    expect(written).toEqual(json === POLICY_DETAIL ? WRITTEN_DETAIL : json);
  });

  // Member names are matched by exact case. A policy with "policyNo" still reads, but its number
  // stays undefined; an extra "PolicyNo" on an approval is ignored and "A-1" is kept.
  it('keeps a policy number under "PolicyNo" and an approval number under "policyNo"', () => {
    const policy = InsurancePolicyDetailModel.fromJson({ insurancePolicy: { policyNo: 'P-1' } });
    expect(policy.fields.insurancePolicy?.fields.PolicyNo).toBeUndefined();
    const approval = InsurancePoliciesApprovalModel.fromJson({ ...APPROVAL, PolicyNo: 'X' });
    expect(approval.fields.policyNo).toBe('A-1');
  });

  it("never writes the placeholder's approval request", () => {
    // The request is a plain property outside the schema, so toJson has no entry for it. "A-1" is
    // the policy number of that request, which makes its absence from the text proof enough.
    const placeholder = new InsurancePolicyDetailModel({ isActive: false });
    placeholder.approval = InsurancePoliciesApprovalModel.fromJson(APPROVAL);
    expect(JSON.stringify(placeholder.toJson())).not.toContain('A-1');
  });

  it('reads the answer of the policy list, and refuses it without an approval date', () => {
    const answer = InsurancePoliciesModel.fromJson({
      insurancePolicies: [POLICY_DETAIL],
      insurancePoliciesApprovals: [APPROVAL],
    });
    expect(answer.fields.insurancePolicies).toHaveLength(1);
    expect(answer.fields.insurancePoliciesApprovals?.[0]?.result).toBe(
      InsurancePolicyApprovalResult.UNDEFINED,
    );
    // The undefined createdDate comes after the spread and so overrides the fixture's date. One
    // bad approval rejects the whole answer, not just its own entry.
    expect(() =>
      InsurancePoliciesModel.fromJson({
        insurancePoliciesApprovals: [{ ...APPROVAL, createdDate: undefined }],
      }),
    ).toThrow(TypeError);
  });

  // Each row breaks one member. PolicyNo is optional, yet a number there still fails: optional
  // means it may be absent, not that it may have another type. The benefit row shows that an error
  // inside a list entry reaches the outer read.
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
