import { flag, int, jsonRecord, orElse, text } from '../../utils/json/json_schema';

/**
 * What one sign-in screen hands the next, as the JSON text of the route parameter
 * "dataAccess": the server's pre-authentication token, the verified phone number, the
 * provider's e-mail, a new patient's identity and the action code of the PIN screens.
 */
export class DataTransporter extends jsonRecord(
  {
    token: text,
    nationalityCode: text,
    identityNo: text,
    phoneNo: text,
    email: text,
    doctorMode: orElse(flag, false),
    action: orElse(int, 0),
  },
  'DataTransporter',
) {}
