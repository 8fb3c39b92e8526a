import { ZAZ_ID } from '../../../constant/insurance_company';
import type { ConsultHistorySessionModel } from '../../../model/history/consult_history_session_model';
import {
  ConsultSpecialty,
  ConsultSpecialtyExtension,
} from '../../../model/specialty/consult_specialty';
import type { RoleKey } from '../../../utils/roles/role_key';

/** One line of a charge block: a label key (translated with the role where `withRole`). */
export interface ChargeRow {
  label: string;
  /** In satang; a percentage row carries its percent here. */
  amount: number;
  kind: 'amount' | 'percent';
  discount: boolean;
  withRole: boolean;
  /** The block's last row, drawn in the brand's navy. */
  last: boolean;
}

/** The money of a session as its views show it; every amount in satang, 0 when missing. */
export interface SessionCharges {
  /** The insurer's cover C, when there is one (1 or more). */
  coverage: number | undefined;
  /** The delivery E that the paying policy does not cover. */
  uncoveredDelivery: number;
  /** What the patient owes, A: the ledger's total less C plus E, never below 0. */
  amountDue: number;
}

const n = (value: number | undefined) => value ?? 0;

export function chargesOf(session: ConsultHistorySessionModel): SessionCharges {
  const ledger = session.fields.chargeLedger?.fields;
  const policy = session.fields.payments?.fields.policy?.fields;
  const coverage = n(ledger?.insuranceCoverage) >= 1 ? n(ledger?.insuranceCoverage) : undefined;
  const uncoveredDelivery =
    policy?.doesSupportDeliveryFee === false ? n(ledger?.deliveryChargeFinal) : 0;
  const due = n(ledger?.total) - (coverage ?? 0) + uncoveredDelivery;
  return { coverage, uncoveredDelivery, amountDue: Math.max(0, due) };
}

/** The role whose fee the service block names: of the session's specialty. */
export function serviceRole(session: ConsultHistorySessionModel): RoleKey {
  return ConsultSpecialtyExtension.role(session.fields.specialtyId ?? ConsultSpecialty.unknown);
}

function row(label: string, amount: number, extra: Partial<ChargeRow> = {}): ChargeRow {
  return { label, amount, kind: 'amount', discount: false, withRole: false, last: false, ...extra };
}

const K = 'user_history_details.';

/** The service block's rows (shown when the raw fee is 1 or more). */
export function serviceRows(session: ConsultHistorySessionModel): ChargeRow[] {
  const l = session.fields.chargeLedger?.fields;
  if (n(l?.serviceChargeRaw) < 1) return [];
  const percent = n(l?.serviceChargeDiscountPercentage);
  const promotion = n(l?.serviceChargeDiscountPromotion);
  const discounted = percent >= 1 || promotion >= 1;
  return [
    ...(discounted ? [row(`${K}fee_service`, n(l?.serviceChargeRaw), { withRole: true })] : []),
    ...(percent >= 1
      ? [row(`${K}fee_service_discount`, percent, { kind: 'percent', discount: true })]
      : []),
    ...(promotion >= 1 ? [row(`${K}fee_service_promotion`, promotion, { discount: true })] : []),
    row(`${K}${discounted ? 'fee_service_final' : 'fee_service'}`, n(l?.serviceChargeFinal), {
      withRole: true,
      last: true,
    }),
  ];
}

/** The medicine block's rows; the medicines' percentage is never shown. */
export function medicationRows(session: ConsultHistorySessionModel): ChargeRow[] {
  const l = session.fields.chargeLedger?.fields;
  if (n(l?.medicationChargeRaw) < 1) return [];
  const promotion = n(l?.medicationChargeDiscountPromotion);
  return [
    ...(promotion >= 1
      ? [
          row(`${K}fee_medication`, n(l?.medicationChargeRaw)),
          row(`${K}fee_medication_discount`, promotion, { discount: true }),
        ]
      : []),
    row(
      `${K}${promotion >= 1 ? 'fee_medication_final' : 'fee_medication'}`,
      n(l?.medicationChargeFinal),
      {
        last: true,
      },
    ),
  ];
}

/** The delivery label: the telemedicine wording for a policy of any insurer but ours (6). */
export function deliveryLabel(session: ConsultHistorySessionModel): string {
  const insurer = session.fields.payments?.fields.policy?.fields.insuranceCompanyId;
  return insurer !== undefined && insurer !== ZAZ_ID
    ? `${K}telemed_fee_delivery`
    : `${K}fee_delivery`;
}

export function deliveryRows(session: ConsultHistorySessionModel): ChargeRow[] {
  const l = session.fields.chargeLedger?.fields;
  if (n(l?.deliveryChargeRaw) < 1) return [];
  const promotion = n(l?.deliveryChargeDiscountPromotion);
  const label = deliveryLabel(session);
  return [
    ...(promotion >= 1
      ? [
          row(label, n(l?.deliveryChargeRaw)),
          row(`${K}fee_delivery_discount`, promotion, { discount: true }),
        ]
      : []),
    row(promotion >= 1 ? `${K}fee_delivery_final` : label, n(l?.deliveryChargeFinal), {
      last: true,
    }),
  ];
}

/** What the payment record shows: the policy, the card and its line, or the empty notice. */
export interface PaymentRecord {
  showsPolicy: boolean;
  showsCard: boolean;
  /** The card's line with its price, only for a self payment above 0. */
  cardPrice: number | undefined;
  empty: boolean;
}

export function paymentRecordOf(session: ConsultHistorySessionModel): PaymentRecord {
  const payments = session.fields.payments?.fields;
  const policy = payments?.policy?.fields;
  const card = payments?.creditCard?.fields;
  const showsPolicy = !!policy && (!!policy.name || !!policy.policyNo);
  const showsCard = !!card && (!!card.cardBrand || !!card.cardLastDigits);
  const selfPayment = n(session.fields.chargeLedger?.fields.selfPayment);
  const cardPrice =
    showsCard && selfPayment > 0
      ? session.fields.claimed === true
        ? n(payments?.chargeAmount)
        : selfPayment
      : undefined;
  return { showsPolicy, showsCard, cardPrice, empty: !showsPolicy && !showsCard };
}
