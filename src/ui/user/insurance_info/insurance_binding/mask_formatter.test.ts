/*
 * Checks the masking of policy numbers as a table of pattern, typed text and shown text, each run
 * through maskOf and then applyMask. The field without a pattern is checked apart, since it uses
 * noFormat directly.
 */
import { applyMask, maskOf, noFormat } from './mask_formatter';

describe('the masked policy inputs', () => {
  it.each([
    ['letters and digits with the dash written in', '####-####', 'ab12cd34', 'ab12-cd34'],
    ['a typed dash dropped', '####-####', 'ab12-cd34', 'ab12-cd34'],
    ['longer input cut', '####-####', 'ab12cd34ef', 'ab12-cd34'],
    ['input ending at a refused character', '####-####', 'ab1!2cd', 'ab1'],
    ['the separator only before a next character', '####-####', 'ab12', 'ab12'],
    ['digits only for a pattern without "#"', '000-000', '12a345', '12'],
    ['digits with separators', '000-000', '123456', '123-456'],
    ['a "0" place in a "#" pattern', '##0', 'aa1', 'aa1'],
    ['a letter refused by a "0" place', '##0', 'aab', 'aa'],
  ])('takes %s', (_case, pattern, typed, shown) => {
    expect(applyMask(typed, maskOf(pattern))).toBe(shown);
  });

  it('takes up to 30 characters of any kind without a pattern', () => {
    // The piece has 6 characters, so 36 are typed and the 30 that fit are exactly five pieces.
    expect(applyMask('a b-c/'.repeat(6), noFormat)).toBe('a b-c/'.repeat(5));
  });
});
