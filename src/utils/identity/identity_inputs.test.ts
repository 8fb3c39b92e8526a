/*
 * Checks the identity field's rules by passing plain strings to its functions: the check-digit
 * test first, then the message wrapper, then what an edit keeps.
 */
import { formatIdentityInput, isValidThaiId, ThaiIdValidator } from './identity_inputs';

describe('identity inputs', () => {
  // In the first row the weighted sum is 352, 352 mod 11 is 0 and 11 − 0 = 11, whose last digit 1
  // matches the 13th.
  it.each([
    ['1234567890121', true],
    ['1234567890120', false],
    ['1000000000010', false],
    ['123456789012', false],
    ['12345678901211', false],
    ['1234-5678-901', false],
    ['abcdefghijklm', false],
  ])('checks the Thai ID %s', (value, valid) => {
    expect(isValidThaiId(value)).toBe(valid);
  });

  it('takes the check digit 0 when 11 minus the remainder is 10', () => {
    // 1×13 + 1×2 = 15, 15 mod 11 = 4, 11 − 4 = 7
    expect(isValidThaiId('1000000000017')).toBe(true);
    // 6×2 = 12, 12 mod 11 = 1, 11 − 1 = 10, whose last digit is 0
    expect(isValidThaiId('0000000000060')).toBe(true);
    expect(isValidThaiId('0000000000061')).toBe(false);
  });

  it('gives the message only for an invalid value', () => {
    const validator = new ThaiIdValidator('wrong');
    expect(validator.validate('1234567890121')).toBeNull();
    expect(validator.validate('1234567890122')).toBe('wrong');
  });

  // Unfit characters are skipped without using up a place, so 12a3-45 keeps five digits; ^, _ and
  // [ pass because the range A-z spans them.
  it.each([
    ['12a3-45', true, '12345'],
    ['12345678901234567', true, '1234567890123'],
    ['ab12-cd', false, 'AB12CD'],
    ['a^b_c[d', false, 'A^B_C[D'],
    ['x'.repeat(25), false, 'X'.repeat(20)],
  ])('formats %s (Thai %s) as %s', (typed, thai, kept) => {
    expect(formatIdentityInput(typed, thai)).toBe(kept);
  });
});
