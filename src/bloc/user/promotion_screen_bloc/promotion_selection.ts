import type { PromotionModel } from '../../../model/promotion/promotion_model';
import type { WSResult } from '../../../utils/api/ws_result';

/**
 * Whether a usable entry can be ticked: only in a consultation, then an unbound entry always
 * and a bound one only when it names the policy chosen for the visit (0: none chosen).
 */
export function isTickable(
  entry: PromotionModel,
  options: { isConsultation: boolean; policyId: number },
): boolean {
  if (!options.isConsultation) return false;
  if ((entry.fields.condition ?? []).length === 0) return true;
  return entry.conditionContains(options.policyId);
}

/** The code as it is sent: every zero-width space removed, nothing else changed. */
export function promoCodeToSend(text: string): string {
  return text.replaceAll('\u200B', '');
}

/** Redeem is enabled while the text holds more than blanks (U+0020). */
export function isRedeemEnabled(text: string): boolean {
  return text.replaceAll(' ', '') !== '';
}

/**
 * A redemption counts only when the server says so: a payload that is not the empty text,
 * and no error code in the envelope.
 */
export function isRedeemed(result: WSResult): boolean {
  const { payload, error } = result;
  return payload !== undefined && payload !== '' && (error === undefined || error === '');
}
