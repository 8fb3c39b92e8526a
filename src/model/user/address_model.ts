import { decimal, flag, int, jsonRecord, text } from '../../utils/json/json_schema';

/** The members every form of a saved address has, in their JSON order. */
export const ADDRESS_MEMBERS = {
  addressId: int,
  name: text,
  address: text,
  zipCode: text,
  lat: decimal,
  long: decimal,
  directions: text,
};

/** One of the patient's saved delivery addresses. */
export class AddressModel extends jsonRecord(
  { ...ADDRESS_MEMBERS, isEditable: flag, isDefault: flag },
  'AddressModel',
) {}
