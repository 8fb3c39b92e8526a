import { getRandomBytes } from 'expo-crypto';

/** Bytes from the platform's secure generator: the engine's own where it has one. */
export function platformRandomBytes(count: number): Uint8Array {
  const webCrypto = (globalThis as { crypto?: Crypto }).crypto;
  if (webCrypto?.getRandomValues) return webCrypto.getRandomValues(new Uint8Array(count));
  return getRandomBytes(count);
}
