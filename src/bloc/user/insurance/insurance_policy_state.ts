import type { InsuranceCompanyModel } from '../../../model/insurance/insurance_company_model';
import type { InsurancePoliciesApprovalModel } from '../../../model/insurance/insurance_policies_approval_model';
import type { InsurancePolicyDetailModel } from '../../../model/insurance/insurance_policy_detail_model';

export interface InsurancePolicyLists {
  policies?: readonly InsurancePolicyDetailModel[];
  usablePolicies?: readonly InsurancePolicyDetailModel[];
  unusablePolicies?: readonly InsurancePolicyDetailModel[];
  approvals?: readonly InsurancePoliciesApprovalModel[];
  companies?: readonly InsuranceCompanyModel[];
}

function sameList<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((item, index) => Object.is(item, b[index]));
}

/** The state of the insurance screens: five optional lists. */
export abstract class InsurancePolicyState {
  readonly policies?: readonly InsurancePolicyDetailModel[];
  readonly usablePolicies?: readonly InsurancePolicyDetailModel[];
  readonly unusablePolicies?: readonly InsurancePolicyDetailModel[];
  readonly approvals?: readonly InsurancePoliciesApprovalModel[];
  readonly companies?: readonly InsuranceCompanyModel[];

  constructor(lists: InsurancePolicyLists = {}) {
    Object.assign(this, lists);
  }

  /** Same kind and the same lists, element by element (approvals take no part). */
  equals(other: InsurancePolicyState): boolean {
    return (
      this.constructor === other.constructor &&
      sameList(this.policies, other.policies) &&
      sameList(this.usablePolicies, other.usablePolicies) &&
      sameList(this.unusablePolicies, other.unusablePolicies) &&
      sameList(this.companies, other.companies)
    );
  }
}

export class InsurancePolicyInitial extends InsurancePolicyState {}

export class InsurancePoliciesLoading extends InsurancePolicyState {}

export class InsurancePoliciesLoaded extends InsurancePolicyState {}

export class InsuranceCompanyListLoaded extends InsurancePolicyState {}

/** The policy list could not be had or read; a pull asks again. */
export class InsurancePoliciesFailed extends InsurancePolicyState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** The insurer list or one of its logos could not be had; the screen offers a retry. */
export class InsuranceCompanyListFailed extends InsurancePolicyState {
  constructor(readonly error: unknown) {
    super();
  }
}
