/*
 * Reads and writes manual approval requests for insurance policies, and gives each approval result
 * its label and colour. Server texts pass through two codecs that turn them into enum members,
 * with INVALID standing in for an unknown or missing result. The model's getters add a last
 * fallback, so callers get a usable insurer and result even when the fields are empty.
 */
import type { ARGB } from '../../extension/color_ext';
import { InsuranceCompanyExtension, InsuranceCompanyKey } from '../../constant/insurance_company';
import { tr } from '../../utils/localization/localization';
import {
  date,
  int,
  jsonRecord,
  nested,
  required,
  text,
  type Codec,
} from '../../utils/json/json_schema';
import { InsuranceCompanyModel } from './insurance_company_model';

export { InsuranceCompanyKey } from '../../constant/insurance_company';

/** The insurer's answer to a manual approval request. */
export enum InsurancePolicyApprovalResult {
  UNDEFINED = 'UNDEFINED',
  APPROVED = 'APPROVED',
  DECLINED = 'DECLINED',
  INVALID = 'INVALID',
}

/**
 * This table also decides which results fromValue recognises: an enum member without an entry here
 * would read as INVALID.
 */
const RESULTS: ReadonlyMap<InsurancePolicyApprovalResult, { label: string; color: ARGB }> = new Map(
  [
    [
      InsurancePolicyApprovalResult.UNDEFINED,
      { label: 'insurance_screen.approval.status.undefined', color: 0xffff9800 },
    ],
    [
      InsurancePolicyApprovalResult.APPROVED,
      { label: 'insurance_screen.approval.status.approved', color: 0xff4caf50 },
    ],
    [
      InsurancePolicyApprovalResult.DECLINED,
      { label: 'insurance_screen.approval.status.declined', color: 0xfff44336 },
    ],
    // Its label is the plain text, not a translation.
    [InsurancePolicyApprovalResult.INVALID, { label: 'INVALID', color: 0xff9e9e9e }],
  ],
);

export const IPApprovalResultExtension = {
  /** The member whose status equals the text exactly; INVALID for any other or none. */
  fromValue(value: string | undefined | null): InsurancePolicyApprovalResult {
    // The match is case-sensitive: 'APPROVED' gives APPROVED, while 'approved', an empty text or
    // null falls through to INVALID.
    for (const result of RESULTS.keys()) if (value && result === value) return result;
    return InsurancePolicyApprovalResult.INVALID;
  },
  status: (result: InsurancePolicyApprovalResult): string => result,
  tlStatus(result: InsurancePolicyApprovalResult): string {
    const label = RESULTS.get(result)?.label ?? 'INVALID';
    // INVALID skips tr because its label is not a translation key.
    return result === InsurancePolicyApprovalResult.INVALID ? label : tr(label);
  },
  color: (result: InsurancePolicyApprovalResult): ARGB => RESULTS.get(result)?.color ?? 0xff9e9e9e,
};

const approvalResult: Codec<InsurancePolicyApprovalResult> = {
  // The text codec runs first, so an error it throws for a value of another type is passed on;
  // only a text that matches no result becomes INVALID.
  read: (value, key) => IPApprovalResultExtension.fromValue(text.read(value, key)),
  write: (value) => value,
  // Read without one, a request has the result INVALID.
  absent: InsurancePolicyApprovalResult.INVALID,
};

/**
 * Unlike approvalResult, this codec sets no absent value, so a request without an insurer leaves
 * the field undefined and the insurer getter supplies INVALID.
 */
const insurerKey: Codec<InsuranceCompanyKey> = {
  read: (value, key) => InsuranceCompanyExtension.fromValue(text.read(value, key)),
  write: (value) => InsuranceCompanyExtension.ref(value),
};

/** A manual approval request for a policy number; its number is keyed "policyNo". */
export class InsurancePoliciesApprovalModel extends jsonRecord(
  {
    approvalId: int,
    policyNo: text,
    approvalResult,
    description: text,
    createdDate: required(date),
    insuranceCompanyRef: insurerKey,
    approvalStatus: text,
    insuranceCompany: nested(InsuranceCompanyModel),
  },
  'InsurancePoliciesApprovalModel',
) {
  get insurer(): InsuranceCompanyKey {
    return this.fields.insuranceCompanyRef ?? InsuranceCompanyKey.INVALID;
  }

  /**
   * Covers a model whose fields hold no result, whatever way it was built.
   */
  get result(): InsurancePolicyApprovalResult {
    return this.fields.approvalResult ?? InsurancePolicyApprovalResult.INVALID;
  }
}
