import { flag, int, jsonRecord } from '../../utils/json/json_schema';
import { ADDRESS_MEMBERS } from '../user/address_model';

/** A delivery address the patient may choose for a session. */
export class DeliveryAddressModel extends jsonRecord(
  { ...ADDRESS_MEMBERS, serviceRate: int, isDefault: flag },
  'DeliveryAddressModel',
  'loose',
) {}
