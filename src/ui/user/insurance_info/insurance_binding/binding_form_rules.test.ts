/*
 * Checks the pure rules that decide what the binding form accepts and which road its button
 * starts, without rendering anything. Each form case starts from the empty form built by `inputs`
 * and overrides only the fields it is about, so an expected road or mask can be traced to those
 * fields alone. The last test covers the insurer list: which entries are offered and how the
 * search text narrows them.
 */
import { InsuranceCompanyModel } from '../../../../model/insurance/insurance_company_model';
import { InsurancePolicyTypeModel } from '../../../../model/insurance/insurance_policy_type_model';
import {
  type BindingInputs,
  filterCompanies,
  offeredCompanies,
  policyNoInput,
  verifyInput,
} from './binding_form_rules';

/**
 * An omitted `policyNoRequired` stays undefined, which `verifyInput` keeps apart from both true
 * and false: no road starts at all.
 */
const company = (policyNoRequired?: boolean, manual = false) =>
  InsuranceCompanyModel.fromJson({
    insuranceCompanyID: 1,
    name: 'Bangkok Cover',
    policyNoRequired,
    insurancePolicyApprovalTypeSupported: manual ? 'MANUAL' : 'AUTO',
  });
const type = (policyNoPattern?: string, certificationNoPattern?: string) =>
  InsurancePolicyTypeModel.fromJson({ policyNoPattern, certificationNoPattern });
/**
 * With exactly two types the index matters: 0 is the individual policy, 1 the group. Only the
 * second has a certificate pattern, so the certificate number counts only there.
 */
const TWO = [type('####-####'), type('000-000', '0000')];
/**
 * The absent certificate patterns read as '', so the group is ready with the policy number alone.
 */
const TWO_NO_CERT = [type('####'), type('000')];

const inputs = (over: Partial<BindingInputs>): BindingInputs => ({
  types: [],
  selectedType: 0,
  policyNo: '',
  certNo: '',
  ...over,
});

describe('the binding form', () => {
  it.each<[string, Partial<BindingInputs>, string | undefined]>([
    ['no insurer', { policyNo: 'P1' }, undefined],
    ['no number needed', { company: company(true) }, 'lookup'],
    ['no number needed, manual approval', { company: company(true, true) }, 'lookup'],
    ['the rule absent', { company: company(undefined), policyNo: 'P1' }, undefined],
    ['a number, no types', { company: company(false), policyNo: 'P1' }, 'search'],
    ['no number, no types', { company: company(false) }, undefined],
    ['individual with a number', { company: company(false), types: TWO, policyNo: 'P1' }, 'search'],
    [
      'group without the certificate',
      { company: company(false), types: TWO, selectedType: 1, policyNo: 'P1' },
      undefined,
    ],
    [
      'group with both',
      { company: company(false), types: TWO, selectedType: 1, policyNo: 'P1', certNo: 'C' },
      'search',
    ],
    [
      'group, no certificate pattern',
      { company: company(false), types: TWO_NO_CERT, selectedType: 1, policyNo: 'P1' },
      'search',
    ],
    ['a number at a manual insurer', { company: company(false, true), policyNo: 'P1' }, 'manual'],
  ])('with %s starts %p', (_case, over, road) => {
    expect(verifyInput(inputs(over))).toBe(road);
  });

  // '000-000' has no '#', so it asks for the number pad; '####-####' does not. No types and an
  // empty pattern both fall back to 30 free characters.
  it.each<[string, Partial<BindingInputs>, string, boolean]>([
    ['no types', {}, '#'.repeat(30), false],
    ['a "#" pattern', { types: TWO }, '####-####', false],
    ['a digit pattern', { types: TWO, selectedType: 1 }, '000-000', true],
    ['an empty pattern', { types: [type('')] }, '#'.repeat(30), false],
  ])('masks the number with %s', (_case, over, mask, numeric) => {
    const input = policyNoInput(inputs(over));
    expect(input.mask.mask).toBe(mask);
    expect(input.numeric).toBe(numeric);
  });

  it('never offers insurer 2 and searches names in any case', () => {
    // Ids 1, 2 and 4 go in; 1 and 4 come out in the same order, and the empty search text then
    // keeps both.
    const list = [1, 2, 4].map((id) =>
      InsuranceCompanyModel.fromJson({ insuranceCompanyID: id, name: `Cover ${id} Mutual` }),
    );
    const offered = offeredCompanies(list);
    expect(offered.map((entry) => entry.fields.insuranceCompanyID)).toEqual([1, 4]);
    expect(filterCompanies(offered, 'COVER 4').map((entry) => entry.fields.name)).toEqual([
      'Cover 4 Mutual',
    ]);
    expect(filterCompanies(offered, '')).toHaveLength(2);
  });
});
