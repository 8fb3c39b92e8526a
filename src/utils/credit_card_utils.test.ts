/** @jest-environment node */
import { CardBrand, CreditCardUtils } from './credit_card_utils';

describe('CreditCardUtils', () => {
  it.each([
    ['4111 1111 1111 1111', CardBrand.visa],
    ['5555-5555-5555-4444', CardBrand.mastercard],
    ['2221000000000009', CardBrand.mastercard],
    ['378282246310005', CardBrand.americanExpress],
    ['3530111333300000', CardBrand.jcb],
    ['6011111111111117', CardBrand.discover],
    ['36227206271667', CardBrand.dinersClub],
    ['6759649826438453', CardBrand.maestro],
    ['9999999999999999', CardBrand.otherBrand],
    ['6200000000000005', CardBrand.otherBrand],
    [undefined, CreditCardUtils.checkCardType('')],
  ])('detects %p as %p', (number, brand) => {
    expect(CreditCardUtils.checkCardType(number)).toBe(brand);
  });

  it.each([
    ['VISA', CardBrand.visa],
    ['Visa', CardBrand.visa],
    ['Mastercard', CardBrand.mastercard],
    ['MASTERCARD', CardBrand.mastercard],
    ['American Express', CardBrand.americanExpress],
    ['JCB', CardBrand.jcb],
    ['RuPay', CardBrand.rupay],
    ['Diners Club', CardBrand.dinersClub],
    ['Master Card', CardBrand.otherBrand],
    ['', CardBrand.otherBrand],
    [undefined, CardBrand.otherBrand],
    ['constructor', CardBrand.otherBrand],
  ])('reads the stored brand %p as %p', (stored, brand) => {
    expect(CreditCardUtils.getCardType(stored)).toBe(brand);
  });
});
