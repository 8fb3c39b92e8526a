/** @jest-environment node */
import { CreditCardFormat } from '../../../model/payment/credit_card_format';
import {
  cardRecordOf,
  EMPTY_TEXTS,
  failingChecks,
  formatExpiry,
  maskCardNumber,
  nextEmptyField,
  OnceUntilDone,
  passes,
  pictureTexts,
} from './add_credit_card_form';

/**
 * The clock handed to the checks. Its two-digit year is 26, so "12/26" passes below and "12/25"
 * fails; the date is far enough from New Year that no time zone changes the year.
 */
const NOW = new Date('2026-12-27T02:00:00Z');

describe('the add-card form', () => {
  it('formats the expiry as it is typed one by one, and a pasted one whole', () => {
    let text = '';
    const shown: string[] = [];
    // Each round feeds the shown text back with one more digit, as an input does. The third round
    // passes "122", whose third character is not a slash, so it becomes "12/2".
    for (const digit of '1225') {
      text = formatExpiry(text + digit);
      shown.push(text);
    }
    expect(shown).toEqual(['1', '12', '12/2', '12/25']);
    expect(cardRecordOf({ ...EMPTY_TEXTS, expiry: text }).fields).toMatchObject({
      expirationMonth: '12',
      expirationYear: '25',
    });
    expect(formatExpiry('1225')).toBe('12/25');
    // The letters go first, leaving "12/25" with its slash already in place, so no second one is
    // put in. The next case is cut after five characters.
    expect(formatExpiry('12a/2b5')).toBe('12/25');
    expect(formatExpiry('12/2567')).toBe('12/25');
  });

  it.each([
    ['4111 1111 1111 1111', '4111-1111-1111-1111'],
    ['4111-1111-1111-1111', '4111-1111-1111-1111'],
    ['41111111111111112222', '4111-1111-1111-1111'],
    ['4111 11', '4111-11'],
    ['', ''],
  ])('masks the number %p as %p', (typed, shown) => {
    // Only digits count: separators are dropped, digits past the sixteenth are cut, and a dash
    // stands between groups but not after the last, as "4111-11" shows.
    expect(maskCardNumber(typed)).toBe(shown);
    expect(maskCardNumber(typed).length).toBeLessThanOrEqual(19);
  });

  // Some rows sit right at a limit. "12//5" is five characters long but has three digits; 14
  // digits are too few and 15 enough; the nines are long enough but match no known brand.
  // "JOHN-DOE" passes because the pattern is not anchored at its end, while three leading spaces
  // are one more than it can skip.
  it.each([
    ['expiry', '12/26', true],
    ['expiry', '12/25', false],
    ['expiry', '13/30', false],
    ['expiry', '00/30', true],
    ['expiry', '12//5', false],
    ['expiry', '12/3', false],
    ['expiry', '1a/30', false],
    ['number', '4111-1111-1111-11', false],
    ['number', '3782-8224-6310-005', true],
    ['number', '4111-1111-1111-1111', true],
    ['number', '9999-9999-9999-9999', false],
    ['cvv', '12', false],
    ['cvv', '123', true],
    ['cvv', '1234', true],
    ['holder', 'J. DOE', true],
    ['holder', 'J', true],
    ['holder', 'JOHN-DOE', true],
    ['holder', 'สมชาย ใจดี', true],
    ['holder', '1JOHN', false],
    ['holder', '-JOHN', false],
    ['holder', '   JOHN', false],
    ['holder', '', false],
    ['address', '1 Silom Road', true],
    ['address', '', false],
    ['zip', '10500', true],
    ['zip', '', false],
  ] as const)('%s %p passes: %p', (field, text, passing) => {
    expect(passes(field, text, NOW)).toBe(passing);
  });

  it('names the failing checks by field, and none once all six pass', () => {
    const filled = {
      number: '4111-1111-1111-1111',
      expiry: '12/30',
      cvv: '123',
      holder: 'J. DOE',
      address: '1 Silom Road',
      zip: '10500',
    };
    expect(failingChecks(filled, NOW)).toEqual({});
    expect(failingChecks({ ...filled, cvv: '12', zip: '' }, NOW)).toEqual({
      cvv: 'add_credit_card_screen.invalid_card_cvv',
      zip: 'add_credit_card_screen.zip_invalid',
    });
    // Every field has a check that an empty text fails, so an untouched form has six errors.
    expect(Object.keys(failingChecks(EMPTY_TEXTS, NOW))).toHaveLength(6);
  });

  it('shows the card on its picture, with placeholders for what is missing', () => {
    expect(pictureTexts(new CreditCardFormat())).toEqual({
      number: 'xxxx xxxx xxxx xxxx',
      expiry: 'MM/YY',
      holder: 'e.g. JOHN DOE',
      cvv: 'xxx',
    });
    // "12/" holds a month but no year, hence "12/YY". The holder has 23 characters, so the picture
    // keeps the first 18 and adds dots.
    const record = cardRecordOf({
      ...EMPTY_TEXTS,
      number: '3782-8224-6310-005',
      expiry: '12/',
      holder: 'SOMCHAI JAIDEE JAIDEE X',
      cvv: '4321',
    });
    expect(record.fields).toMatchObject({
      number: '378282246310005',
      cardBrand: 'American Express',
    });
    expect(pictureTexts(record)).toEqual({
      number: '3782 8224 6310 005',
      expiry: '12/YY',
      holder: 'SOMCHAI JAIDEE JAI...',
      cvv: '4321',
    });
  });

  it('moves the focus to the first empty field', () => {
    // The number is incomplete but not empty, and the focus chain looks only at emptiness, so it
    // moves on to the security code.
    const texts = { ...EMPTY_TEXTS, number: '4111', expiry: '12/30' };
    expect(nextEmptyField(texts)).toBe('cvv');
    expect(nextEmptyField(EMPTY_TEXTS)).toBe('number');
    expect(
      nextEmptyField({ number: 'a', expiry: 'b', cvv: 'c', holder: 'd', address: 'e', zip: 'f' }),
    ).toBeUndefined();
  });

  it('lets an action run once until it is done', () => {
    const once = new OnceUntilDone();
    // The array is evaluated from left to right: the first call takes the turn, the second is
    // refused, and the refusal leaves the action running.
    expect([once.enter(), once.enter(), once.isRunning]).toEqual([true, false, true]);
    once.done();
    expect(once.enter()).toBe(true);
  });
});
