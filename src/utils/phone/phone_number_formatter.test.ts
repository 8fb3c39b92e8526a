/** @jest-environment node */
import {
  emailError,
  isPhoneEntryComplete,
  isValidPhoneNumber,
  PhoneNumberFormatter,
  thaiMaskKey,
} from './phone_number_formatter';

const format = (key: string, text: string) =>
  PhoneNumberFormatter.getPhoneNumberFormat(key).format(text);

describe('phone masks', () => {
  it.each([
    ['TH-9', '812345678', '81-234-5678'],
    ['TH-9', '8123456789', '81-234-5678'], // a tenth digit has no place
    ['TH-10', '0812345678', '081-234-5678'],
    ['TH-10', '081', '081'], // a separator comes only with the digit after it
    ['TH-10', '0812', '081-2'],
    ['TH-10', '081-234-567a', '081-234-567'], // a letter at the end is dropped
    ['TH-10', '08a12', '08'], // nothing after the first character that is not a digit
    ['TH-10', '๐๘๑๒', ''], // Thai digits are not digits of the mask
    ['TH-10', '081 234', '081'], // a blank is not this mask's separator
    ['JP', '812345678', '81 234 5678'],
    ['US', '2125550123', '(212) 555 0123'],
    ['RU', '9161234567', '(916) 123 45 67'],
    ['DK', '12345678', '1 234 5678'],
    ['JM', '5551234', '555 1234'],
    ['TH', '08123456789', '0812345678'], // "TH" without its suffix is any other key
    ['KZ', '7011234567', '7011234567'],
  ])('%s formats %j as %j', (key, typed, shown) => {
    expect(format(key, typed)).toBe(shown);
  });

  it('formats a number already in its shape the same again', () => {
    expect(format('TH-10', format('TH-10', '0812345678'))).toBe('081-234-5678');
  });
});

describe('the phone entry', () => {
  it.each([
    // text, country, complete
    ['81-234-5678', 'TH', true],
    ['081-234-5678', 'TH', true],
    ['08-123-4567', 'TH', false], // nine digits with the leading "0"
    ['81-234-567', 'TH', false],
    ['001-234-5678', 'TH', true], // complete by length; the validator refuses it
    ['1234', 'JP', false],
    ['12345', 'JP', true],
    ['12345', undefined, true], // no country known: the rule of other countries
  ])('%j in %s is complete: %s', (text, country, complete) => {
    expect(isPhoneEntryComplete(text, country)).toBe(complete);
  });

  it.each([
    ['81-234-5678', true],
    ['081-234-5678', true],
    ['001-234-5678', false], // two zeros
    ['00-123-4567', false],
    ['81 234 5678', true], // "## ### ####" once "0" is in front
    ['(212) 555 0123', false], // the "0" in front precedes the parenthesis
    ['8123', false],
  ])('the validator takes %j: %s', (text, valid) => {
    expect(isValidPhoneNumber(text)).toBe(valid);
  });

  it("switches Thailand's mask on the first digit", () => {
    expect(thaiMaskKey('0')).toBe('TH-10');
    expect(thaiMaskKey('8')).toBe('TH-9');
    expect(thaiMaskKey('')).toBe('TH-9');
  });
});

describe('calling codes', () => {
  it.each([
    ['TH', '+66', '+66'],
    ['JM', '+1876', '+1 (876)'],
    ['KY', '+1345', '+1 (345)'],
    ['KZ', '+7', '+7'], // too short to split
    ['US', '+1', '+1'],
  ])('%s shows %s as %s', (country_code, calling_code, shown) => {
    expect(PhoneNumberFormatter.getCallingFormat({ country_code, calling_code })).toBe(shown);
  });
});

describe('the e-mail check', () => {
  it.each([
    ['', 'login_screen.validation_email1'],
    ['malee.doctor.example', 'login_screen.validation_email2'],
    ['malee@doctor', 'login_screen.validation_email2'],
    [' malee@doctor.example', 'login_screen.validation_email2'],
    ['malee@doctor.example', undefined],
    ['"m s"@doctor.example', undefined],
    ['malee@[10.0.0.1]', undefined],
  ])('%j gives %s', (text, message) => {
    expect(emailError(text)).toBe(message);
  });
});
