/** @jest-environment node */
import { AppTheme } from '../../../constant/app_theme';
import { ConsultHistoryModel } from '../../../model/history/consult_history_model';
import { HistoryRowRules } from './history_row_rules';

/**
 * The spread comes last, so a case can replace the session id as well as add fields.
 */
const row = (json: object) => ConsultHistoryModel.fromJson({ sessionId: 1, ...json });
/**
 * Both flags are needed for the complete status; the last status case sets only the first and
 * stays waiting.
 */
const finished = { consultFinished: true, finished: true };

describe('a history row', () => {
  // The cases vary the first one step by step: the viewer, the photo flag, then the consultation
  // flags. An absent photo flag differs from false, because only an explicit false makes the
  // status pending.
  it.each([
    [
      'a nurse, no photo, a dispatch',
      true,
      { ...finished, hasMedicationDispatch: true, hasMedicineImageAttachment: false },
      'status.pending_confirmation',
      AppTheme.error,
    ],
    [
      'a patient, the same row',
      false,
      { ...finished, hasMedicationDispatch: true, hasMedicineImageAttachment: false },
      'status.complete',
      AppTheme.complete,
    ],
    [
      'a nurse, the photo absent rather than false',
      true,
      { ...finished, hasMedicationDispatch: true },
      'status.complete',
      AppTheme.complete,
    ],
    [
      'a nurse, the photo taken',
      true,
      { ...finished, hasMedicationDispatch: true, hasMedicineImageAttachment: true },
      'status.complete',
      AppTheme.complete,
    ],
    [
      'a nurse, still consulting',
      true,
      { hasMedicationDispatch: true, hasMedicineImageAttachment: false },
      'status.waiting',
      AppTheme.warning,
    ],
    [
      'consultation over, case open',
      false,
      { consultFinished: true, finished: false },
      'status.waiting',
      AppTheme.warning,
    ],
  ])('%s shows its status', (_case, nurse, json, key, color) => {
    expect(HistoryRowRules.status(row(json), nurse)).toEqual({ key, color });
  });

  // Ledger amounts are in hundredths: 45000 gives 450.00, and a raw total of 50000 is struck as
  // ฿500.00. A zero total is free even with a promotion, and a percentage discount alone strikes
  // nothing.
  it.each([
    ['no ledger', {}, { kind: 'none' }],
    [
      'a total of 0 with a promotion',
      { chargeLedger: { total: 0, serviceChargeDiscountPromotion: 500, totalRaw: 500 } },
      { kind: 'free' },
    ],
    [
      'a promotion on delivery',
      { chargeLedger: { total: 45000, deliveryChargeDiscountPromotion: 5000, totalRaw: 50000 } },
      { kind: 'amount', total: '450.00', struck: '฿500.00' },
    ],
    [
      'a percentage discount only',
      { chargeLedger: { total: 45000, serviceChargeDiscountPercentage: 10, totalRaw: 50000 } },
      { kind: 'amount', total: '450.00' },
    ],
  ])('with %s shows its amount', (_case, json, price) => {
    expect(HistoryRowRules.price(row(json))).toEqual(price);
  });

  // The result follows the fixed display order, not the tag order, and a tag without a mark, such
  // as other, is dropped.
  it.each([
    [
      ['credit', 'promo'],
      ['promo', 'credit'],
    ],
    [
      ['policy', 'other', 'credit', 'promo'],
      ['promo', 'policy', 'credit'],
    ],
    [[], []],
  ])('shows the marks of %p as %p', (tag, marks) => {
    expect(HistoryRowRules.marks(row({ tag }))).toEqual(marks);
  });
});
