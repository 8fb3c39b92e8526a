/** @jest-environment node */
import { createCipheriv } from 'node:crypto';

import { AESEncryption } from '../../../utils/application/aes_encryption';
import { makePickUpCode, pickUpCodePayload } from './pick_up_code';

// 22 bytes in Base64, the shape of a deployment's key; made up for this test only.
const KEY = 'dGVzdC1rZXktb25seS1mb3ItdGVzdHM=';
const NOW = Date.UTC(2026, 11, 27, 8, 0, 0);

/** Node's own AES-256-ECB with PKCS#7, then Base64, then Base64URL of that text. */
function nodeCode(text: string): string {
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(KEY, 'utf8'), null);
  const once = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  return Buffer.from(once, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
}

describe('the pick-up code', () => {
  it('carries the request and an expiry 900 000 ms on, without white space, keys in order', () => {
    expect(pickUpCodePayload(415, NOW)).toBe(
      `{"type":"visit","crId":415,"expiry":${NOW + 900000}}`,
    );
  });

  it('is the payload enciphered as the machines read it back', () => {
    const code = makePickUpCode(415, NOW, (text) => AESEncryption.encrypt(text, KEY));
    expect(code).toBe(nodeCode(`{"type":"visit","crId":415,"expiry":${NOW + 900000}}`));
  });

  it('is new at every opening: a later moment gives another expiry and another code', () => {
    const encrypt = (text: string) => AESEncryption.encrypt(text, KEY);
    expect(makePickUpCode(415, NOW, encrypt)).not.toBe(makePickUpCode(415, NOW + 1, encrypt));
  });
});
