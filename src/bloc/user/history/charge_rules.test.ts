/** @jest-environment node */
import { ConsultHistorySessionModel } from '../../../model/history/consult_history_session_model';
import {
  chargesOf,
  deliveryLabel,
  deliveryRows,
  medicationRows,
  paymentRecordOf,
  serviceRows,
} from './charge_rules';

/**
 * fromJson builds the real model, so the rules read their values through the same `fields`
 * wrappers as in the application.
 */
const session = (json: object) => ConsultHistorySessionModel.fromJson(json);
/**
 * Name and number are always filled in, so a case about an empty policy has to write its own
 * object instead of using this helper.
 */
const policy = (extra: object) => ({ name: 'Policy', policyNo: 'P-1', ...extra });

describe('the money of a session', () => {
  // A cover of 0 must come back as undefined, not 0, because the rule counts a cover from 1
  // upwards; a missing ledger gives 0 owed instead of failing.
  it.each([
    // ledger, payments, C, E, A
    ['no ledger', undefined, undefined, undefined, 0, 0],
    ['no cover', { total: 45000, insuranceCoverage: 0 }, undefined, undefined, 0, 45000],
    [
      'cover, delivery covered',
      { total: 45000, insuranceCoverage: 30000, deliveryChargeFinal: 8000 },
      { policy: policy({ doesSupportDeliveryFee: true }) },
      30000,
      0,
      15000,
    ],
    [
      'cover, delivery not covered',
      { total: 45000, insuranceCoverage: 30000, deliveryChargeFinal: 8000 },
      { policy: policy({ doesSupportDeliveryFee: false }) },
      30000,
      8000,
      23000,
    ],
    [
      'no cover, delivery not covered',
      { total: 45000, insuranceCoverage: 0, deliveryChargeFinal: 8000 },
      { policy: policy({ doesSupportDeliveryFee: false }) },
      undefined,
      8000,
      53000,
    ],
    [
      'cover above the total',
      { total: 10000, insuranceCoverage: 30000 },
      { policy: policy({}) },
      30000,
      0,
      0,
    ],
  ])('%s', (_case, chargeLedger, payments, coverage, uncovered, due) => {
    // With the delivery not covered, 45000 - 30000 + 8000 leaves 23000 due. With a cover above the
    // total, 10000 - 30000 is -20000, which is raised to 0.
    const charges = chargesOf(session({ chargeLedger, payments }));
    expect(charges).toEqual({ coverage, uncoveredDelivery: uncovered, amountDue: due });
    // The coverage row and the total add up to the ledger's total when nothing is cut off.
    if (coverage !== undefined && due > 0) {
      // For the uncovered delivery this is 30000 - 8000 + 23000 = 45000. The case with 0 due is
      // skipped because the floor at 0 breaks the sum: 30000 against a total of 10000.
      expect(coverage - uncovered + due).toBe(chargeLedger?.total);
    }
  });

  // Only a known insurer other than 6 changes the wording; a missing insurer, policy or payment
  // record falls back to the plain label.
  it.each([
    ['insurer 6', { policy: policy({ insuranceCompanyId: 6 }) }, 'fee_delivery'],
    ['another insurer', { policy: policy({ insuranceCompanyId: 3 }) }, 'telemed_fee_delivery'],
    ['a policy without insurer', { policy: policy({}) }, 'fee_delivery'],
    ['no policy', { policy: null }, 'fee_delivery'],
    ['no payment record', undefined, 'fee_delivery'],
  ])('labels the delivery for %s', (_case, payments, label) => {
    expect(deliveryLabel(session({ payments }))).toBe(`user_history_details.${label}`);
  });
});

describe('the charge blocks', () => {
  // Rows are flattened to "label amount" to keep the expectations short. The kind and the flags
  // are dropped, so "fee_service_discount 10" means 10 percent, not 10 satang.
  const labels = (rows: { label: string; amount: number }[]) =>
    rows.map((row) => `${row.label.replace('user_history_details.', '')} ${row.amount}`);

  // The final fee is read from the ledger and not worked out: 10 percent off 30000 would be 27000,
  // yet the expected row says 25000.
  it.each([
    ['no discount', {}, ['fee_service 25000']],
    [
      'a percentage',
      { serviceChargeDiscountPercentage: 10 },
      ['fee_service 30000', 'fee_service_discount 10', 'fee_service_final 25000'],
    ],
    [
      'a promotion',
      { serviceChargeDiscountPromotion: 5000 },
      ['fee_service 30000', 'fee_service_promotion 5000', 'fee_service_final 25000'],
    ],
  ])('service with %s', (_case, extra, rows) => {
    const s = session({
      chargeLedger: { serviceChargeRaw: 30000, serviceChargeFinal: 25000, ...extra },
    });
    expect(labels(serviceRows(s))).toEqual(rows);
    // toMatchObject checks just these two flags, which the closing row carries with or without a
    // discount.
    expect(serviceRows(s).at(-1)).toMatchObject({ last: true, withRole: true });
  });

  // A percentage of 50 adds no row here, since the medicine block opens up for a promotion alone;
  // the single row shows the final charge.
  it('never shows the medicines percentage, and hides blocks without a raw charge', () => {
    const s = session({
      chargeLedger: {
        medicationChargeRaw: 12000,
        medicationChargeDiscountPercentage: 50,
        medicationChargeFinal: 12000,
      },
    });
    expect(labels(medicationRows(s))).toEqual(['fee_medication 12000']);
    // A missing raw charge counts as 0, which is below the minimum of 1, so the block is an empty
    // list.
    expect(serviceRows(s)).toEqual([]);
    expect(deliveryRows(s)).toEqual([]);
  });

  it('names the delivery by the insurer in its first row and discounts the final', () => {
    const s = session({
      chargeLedger: {
        deliveryChargeRaw: 8000,
        deliveryChargeDiscountPromotion: 3000,
        deliveryChargeFinal: 5000,
      },
      payments: { policy: policy({ insuranceCompanyId: 3 }) },
    });
    // Insurer 3 changes the first label only; the discount and final rows keep their fixed labels.
    // Without a promotion the single row would carry the insurer's label.
    expect(labels(deliveryRows(s))).toEqual([
      'telemed_fee_delivery 8000',
      'fee_delivery_discount 3000',
      'fee_delivery_final 5000',
    ]);
  });
});

describe('the payment record', () => {
  const card = { cardBrand: 'VISA', cardLastDigits: '4242' };
  // The columns are payments, self payment, claimed flag, then the expected policy, card, price
  // and empty notice. An insurer id or a card type alone does not make its part show, and a hidden
  // card has no price even with 500 self-paid.
  it.each([
    [
      'a policy and a self-paid card',
      { policy: policy({}), creditCard: card, chargeAmount: 900 },
      500,
      false,
      [true, true, 500, false],
    ],
    [
      'a claimed card shows the charge',
      { creditCard: card, chargeAmount: 900 },
      500,
      true,
      [false, true, 900, false],
    ],
    [
      'a card with nothing self-paid',
      { policy: policy({}), creditCard: card },
      0,
      false,
      [true, true, undefined, false],
    ],
    [
      'a card with nothing self-paid and no policy',
      { creditCard: card },
      0,
      false,
      [false, true, undefined, false],
    ],
    [
      'a policy without name or number',
      { policy: { insuranceCompanyId: 6 } },
      500,
      false,
      [false, false, undefined, true],
    ],
    [
      'a card without brand or digits',
      { creditCard: { cardType: 'CREDIT' } },
      500,
      false,
      [false, false, undefined, true],
    ],
  ])('%s', (_case, payments, selfPayment, claimed, [showsPolicy, showsCard, cardPrice, empty]) => {
    // Both 500 and 900 are present in the claimed case, so the result tells which source was used:
    // the charge amount when claimed, otherwise the self payment.
    expect(paymentRecordOf(session({ payments, claimed, chargeLedger: { selfPayment } }))).toEqual({
      showsPolicy,
      showsCard,
      cardPrice,
      empty,
    });
  });
});
