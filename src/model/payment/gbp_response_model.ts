import { flag, jsonRecord, nested, text } from '../../utils/json/json_schema';
import { CreditCardFormat } from './credit_card_format';

/** The payment gateway's answer to the card-token call. */
export class GbpResponseModel extends jsonRecord(
  { rememberCard: flag, resultCode: text, card: nested(CreditCardFormat) },
  'GbpResponseModel',
) {}
