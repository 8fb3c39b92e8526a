/** Bytes from the browser's secure generator. */
export function platformRandomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}
