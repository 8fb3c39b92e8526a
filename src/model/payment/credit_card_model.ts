import { date, flag, int, jsonRecord, text } from '../../utils/json/json_schema';

/** One of the patient's saved cards, as the web service lists them. */
export class CreditCardModel extends jsonRecord(
  {
    isDefault: flag,
    paymentInfoId: int,
    cardLastDigits: text,
    cardBrand: text,
    cardType: text,
    cardExpiredDate: date,
  },
  'CreditCardModel',
) {
  /** A card whose expiry lies before now; one without an expiry is not judged expired. */
  isExpired(now: Date = new Date()): boolean {
    const expiry = this.fields.cardExpiredDate;
    return expiry !== undefined && expiry.getTime() < now.getTime();
  }
}
