import { AddressModel } from '../../model/user/address_model';
import type { AddressesService } from '../../service/addresses_services';
import type { WSResult } from '../../utils/api/ws_result';
import { payloadItems, requireMap } from '../../utils/json/json_schema';

/** The saved addresses of a list answer, in the order received; anything but a list of objects fails. */
export function addressesOf(result: WSResult): AddressModel[] {
  return payloadItems(result.payload, 'address list').map((item) =>
    AddressModel.fromJson(requireMap(item, 'AddressModel')),
  );
}

type Address = { readonly fields: { addressId?: number; isDefault?: boolean } };

/**
 * A patient with a single address that is not the default gets it made the default. Each
 * address is asked for at most once by one owner (a screen), so a service that keeps
 * answering "not default" costs one request, not a loop.
 */
export class SingleAddressDefault {
  private readonly asked = new Set<number>();

  constructor(private readonly service: Pick<AddressesService, 'updateIsDefaultAddress'>) {}

  /**
   * The request, when the list is one address whose `isDefault` is false (an absent flag does
   * not count) and it was not asked for before; undefined otherwise.
   */
  apply(addresses: readonly Address[]): Promise<WSResult> | undefined {
    const only = addresses.length === 1 ? addresses[0] : undefined;
    const id = only?.fields.addressId;
    if (only?.fields.isDefault !== false || id === undefined || this.asked.has(id))
      return undefined;
    this.asked.add(id);
    return this.service.updateIsDefaultAddress(id);
  }
}
