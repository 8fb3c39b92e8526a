import { codeOf } from '../../utils/json/json_schema';

/** How a medicine order reaches the patient; its JSON value is the member's code. */
export enum DeliveryMethod {
  general = 'general',
  vendingMachine = 'vendingMachine',
}

const CODES = new Map<number, DeliveryMethod>([
  [1, DeliveryMethod.general],
  [2, DeliveryMethod.vendingMachine],
]);

/** Read from and written as its code; any other code reads as absent. */
export const deliveryMethodCode = codeOf(CODES);
