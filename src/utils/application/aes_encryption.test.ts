/** @jest-environment node */
import { createCipheriv } from 'node:crypto';

import { AESEncryption } from './aes_encryption';

/**
 * The length check counts encoded bytes, and ASCII gives one byte per character.
 */
const KEY = 'test-key-0123456789abcdef-012345'; // 32 ASCII characters, tests only

/** The same code computed independently with Node's own cipher. */
function referencePadded(text: string): string {
  // ECB takes no initialisation vector, hence null; Node adds PKCS7 padding by default.
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(KEY, 'utf8'), null);
  const once = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  return Buffer.from(once, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
}

describe('the pick-up code', () => {
  // Covers no text, a text of exactly one block, and Thai letters that take several bytes each in
  // UTF-8.
  it.each(['', 'ORDER-12345|2026-12-21', 'sixteen bytes!!!', 'ยา 3 รายการ'])(
    'matches an independent computation for %p',
    (text) => {
      expect(AESEncryption.encrypt(text, KEY)).toBe(referencePadded(text));
    },
  );

  it('pads the empty text to one block and a 16-byte text to two', () => {
    const empty = AESEncryption.encrypt('', KEY);
    expect(empty).toHaveLength(32);
    // Empty text pads to 16 bytes, which make 24 Base64 characters and, encoded again, 32.
    expect(Buffer.from(empty, 'base64url').toString()).toHaveLength(24);
    const sixteen = AESEncryption.encrypt('a'.repeat(16), KEY);
    // PKCS7 adds a whole block to a full one: 16 bytes become 32.
    expect(Buffer.from(Buffer.from(sixteen, 'base64url').toString(), 'base64')).toHaveLength(32);
    expect(AESEncryption.encrypt('same', KEY)).toBe(AESEncryption.encrypt('same', KEY));
  });

  it('refuses a key that is not 32 characters', () => {
    // encrypt throws at once rather than through a promise, so the call is wrapped in a function.
    expect(() => AESEncryption.encrypt('x', 'short')).toThrow(/EXPO_PUBLIC_PICKUP_CODE_KEY/);
  });
});
