import type { JsonMap } from '../../json/json_reader';
import { FCComponentBase } from './fc_component_base';
import { fcBool, fcInt, fcObject, nullable } from './fc_json';

/** How the medicines reach the patient. */
export class DeliveryV1 extends FCComponentBase {
  request?: boolean;
  selectedAddressId?: number;
  selectedDrugStoreId?: number;

  constructor(init: Partial<DeliveryV1> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DeliveryV1 {
    const map = fcObject(json, 'delivery');
    return new DeliveryV1({
      request: fcBool(map, 'request'),
      selectedAddressId: fcInt(map, 'selectedAddressId'),
      selectedDrugStoreId: fcInt(map, 'selectedDrugStoreId'),
    });
  }

  toJson(): JsonMap {
    return {
      request: nullable(this.request),
      selectedAddressId: nullable(this.selectedAddressId),
      selectedDrugStoreId: nullable(this.selectedDrugStoreId),
    };
  }
}
