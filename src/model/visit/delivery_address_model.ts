import { decimal, flag, int, jsonRecord, text } from '../../utils/json/json_schema';

/** A delivery address the patient may choose for a session. */
export class DeliveryAddressModel extends jsonRecord(
  {
    addressId: int,
    name: text,
    address: text,
    zipCode: text,
    lat: decimal,
    long: decimal,
    directions: text,
    serviceRate: int,
    isDefault: flag,
  },
  'DeliveryAddressModel',
  'loose',
) {}
