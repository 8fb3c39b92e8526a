import { int, jsonRecord, text } from '../../utils/json/json_schema';

/** The charges of a session: amounts in satang, discounts in whole percent. */
export class ChargeLedgerModel extends jsonRecord(
  {
    '@class': text,
    serviceChargeRaw: int,
    serviceChargeDiscountPercentage: int,
    serviceChargeSubtotal: int,
    serviceChargeDiscountPromotion: int,
    serviceChargeFinal: int,
    medicationChargeRaw: int,
    medicationChargeDiscountPercentage: int,
    medicationChargeSubtotal: int,
    medicationChargeDiscountPromotion: int,
    medicationChargeFinal: int,
    deliveryChargeRaw: int,
    deliveryChargeDiscountPercentage: int,
    deliveryChargeSubtotal: int,
    deliveryChargeDiscountPromotion: int,
    deliveryChargeFinal: int,
    total: int,
    insuranceCoverage: int,
    selfPayment: int,
    totalRaw: int,
  },
  'ChargeLedgerModel',
) {}
