import { platformRandomBytes } from './random_bytes';

/** Bytes from the platform's cryptographically secure generator. */
export function secureRandomBytes(count: number): Uint8Array {
  return platformRandomBytes(count);
}

/** A uniformly chosen index below bound, without modulo bias. */
export function secureRandomIndex(bound: number): number {
  const limit = Math.floor(256 / bound) * bound;
  for (;;) {
    const [byte = 0] = secureRandomBytes(1);
    if (byte < limit) return byte % bound;
  }
}
