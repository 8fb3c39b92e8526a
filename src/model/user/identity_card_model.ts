import { jsonRecord, required, text } from '../../utils/json/json_schema';

/** An identity number with its nationality, handed to the personal-information form. */
export class IdentityCardModel extends jsonRecord(
  { nationalityCode: required(text), identityCardNo: required(text) },
  'IdentityCardModel',
) {}
