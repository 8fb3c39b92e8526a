import { AESEncryption } from '../../../utils/application/aes_encryption';

/** How long a pick-up code is accepted by the machine. */
export const PICK_UP_CODE_LIFETIME_MS = 900_000;

/**
 * The text the machine reads back: "type", "crId" and "expiry" in this order, without white
 * space (JSON.stringify keeps the insertion order and adds none).
 */
export function pickUpCodePayload(requestId: number, now: number = Date.now()): string {
  return JSON.stringify({ type: 'visit', crId: requestId, expiry: now + PICK_UP_CODE_LIFETIME_MS });
}

/**
 * The QR code's content for a consult request, made anew each time. It and its payload are
 * what a machine hands out medicines for: neither is ever written to a log.
 */
export function makePickUpCode(
  requestId: number,
  now: number = Date.now(),
  encrypt: (text: string) => string = (text) => AESEncryption.encrypt(text),
): string {
  return encrypt(pickUpCodePayload(requestId, now));
}
