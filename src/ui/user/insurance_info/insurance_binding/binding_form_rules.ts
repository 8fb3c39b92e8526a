import { HALVENDO_ID } from '../../../../constant/insurance_company';
import type { InsuranceCompanyModel } from '../../../../model/insurance/insurance_company_model';
import type { InsurancePolicyTypeModel } from '../../../../model/insurance/insurance_policy_type_model';
import { type InputMask, maskOf, noFormat } from './mask_formatter';

export type BindingRoad = 'search' | 'lookup' | 'manual';

export interface BindingInputs {
  company?: InsuranceCompanyModel;
  types: readonly InsurancePolicyTypeModel[];
  selectedType: number;
  policyNo: string;
  certNo: string;
}

/** The provider's own cover is never bound here. */
export function offeredCompanies(list: readonly InsuranceCompanyModel[]): InsuranceCompanyModel[] {
  return list.filter((company) => company.fields.insuranceCompanyID !== HALVENDO_ID);
}

/** The insurers whose name, in lower case, contains the text in lower case; all for none. */
export function filterCompanies(
  list: readonly InsuranceCompanyModel[],
  text: string,
): InsuranceCompanyModel[] {
  if (text === '') return [...list];
  const wanted = text.toLowerCase();
  return list.filter((company) => (company.fields.name ?? '').toLowerCase().includes(wanted));
}

export const isManualApprove = (company?: InsuranceCompanyModel) =>
  company?.fields.insurancePolicyApprovalTypeSupported === 'MANUAL';

/** The chosen type's patterns and hint picture; empty ones without types. */
export function typePatterns(types: readonly InsurancePolicyTypeModel[], index: number) {
  const type = types[index]?.fields;
  return {
    policyNoPattern: type?.policyNoPattern ?? '',
    certNoPattern: type?.certificationNoPattern ?? '',
    hintImageUrl: type?.hintImageURL ?? '',
  };
}

/** The policy-number field's mask and keyboard. */
export function policyNoInput(inputs: BindingInputs): { mask: InputMask; numeric: boolean } {
  const { policyNoPattern } = typePatterns(inputs.types, inputs.selectedType);
  if (inputs.types.length === 0 || policyNoPattern === '')
    return { mask: noFormat, numeric: false };
  return { mask: maskOf(policyNoPattern), numeric: !policyNoPattern.includes('#') };
}

/** Whether the form shows the certificate field: two types, the group chosen, a pattern for it. */
export function showsCertificate(inputs: BindingInputs): boolean {
  const { certNoPattern } = typePatterns(inputs.types, inputs.selectedType);
  return inputs.types.length === 2 && inputs.selectedType === 1 && certNoPattern !== '';
}

/** The road the bottom button starts, or none (the button is disabled). */
export function verifyInput(inputs: BindingInputs): BindingRoad | undefined {
  const { company, types, selectedType, policyNo, certNo } = inputs;
  if (!company) return undefined;
  const required = company.fields.policyNoRequired;
  if (required === true) return 'lookup';
  if (required !== false) return undefined;
  const typed = policyNo !== '';
  const { certNoPattern } = typePatterns(types, selectedType);
  const ready =
    types.length !== 2
      ? typed
      : selectedType === 0
        ? typed
        : typed && (certNo !== '' || certNoPattern === '');
  if (!ready) return undefined;
  return isManualApprove(company) ? 'manual' : 'search';
}
