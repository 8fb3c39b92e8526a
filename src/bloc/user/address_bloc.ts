import { AddressModel } from '../../model/user/address_model';
import { AddressesService } from '../../service/addresses_services';
import { onZoneError } from '../../utils/application/guarded_zone';
import { ValueStream } from '../../utils/stream/value_stream';
import { addressesOf, SingleAddressDefault } from './single_address_default';

type AddressCalls = Pick<
  AddressesService,
  'getAddresses' | 'getAddressDetail' | 'updateIsDefaultAddress' | 'deleteAddress'
>;

/**
 * The patient's saved addresses for one address list screen, made by its route and closed
 * with it. Each load publishes the whole list; until the first one, the stream has no value.
 */
export class AddressBloc {
  private readonly _addressList = new ValueStream<AddressModel[]>();
  private readonly _loadFailed = new ValueStream<boolean>({ value: false });
  private readonly singleDefault: SingleAddressDefault;

  constructor(private readonly service: AddressCalls = AddressesService.instance) {
    this.singleDefault = new SingleAddressDefault(service);
  }

  /** Loads the list and publishes it; a failure publishes nothing and reaches the caller. */
  async setAddressList(): Promise<void> {
    let list: AddressModel[];
    try {
      list = await this._fetchAddress();
    } catch (error) {
      // Only a list that never loaded says so: a later failure keeps the list shown.
      if (!this._addressList.hasValue) this._loadFailed.add(true);
      throw error;
    }
    this._loadFailed.add(false);
    this._addressList.add(list);
  }

  /**
   * The list as received. A single address that is not the default is made the default
   * without waiting; once the service has taken it, the list loads once more to show it so.
   */
  private async _fetchAddress(): Promise<AddressModel[]> {
    const list = addressesOf(await this.service.getAddresses());
    this.singleDefault.apply(list)?.then(
      () => {
        if (!this._addressList.isClosed) this.setAddressList().catch(onZoneError);
      },
      () => {}, // a refused make-default is not observed
    );
    return list;
  }

  async fetchAddressDetail(addressId: number): Promise<AddressModel> {
    return AddressModel.fromJson((await this.service.getAddressDetail(addressId)).payload);
  }

  /** Deletes one address at the service; the caller loads the list again. */
  async deleteAddress(addressId: number | undefined): Promise<void> {
    if (addressId === undefined) throw new Error('The address has no id');
    await this.service.deleteAddress(addressId);
  }

  get addressListStream(): ValueStream<AddressModel[]> {
    return this._addressList;
  }

  /** Whether the first load failed, with nothing to show yet. */
  get loadFailedStream(): ValueStream<boolean> {
    return this._loadFailed;
  }

  dispose(): void {
    this._addressList.close();
    this._loadFailed.close();
  }

  /** The route's provider closes the holder with the route. */
  async close(): Promise<void> {
    this.dispose();
  }
}
