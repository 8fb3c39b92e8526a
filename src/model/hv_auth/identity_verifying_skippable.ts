import { flag, jsonRecord, required } from '../../utils/json/json_schema';

/** Which identity checks the patient may skip; both answers are required. */
export class IdentityVerifyingSkippable extends jsonRecord(
  { skipThaiIdCardVerifying: required(flag), skipFaceVerifying: required(flag) },
  'IdentityVerifyingSkippable',
) {}
