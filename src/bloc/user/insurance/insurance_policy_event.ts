/** What the insurance screens ask of their policy state holder. */
export abstract class InsurancePolicyEvent {}

/** Load the policies. */
export class LoadInsurancePolicies extends InsurancePolicyEvent {}

/** Show loading, then load the policies. */
export class RefreshInsurancePolicies extends InsurancePolicyEvent {}

/** Load the insurers with their logos. */
export class LoadInsuranceCompanyList extends InsurancePolicyEvent {}
