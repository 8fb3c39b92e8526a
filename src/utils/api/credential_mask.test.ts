/** @jest-environment node */
import { maskedBodyText, maskedLogText, maskedQuery } from './credential_mask';

describe('the log file as it is sent', () => {
  // The first three rows are masked by the name of the member or parameter, the last by the shape
  // of an e-mail address, since free text has no name to go by.
  it.each([
    ['a phone number member', '{"phoneNumber":"0812345678","lang":"TH"}', '0812345678'],
    ['an e-mail member', '{"email": "somchai@care.test"}', 'somchai'],
    ['a phone parameter', 'GET /api/v1/check?mobileNo=0899999999&lang=TH', '0899999999'],
    ['an e-mail in a sentence', 'sign-in failed for nok.s@care.test at 10:00', 'nok.s'],
  ])('masks %s', (_case, text, contact) => {
    const masked = maskedLogText(text);
    expect(masked).not.toContain(contact);
    // Looking for the mask as well proves that the contact was replaced and not that the text was
    // simply lost.
    expect(masked).toContain('***');
  });

  it('keeps the text around what it masks', () => {
    expect(maskedLogText('{"phoneNo":"0812345678","lang":"TH"} ok')).toBe(
      '{"phoneNo":"***","lang":"TH"} ok',
    );
  });
});

describe('the request log', () => {
  it("masks the identity number of a nurse's registration and of the registry lookup", () => {
    // Members keep their order when masked, so the whole text can be compared.
    const body = maskedBodyText({ firstName: 'Kanya', identityCardNo: '1101700000036' });
    expect(body).toBe('{"firstName":"Kanya","identityCardNo":"***"}');
    expect(maskedQuery({ thaiIdCardNumber: '1101700000036' })).toEqual({ thaiIdCardNumber: '***' });
  });
});
