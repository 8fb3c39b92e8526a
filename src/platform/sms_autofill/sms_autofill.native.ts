import type { SmsAutofill } from './index';

/**
 * Phone build: no SMS retriever library is part of this build, so no code arrives by itself and
 * the person types it; the signature is empty, which the one-time password request accepts.
 */
export const typedByHand: SmsAutofill = {
  async getAppSignature() {
    return '';
  },
  listenForCode() {
    return () => {};
  },
};

/** This build's adapter: `./sms_autofill` resolves to the platform's file when bundled. */
export const platformAdapter = (): SmsAutofill => typedByHand;
