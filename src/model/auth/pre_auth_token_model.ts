import { int, jsonRecord, text } from '../../utils/json/json_schema';

/** The answer of the identity-number check. */
export class PreAuthTokenModel extends jsonRecord(
  { token: text, result: int },
  'PreAuthTokenModel',
  'loose',
) {
  /** The number belongs to an account: sign in to it and add this phone. */
  static readonly RESULT_OK_ADD_PHONE = 1;
  /** A new registration. */
  static readonly RESULT_OK_REGISTER = 2;
  static readonly RESULT_ERROR = -1;
}
