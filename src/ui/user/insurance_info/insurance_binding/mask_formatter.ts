/**
 * A masked input: in the mask "#" takes one character of the field's class, "0" one digit,
 * and every other character is a separator the formatter writes in by itself.
 */
export interface InputMask {
  readonly mask: string;
  /** What "#" takes; any character when none. */
  readonly accepts?: RegExp;
}

const DIGIT = /^[0-9]$/;
// A to z is the ASCII range: the capitals, the six signs between them and the small letters.
const LETTER_OR_DIGIT = /^[A-z0-9]$/;

/** Up to 30 characters of any kind. */
export const noFormat: InputMask = { mask: '#'.repeat(30) };

/** The mask of a server's pattern: "#" takes letters and digits when the pattern has one, else digits. */
export function maskOf(pattern: string): InputMask {
  return { mask: pattern, accepts: pattern.includes('#') ? LETTER_OR_DIGIT : DIGIT };
}

const isPlace = (ch: string) => ch === '#' || ch === '0';

/**
 * The field's text after an edit: typed separators are dropped, the mask's separators are
 * written before the next character, input ends at the first refused character, and longer
 * input is cut.
 */
export function applyMask(text: string, { mask, accepts }: InputMask): string {
  const separators = new Set([...mask].filter((ch) => !isPlace(ch)));
  let out = '';
  let at = 0;
  for (const ch of text) {
    if (separators.has(ch)) continue;
    let pending = '';
    while (at < mask.length && !isPlace(mask[at]!)) pending += mask[at++];
    if (at >= mask.length) break;
    const place = mask[at]!;
    const allowed = place === '0' ? DIGIT : accepts;
    if (allowed && !allowed.test(ch)) break;
    out += pending + ch;
    at += 1;
  }
  return out;
}
