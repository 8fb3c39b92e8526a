/*
 * Runs the pure totals calculation on made-up choices and compares amounts, verdict and row
 * visibility. The table covers how discounts, insurance cover and a saved card combine; the later
 * tests pin the edges: when the discount row appears, what an empty choice gives, and how the fee
 * is rounded for percent discounts.
 */
import { priceRateTotals, type TotalsChoices } from './price_rate_totals';
import { card, creditCard, policy } from './price_rate_test_records';

/**
 * Starts from nothing chosen, so a case states only the choices that matter to it.
 */
const choose = (choices: Partial<TotalsChoices>): TotalsChoices => ({
  policy: null,
  credit: null,
  promotions: [],
  ...choices,
});

describe('the price-rate totals', () => {
  // Net is the fee less discounts and never less the cover: a 20000 per-case cover on a 30000 fee
  // leaves net at 30000. The remaining 10000 gives notCovered; a card turns that into covered, but
  // the net row stays because the policy alone falls short. With 50000 available the policy covers
  // everything and the row goes.
  it.each([
    // case, fee, choices, discount, cover, net, summary, cover-all, net row shown
    [
      'a satang discount alone',
      30000,
      choose({ promotions: [card(1, { benefits: [[1, 5000]] })] }),
      5000,
      0,
      25000,
      'notCovered',
      false,
      true,
    ],
    [
      'the same with a card',
      30000,
      choose({ promotions: [card(1, { benefits: [[1, 5000]] })], credit: creditCard() }),
      5000,
      0,
      25000,
      'covered',
      true,
      true,
    ],
    [
      'a percent discount on 300.50',
      30050,
      choose({ promotions: [card(1, { benefits: [[4, 10]] })] }),
      3010,
      0,
      27040,
      'notCovered',
      false,
      true,
    ],
    [
      'a per-case cover short of the fee',
      30000,
      choose({ policy: policy({ perCase: 20000, quota: 3, insurer: 2 }) }),
      0,
      20000,
      30000,
      'notCovered',
      false,
      true,
    ],
    [
      'the same with a card',
      30000,
      choose({ policy: policy({ perCase: 20000, quota: 3, insurer: 2 }), credit: creditCard() }),
      0,
      20000,
      30000,
      'covered',
      true,
      true,
    ],
    [
      'no quota: the available cover',
      30000,
      choose({ policy: policy({ quota: 0, perCase: 20000, available: 50000, insurer: 2 }) }),
      0,
      50000,
      30000,
      'covered',
      true,
      false,
    ],
    [
      'the ZAZ insurer paying all',
      30000,
      choose({ policy: policy({ insurer: 6, available: -1 }) }),
      0,
      30000,
      30000,
      'covered',
      true,
      false,
    ],
    [
      'another insurer reporting -1',
      30000,
      choose({ policy: policy({ insurer: 2, available: -1 }) }),
      0,
      0,
      30000,
      'notCovered',
      false,
      true,
    ],
    [
      'discounts above the fee',
      30000,
      choose({
        promotions: [card(1, { benefits: [[1, 25000]] }), card(2, { benefits: [[1, 15000]] })],
      }),
      40000,
      0,
      -10000,
      'free',
      true,
      true,
    ],
    [
      'medication and delivery benefits',
      30000,
      choose({
        promotions: [
          card(1, {
            benefits: [
              [2, 5000],
              [3, 5000],
            ],
          }),
        ],
      }),
      0,
      0,
      30000,
      'notCovered',
      false,
      true,
    ],
    ['a free plan with a card', 0, choose({ credit: creditCard() }), 0, 0, 0, 'free', true, true],
  ] as const)('%s', (_case, fee, choices, discount, cover, net, summary, coverageAll, netRow) => {
    // Discounts may exceed the fee: 25000 + 15000 against 30000 gives a net of -10000, which is
    // not clamped and reads as free.
    const totals = priceRateTotals(fee, choices);
    expect(totals).toMatchObject({
      discount,
      cover,
      net,
      summary,
      coverageAll,
      showsNetRow: netRow,
      nothingChosen: false,
    });
  });

  it('shows the discount row when there is a discount or nothing is left to pay', () => {
    // A card brings no discount and 30000 is still due, so neither condition for the row holds.
    expect(priceRateTotals(30000, choose({ credit: creditCard() })).showsDiscountRow).toBe(false);
    expect(
      priceRateTotals(30000, choose({ promotions: [card(1, { benefits: [[1, 1]] })] }))
        .showsDiscountRow,
    ).toBe(true);
    // Here the discount is 0, but a net below 1 is enough to show the row.
    expect(priceRateTotals(0, choose({ credit: creditCard() })).showsDiscountRow).toBe(true);
  });

  it('before any choice shows the fee as the net amount and gives no verdict', () => {
    // Absent choices and choices that are all empty must behave alike.
    for (const choices of [undefined, choose({})]) {
      expect(priceRateTotals(30000, choices)).toMatchObject({ nothingChosen: true, net: 30000 });
    }
    expect(priceRateTotals(undefined, undefined).fee).toBe(0);
  });

  it('rounds the fee in baht half away from zero for percent discounts', () => {
    // 30049 / 100 is 300.49, rounded to 300, and 10 × 300 = 3000.
    expect(
      priceRateTotals(30049, choose({ promotions: [card(1, { benefits: [[4, 10]] })] })).discount,
    ).toBe(3000);
    // 300.5 rounds up to 301 before the percentage is applied, so 1 percent gives 301.
    expect(
      priceRateTotals(30050, choose({ promotions: [card(1, { benefits: [[4, 1]] })] })).discount,
    ).toBe(301);
  });
});
