import { ecb } from '@noble/ciphers/aes.js';

import { readBuildSettings } from '../flavor/build_settings';

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The pick-up code a patient shows at a medicine vending machine. */
export const AESEncryption = {
  /**
   * AES-256-ECB with PKCS7 padding (what the machines speak) under the build's pick-up key;
   * the cipher's Base64 is then encoded again in URL-safe Base64.
   */
  encrypt(text: string, keyText: string = readBuildSettings().pickupCodeKey): string {
    const key = new TextEncoder().encode(keyText);
    if (key.length !== 32) {
      throw new Error(
        'The pick-up code key (EXPO_PUBLIC_PICKUP_CODE_KEY) must be 32 ASCII characters',
      );
    }
    const cipher = ecb(key).encrypt(new TextEncoder().encode(text));
    const once = base64(cipher);
    return base64(new TextEncoder().encode(once)).replace(/\+/g, '-').replace(/\//g, '_');
  },
};
