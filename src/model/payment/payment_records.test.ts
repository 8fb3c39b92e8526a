/** @jest-environment node */
import { CreditCard } from './credit_card';
import { CreditCardFormat } from './credit_card_format';
import { CreditCardModel } from './credit_card_model';
import { GbpResponseModel } from './gbp_response_model';
import { GbpResult } from './gbp_result';
import { BillingAddress, PaymentModel } from './payment_model';

describe('GbpResult', () => {
  // The near misses pin the exact text comparison: "0" and "000" are not "00", and " 54" is not
  // trimmed. "toString" guards the own-property check, since a plain lookup would find the
  // function inherited from Object.prototype and use it as the message.
  it.each([
    ['00', 'GBP_RESULT.SUCCESS'],
    ['02', 'GBP_RESULT.INVALID_DATA'],
    ['54', 'GBP_RESULT.EXPIRED'],
    ['05', 'GBP_RESULT.ERROR'],
    ['0', 'GBP_RESULT.ERROR'],
    ['540', 'GBP_RESULT.ERROR'],
    ['000', 'GBP_RESULT.ERROR'],
    [' 54', 'GBP_RESULT.ERROR'],
    ['', 'GBP_RESULT.ERROR'],
    [undefined, 'GBP_RESULT.ERROR'],
    ['toString', 'GBP_RESULT.ERROR'],
  ])('%p gives %p', (code, message) => {
    expect(new GbpResult(code).message).toBe(message);
  });
});

describe('the gateway records', () => {
  it('writes a card record in its order, absent fields as null', () => {
    const card = new CreditCardFormat({ number: '4111111111111111', name: 'J. DOE' });
    // Entries are compared as a list because toEqual on objects ignores key order, and the order
    // is part of what is tested.
    expect(Object.entries(card.toJson())).toEqual([
      ['token', null],
      ['number', '4111111111111111'],
      ['cardBrand', null],
      ['expirationMonth', null],
      ['expirationYear', null],
      ['name', 'J. DOE'],
      ['securityCode', null],
    ]);
  });

  it('reads the answer with its card; a null card is absent', () => {
    const answer = GbpResponseModel.fromJson({
      rememberCard: true,
      resultCode: '00',
      card: { token: 'tok', number: '411111XXXXXX1111' },
    });
    expect(answer.fields.rememberCard).toBe(true);
    // The nested card is read into a CreditCardFormat, hence the second fields. toEqual skips
    // undefined members, so this holds whether absent ones are left out or set to undefined.
    expect(answer.fields.card?.fields).toEqual({ token: 'tok', number: '411111XXXXXX1111' });
    expect(GbpResponseModel.fromJson({ resultCode: '00', card: null }).fields.card).toBeUndefined();
    expect(Object.keys(answer.toJson())).toEqual(['rememberCard', 'resultCode', 'card']);
  });

  // Each case breaks one rule of the read: no conversion between texts, numbers and truth values,
  // the same strictness inside the nested card, and no list in place of the object.
  it.each([
    ['"rememberCard" as a text', { rememberCard: 'true', resultCode: '00' }],
    ['"resultCode" as a number', { resultCode: 0 }],
    ['"card" as a text', { resultCode: '00', card: 'tok' }],
    ['a card member of another type', { resultCode: '00', card: { token: 7 } }],
    ['a list', [{ resultCode: '00' }]],
  ])('fails to read an answer with %s', (_case, json) => {
    expect(() => GbpResponseModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('the saved-card records', () => {
  const json = {
    isDefault: true,
    paymentInfoId: 41,
    cardLastDigits: '4242',
    cardBrand: 'VISA',
    cardType: 'CREDIT',
    cardExpiredDate: '2030-12-31T23:59:59.000Z',
  };

  it('reads and writes a saved card and a paying card in their orders', () => {
    const card = CreditCardModel.fromJson(json);
    // Comparing entries checks order and values together, so the expiry must also come back as the
    // same text, milliseconds included.
    expect(Object.entries(card.toJson())).toEqual(Object.entries(json));
    // Dropping isDefault leaves exactly the members CreditCard declares, so one fixture serves
    // both records.
    const { isDefault: _default, ...paying } = json;
    expect(Object.keys(CreditCard.fromJson(paying).toJson())).toEqual(Object.keys(paying));
  });

  it('takes a card without "isDefault" as not the default, and judges expiry by now', () => {
    const card = CreditCardModel.fromJson({ paymentInfoId: 1, cardExpiredDate: '2026-03-01' });
    expect(card.fields.isDefault).toBeUndefined();
    // The two instants lie a day before and a day after the expiry, so the outcome is the same
    // whether the date-only text is taken as UTC or local midnight.
    expect(card.isExpired(new Date('2026-02-28T00:00:00Z'))).toBe(false);
    expect(card.isExpired(new Date('2026-03-02T00:00:00Z'))).toBe(true);
    // Without an expiry the answer is false, even against the default now.
    expect(CreditCardModel.fromJson({}).isExpired()).toBe(false);
  });

  it.each([
    ['an id as a text', { paymentInfoId: '41' }],
    ['a default flag as a number', { isDefault: 1 }],
    ['an expiry that is not ISO 8601', { cardExpiredDate: '31/12/2030' }],
  ])('fails to read a card with %s', (_case, malformed) => {
    // The malformed member is spread last and overrides its valid counterpart, so it alone can
    // cause the failure.
    expect(() => CreditCardModel.fromJson({ ...json, ...malformed })).toThrow(TypeError);
  });
});

describe('PaymentModel', () => {
  // The number is already masked: removing the non-digits from "411111XXXXXX1111" leaves
  // "4111111111", whose last four are "1111". The security code is set on the card so that the
  // null in the body proves it was withheld, not merely absent.
  it('registers the token and the last four digits, never the security code', () => {
    const card = new CreditCardFormat({
      token: 'tok',
      number: '411111XXXXXX1111',
      cardBrand: 'VISA',
      expirationMonth: '12',
      expirationYear: '30',
      name: 'J. DOE',
      securityCode: '123',
    });
    // The address has a line break, which must pass through unchanged, and no zip code, which must
    // come out as an empty text and not as null.
    const body = new PaymentModel(card, new BillingAddress('1 Silom Road\nBangkok'), true, '00');
    expect(body.toJson()).toEqual({
      rememberCard: true,
      resultCode: '00',
      card: {
        token: 'tok',
        number: '1111',
        cardBrand: 'VISA',
        expirationMonth: '12',
        expirationYear: '30',
        name: 'J. DOE',
        securityCode: null,
      },
      billingAddress: { billingAddress: '1 Silom Road\nBangkok', zipCode: '' },
    });
    // The toEqual above would accept the card's members in any order, so their order is pinned
    // separately.
    expect(Object.keys(body.toJson().card as object)).toEqual([
      'token',
      'number',
      'cardBrand',
      'expirationMonth',
      'expirationYear',
      'name',
      'securityCode',
    ]);
  });

  it('writes what is absent as null, and an empty address as empty texts', () => {
    // A missing card number gives null, not an empty text, because lastFour returns before it
    // strips any characters.
    expect(new PaymentModel(new CreditCardFormat(), new BillingAddress()).toJson()).toEqual({
      rememberCard: null,
      resultCode: null,
      card: {
        token: null,
        number: null,
        cardBrand: null,
        expirationMonth: null,
        expirationYear: null,
        name: null,
        securityCode: null,
      },
      billingAddress: { billingAddress: '', zipCode: '' },
    });
  });
});
