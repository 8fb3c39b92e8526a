/** @jest-environment node */
import { cardBenefitText } from '../../ui/user/promotion/promotion_card';
import { bahtReal, benefitGroups } from './promotion_benefits';
import { PromotionModel } from './promotion_model';

/**
 * Builds a promotion from pairs of type and value. A pair with one element, such as [2], leaves
 * benefitValue undefined, which is how the missing-value case is made.
 */
const withBenefits = (benefits: [number, number?][]) =>
  PromotionModel.fromJson({
    benefits: benefits.map(([benefitType, benefitValue]) => ({ benefitType, benefitValue })),
  });

describe('benefit sums', () => {
  // In the first row the two type 1 amounts give 3000 + 2000 = 5000, while the second type 4
  // percent replaces 10 with 15. The order row lists its benefits as delivery, medication,
  // service, to show that the input order has no effect.
  it.each([
    [
      'amounts add up and the last percent of a type wins',
      [[1, 3000], [1, 2000], [4, 10], [4, 15]],
      [{ name: 'service', amount: 5000, percent: 15 }],
    ],
    ['zero values show no group', [[2, 0], [5, 0]], []],
    ['type 7 is ignored', [[7, 500]], []],
    ['a missing value counts as 0', [[2], [3, 4000]], [{ name: 'delivery', amount: 4000, percent: 0 }]],
    [
      'groups come in the order service, medication, delivery',
      [[6, 50], [2, 2500], [4, 20]],
      [
        { name: 'service', amount: 0, percent: 20 },
        { name: 'medication', amount: 2500, percent: 0 },
        { name: 'delivery', amount: 0, percent: 50 },
      ],
    ],
  ] as [string, [number, number?][], unknown][])('%s', (_case, benefits, groups) => {
    expect(benefitGroups(withBenefits(benefits))).toEqual(groups);
  });

  // 5000 satang is a whole 50 baht and needs the added ".0", while 1250 gives 12.5 as it is. The
  // card uses two decimals and thousands separators instead, and leaves out whichever part is 0.
  it('writes the detail amount as a real number with a decimal point and the card as currency', () => {
    expect([bahtReal(5000), bahtReal(1250), bahtReal(125000)]).toEqual(['50.0', '12.5', '1250.0']);
    const [service] = benefitGroups(withBenefits([[1, 3000], [1, 2000], [4, 10], [4, 15]]));
    expect(cardBenefitText(service!)).toBe('฿50.00, 15 %');
    expect(cardBenefitText({ name: 'medication', amount: 125000, percent: 0 })).toBe('฿1,250.00');
    expect(cardBenefitText({ name: 'delivery', amount: 0, percent: 10 })).toBe('10 %');
  });
});
