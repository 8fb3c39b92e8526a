const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Upper- and lower-case letters and digits; frame ids only need to be unique, not secret. */
export function randomId(length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) {
    text += ALPHABET.charAt(Math.floor(Math.random() * ALPHABET.length));
  }
  return text;
}
