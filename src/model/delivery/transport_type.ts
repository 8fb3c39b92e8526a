import { codeOf } from '../../utils/json/json_schema';

/** The kind of carrier of a medicine order; its JSON value is the member's code. */
export enum TransportType {
  messenger = 'messenger',
  parcel = 'parcel',
  selfPickup = 'selfPickup',
}

const CODES = new Map<number, TransportType>([
  [1, TransportType.messenger],
  [2, TransportType.parcel],
  [3, TransportType.selfPickup],
]);

/** Read from and written as its code; any other code reads as absent. */
export const transportTypeCode = codeOf(CODES);
