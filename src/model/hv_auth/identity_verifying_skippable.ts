import { flag, jsonRecord } from '../../utils/json/json_schema';

/** Which identity checks the patient may skip. */
export class IdentityVerifyingSkippable extends jsonRecord(
  { skipThaiIdCardVerifying: flag, skipFaceVerifying: flag },
  'IdentityVerifyingSkippable',
  'loose',
) {}
