// The part records of a past consultation session.

import { CreditCard } from '../payment/credit_card';
import { Delivery } from '../delivery/delivery';
import { deliveryMethodCode } from '../delivery/delivery_method';
import { transportTypeCode } from '../delivery/transport_type';
import {
  date,
  decimal,
  flag,
  int,
  jsonRecord,
  lenient,
  nested,
  orElse,
  text,
} from '../../utils/json/json_schema';

/** The members that begin both a history row and a whole session record, in this order. */
export const SESSION_HEADER = {
  sessionId: int,
  consultRef: text,
  providerName: text,
  patientName: text,
  // 0 when the session did not come from an appointment.
  appointmentId: orElse(int, 0),
  patientImageUrl: text,
  providerImageUrl: text,
};

/** How long the symptoms have lasted: a count and its unit ("d", "w" or "m"). */
export class Affected extends jsonRecord({ affected: int, affectedUnit: text }, 'Affected') {}

/** What a finished session comes to, as the history row and the session record both read it. */
export const SESSION_OUTCOME = {
  summary: text,
  affected: nested(Affected),
  duration: int,
  total: int,
  consultDate: date,
  consultFinished: flag,
  finished: flag,
  claimed: flag,
};

/** The doctor's fee of a session, in satang. */
export class ProviderCharge extends jsonRecord(
  { totalRaw: int, percentDiscount: int, totalFinal: int },
  'ProviderCharge',
) {}

/** The insurance policy that paid a session. */
export class Policy extends jsonRecord(
  {
    // The views read these two as a text and an integer: another type reads as absent
    // rather than reaching a view that cannot show it.
    name: lenient(text),
    doesSupportDeliveryFee: flag,
    imageFileID: int,
    insuranceCompanyId: lenient(int),
    policyNo: text,
    policyIdNo: text,
    annualCoverage: int,
  },
  'Policy',
) {}

/** How a session was paid; the card's charge in satang. */
export class Payments extends jsonRecord(
  { policy: nested(Policy), creditCard: nested(CreditCard), chargeAmount: int },
  'Payments',
) {}

/** The medicine order of a session. */
export class MedicationDispatch extends jsonRecord(
  {
    drugRequestId: int,
    isOrderAccept: flag,
    status: int,
    drugRequestStatus: int,
    isDrugRequested: flag,
    transportType: transportTypeCode,
    deliveryMethod: deliveryMethodCode,
    storeName: text,
    storeAddress: text,
    storeLat: decimal,
    storeLng: decimal,
    storeDirection: text,
    delivery: nested(Delivery),
  },
  'MedicationDispatch',
) {}

/** One income entry of the doctor for a session: satang and milliseconds. */
export class ProviderIncomeModel extends jsonRecord(
  { income: int, duration: int, discount: int, datetime: date },
  'ProviderIncomeModel',
) {}

/** Dose, times and notes of a prescribed medicine. */
export class DrugUsageDetails extends jsonRecord(
  {
    consumeCount: int,
    saleCount: int,
    isPrn: flag,
    prnDesc: text,
    useAtMorning: flag,
    useAtNoon: flag,
    useAtEvening: flag,
    useAtNight: flag,
    beforeMeal: flag,
    description: text,
  },
  'DrugUsageDetails',
) {}

/** How to take a prescribed medicine. */
export class DrugUsage extends jsonRecord(
  { consumeUnit: text, saleUnit: text, usage: nested(DrugUsageDetails) },
  'DrugUsage',
) {}

/** One prescribed medicine as the history reads it back. */
export class Medication extends jsonRecord(
  {
    genericName: text,
    genericDrugId: int,
    dose: text,
    description: text,
    drugUsage: nested(DrugUsage),
    tradeName: text,
  },
  'Medication',
) {}
