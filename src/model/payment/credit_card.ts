import { date, int, jsonRecord, text } from '../../utils/json/json_schema';

/** The saved card that paid a past visit. */
export class CreditCard extends jsonRecord(
  {
    paymentInfoId: int,
    cardLastDigits: text,
    cardBrand: text,
    cardType: text,
    cardExpiredDate: date,
  },
  'CreditCard',
) {}
