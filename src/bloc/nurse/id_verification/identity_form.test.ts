/*
 * Drives the lookup form directly, with no screen: each test makes a fresh form, types through
 * edit and reads the public fields afterwards. The tables pair an input with the expected search
 * state and error line; the name rule is a plain function and needs no form.
 */
import { IDENTITY_MESSAGES, IdentityForm, isValidName } from './identity_form';

describe('the number field', () => {
  // ab123 becomes AB123, five characters, so edit resets both flags without checking; at six the
  // check runs. The underscore in AB_1234 survives the mask, which is why that row ends at the
  // uppercase message.
  it.each([
    ['TH', '123456789012', false, false, undefined],
    ['TH', '1234567890121', true, false, undefined],
    ['TH', '1234567890122', false, true, IDENTITY_MESSAGES.thai],
    ['TH', '12345abc678901211', true, false, undefined],
    ['US', 'ab123', false, false, undefined],
    ['US', 'ab1234', true, false, undefined],
    ['US', 'AB_1234', false, true, IDENTITY_MESSAGES.uppercase],
  ])('%s %s: search %s, error line %s', (code, typed, enabled, error, message) => {
    const form = new IdentityForm();
    form.choose(code);
    form.edit(typed);
    expect([form.submitEnabled, form.errorShown]).toEqual([enabled, error]);
    // errorMessage starts as the Thai text and keeps its last value when a check passes, so it is
    // compared only in rows that expect an error.
    if (message) expect(form.errorMessage).toBe(message);
  });

  it('keeps what the mask keeps: digits for a Thai ID (13 at most), capitals for a passport', () => {
    const form = new IdentityForm();
    form.edit('12345abc67890121');
    expect(form.thaiText).toBe('1234567890121');
    form.choose('US');
    form.edit('ab12cd');
    expect(form.passportText).toBe('AB12CD');
    form.choose('TH');
    expect([form.text, form.submitEnabled]).toEqual(['1234567890121', true]);
  });

  it('checks a complete text at once when its nationality is chosen again', () => {
    const form = new IdentityForm();
    form.choose('US');
    form.edit('AB12');
    form.choose('TH');
    form.edit('1234567890122');
    form.choose('US');
    // A passport text of any length is complete here: it is checked, and is too short.
    expect([form.errorShown, form.errorMessage]).toEqual([true, IDENTITY_MESSAGES.less]);
  });
});

describe('the name rule', () => {
  it.each([
    ['Somchai', true],
    ['สมชาย', true],
    ["O'Neil", true],
    ['Mary Ann', true],
    ['J. R. Smith', true],
    ['Sukjai-Dee', true],
    ['', false],
    ['1abc', false],
    [' ', false],
  ])('%j passes: %s', (name, passes) => {
    expect(isValidName(name)).toBe(passes);
  });
});
