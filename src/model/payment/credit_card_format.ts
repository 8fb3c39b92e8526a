import { jsonRecord, text } from '../../utils/json/json_schema';

/**
 * A card record: the card the patient types on the add-card form, or the tokenised card the
 * payment gateway answers with.
 */
export class CreditCardFormat extends jsonRecord(
  {
    token: text,
    number: text,
    cardBrand: text,
    expirationMonth: text,
    expirationYear: text,
    name: text,
    securityCode: text,
  },
  'CreditCardFormat',
) {}
