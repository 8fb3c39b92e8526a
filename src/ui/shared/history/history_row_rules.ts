import { AppTheme } from '../../../constant/app_theme';
import type { ARGB } from '../../../extension/color_ext';
import { UIConstant } from '../../../constant/ui_constant';
import type { ConsultHistoryModel } from '../../../model/history/consult_history_model';
import { ConsultSpecialty } from '../../../model/specialty/consult_specialty';

/** The payment marks in the order they are shown, whatever the order of the row's tags. */
export const PAYMENT_MARKS = [
  ['promo', 'assets/icons/setting/ic_promocode.png'],
  ['policy', 'assets/icons/insurance/health-insurance.png'],
  ['credit', 'assets/icons/setting/ic_credit_card.png'],
] as const;

export type PaymentMark = (typeof PAYMENT_MARKS)[number][0];

export const HistoryRowRules = {
  /** The status label's key and colour of a row. */
  status(row: ConsultHistoryModel, isMiddleman: boolean): { key: string; color: ARGB } {
    const f = row.fields;
    if (
      isMiddleman &&
      f.hasMedicineImageAttachment === false &&
      f.consultFinished === true &&
      f.hasMedicationDispatch === true
    )
      return { key: 'status.pending_confirmation', color: AppTheme.error };
    if (f.consultFinished === true && f.finished === true)
      return { key: 'status.complete', color: AppTheme.complete };
    return { key: 'status.waiting', color: AppTheme.warning };
  },

  marks(row: ConsultHistoryModel): PaymentMark[] {
    const tags = row.fields.tag ?? [];
    return PAYMENT_MARKS.filter(([tag]) => tags.includes(tag)).map(([tag]) => tag);
  },

  /**
   * The amount of a row: none without a ledger; free at a total of 0; the raw total struck
   * through beside the total when a promotion took something off; otherwise the total.
   */
  price(
    row: ConsultHistoryModel,
  ): { kind: 'none' } | { kind: 'free' } | { kind: 'amount'; total: string; struck?: string } {
    const ledger = row.fields.chargeLedger?.fields;
    if (!ledger) return { kind: 'none' };
    const total = ledger.total ?? 0;
    if (total === 0) return { kind: 'free' };
    const amount = UIConstant.CURRENCY_NUMBER_FORMAT.format(total / 100);
    const discounted = [
      ledger.serviceChargeDiscountPromotion,
      ledger.medicationChargeDiscountPromotion,
      ledger.deliveryChargeDiscountPromotion,
    ].some((value) => (value ?? 0) > 0);
    if (!discounted) return { kind: 'amount', total: amount };
    return {
      kind: 'amount',
      total: amount,
      struck: UIConstant.CURRENCY_FORMAT.format((ledger.totalRaw ?? 0) / 100),
    };
  },

  isNurseSpecialty(row: ConsultHistoryModel): boolean {
    return row.fields.specialtyId === ConsultSpecialty.nurse;
  },
};
