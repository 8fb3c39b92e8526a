import type { DeliveryAddressModel } from '../../../model/visit/delivery_address_model';

type Address = Pick<DeliveryAddressModel, 'fields'>;

/** Puts the default addresses first, keeping the order of the rest (in place). */
export function sortDefaultFirst<T extends Address>(addresses: T[]): T[] {
  const rank = (address: T) => (address.fields.isDefault === true ? 0 : 1);
  return addresses.sort((a, b) => rank(a) - rank(b));
}

/**
 * The address the list chooses by itself while nothing is chosen: the only address when it is
 * the default, else the first default of two or more; none otherwise.
 */
export function defaultChoice<T extends Address>(addresses: readonly T[]): T | undefined {
  const first = addresses.find((address) => address.fields.isDefault === true);
  if (addresses.length === 1) return first;
  return addresses.length >= 2 ? first : undefined;
}

/**
 * The window of the one-second entrance in which card index of count fades in: later cards
 * start later, the tenth and after together at the end.
 */
export function entranceInterval(index: number, count: number): [number, number] {
  return [Math.min(1, index / Math.min(count, 10)), 1];
}

/** The contact number can go with an order: 9 characters or more. */
export function contactNumberValid(contactNumber: string | undefined): boolean {
  return contactNumber !== undefined && contactNumber.length >= 9;
}

/** The longest contact number the patient may type. */
export const CONTACT_NUMBER_MAX_LENGTH = 10;
