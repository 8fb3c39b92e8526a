import type { DeliveryAddressModel } from '../../../model/visit/delivery_address_model';

export class DeliveryInitial {}
export class DeliveryLoading {}
export class DeliveryLoaded {
  constructor(readonly addresses: DeliveryAddressModel[]) {}
}
export class DeliveryError {
  constructor(readonly message: string) {}
}
/** Orders placed now are delivered the next day. */
export class DeliveryTimeOut {}

export type DeliveryState =
  DeliveryInitial | DeliveryLoading | DeliveryLoaded | DeliveryError | DeliveryTimeOut;

export class LoadDelivery {
  constructor(readonly sessionId: number | undefined) {}
}
export class CheckDeliveryTime {}
/** A new address was saved: the lists load again, with that address chosen. */
export class AddressAdded {
  constructor(
    readonly sessionId: number | undefined,
    readonly addressId: number,
  ) {}
}

export type DeliveryEvent = LoadDelivery | CheckDeliveryTime | AddressAdded;
