import type { InsurancePolicyDetailModel } from '../../../model/insurance/insurance_policy_detail_model';

/** A group policy: its certificate or member number holds more than blanks. */
export function isGroupPolicy(policy: InsurancePolicyDetailModel): boolean {
  return (policy.fields.insurancePolicy?.fields.policyIdNo ?? '').trim() !== '';
}

/** The server named a reason why the policy cannot be used. */
export function hasPolicyError(policy: InsurancePolicyDetailModel): boolean {
  const key = policy.fields.errorKey;
  return key !== undefined && key !== '';
}

/** The card's own reading of usability: active, claimable and without an error key. */
export function isSupportedOnCard(
  policy: InsurancePolicyDetailModel,
  { isShadow = false, isClaimed = false } = {},
): boolean {
  if (isShadow || isClaimed) return false;
  return (
    policy.fields.isActive === true &&
    policy.fields.isAllowClaim === true &&
    !hasPolicyError(policy)
  );
}

/** "P123", or "P123 [456]" for a group policy; an approval placeholder shows its request's number. */
export function policyNumberLine(policy: InsurancePolicyDetailModel): string {
  const part = policy.fields.insurancePolicy?.fields;
  if (!part) return policy.approval?.fields.policyNo ?? '';
  const number = part.PolicyNo ?? '';
  return isGroupPolicy(policy) ? `${number} [${part.policyIdNo ?? ''}]` : number;
}

export type PolicyGesture = 'pick' | 'detail';

/** What a tap and a long press do on an entry of the list. */
export function policyGestures(
  policy: InsurancePolicyDetailModel,
  usable: boolean,
  isConsultation: boolean,
): { tap?: PolicyGesture; longPress?: PolicyGesture } {
  if (usable) return isConsultation ? { tap: 'pick', longPress: 'detail' } : { tap: 'detail' };
  // Approval placeholders have no policy to open.
  if (policy.fields.insurancePolicy?.fields.insurancePolicyId === undefined) return {};
  if (!isConsultation) return { tap: 'detail' };
  return policy.fields.isActive === true ? { longPress: 'detail' } : { tap: 'detail' };
}

/**
 * The part of the one-second entrance over which the entry at index of a section of count
 * entries comes in: from min(index / min(count, 10), 1) to the end.
 */
export function entranceStart(index: number, count: number): number {
  return Math.min(index / Math.min(count, 10), 1);
}
