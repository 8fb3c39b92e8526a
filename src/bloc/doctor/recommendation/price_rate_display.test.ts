/** @jest-environment node */
import { callDurationText, discountLabel, feeText, totalText } from './price_rate_display';

// Pins the fee, total, call-length and discount texts, including their missing and zero inputs.
describe('the price-rate figures', () => {
  // Fractions of a satang are rounded in formatting: 999 less 15% is 849.15 satang, shown as
  // ฿8.49.
  it.each([
    [900, undefined, '9.00', '฿9.00'],
    [900, 10, '9.00', '฿8.10'],
    [999, 15, '9.99', '฿8.49'],
    [900, 0, '9.00', '฿9.00'],
    [123456, 50, '1,234.56', '฿617.28'],
    [undefined, 10, '0.00', '฿0.00'],
  ])('a charge of %s satang with discount %s: fee %s, total %s', (charge, discount, fee, total) => {
    expect(feeText(charge)).toBe(fee);
    expect(totalText(charge, discount)).toBe(total);
  });

  // Milliseconds round to whole seconds first: 59,600 becomes 60 seconds, hence 01:00.
  it.each([
    [59_600, '01:00'],
    [(65 * 60 + 30) * 1000, '1:05:30'],
    [(59 * 60 + 59) * 1000, '59:59'],
    [0, '00:00'],
    [undefined, ''],
  ])('a call of %s ms reads %j', (millis, text) => {
    expect(callDurationText(millis)).toBe(text);
  });

  it('lists the discount 0 as " - " and the others with a percent sign', () => {
    expect([0, 10, 100].map(discountLabel)).toEqual([' - ', '10%', '100%']);
  });
});
