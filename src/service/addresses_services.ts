import { GeoResultModel } from '../model/map/geo/geo_result_model';
import type { AddressDetailAddingModel } from '../model/user/address/add_address_adding_model';
import type { AddressModel } from '../model/user/address_model';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { ActingPatient } from './shared/acting_patient';
import { WSClient } from './shared/ws_client';
import { ServiceConstant } from '../constant/service_constant';
import { isHttpError } from '../utils/api/http_client';
import { readBuildSettings } from '../utils/flavor/build_settings';
import { maskedAddress, MapsRequest, shortestDecimal } from './maps_request';

/** A failed call to the maps provider: "Error while fetching." with the answer as its detail. */
export class MapsFetchError extends Error {
  constructor(
    message: string,
    readonly detail?: unknown,
  ) {
    super(message);
    this.name = 'MapsFetchError';
  }
}

/** The patient's saved delivery addresses, and the screening check of one of them. */
export class AddressesService extends WSBase {
  private static _instance: AddressesService | undefined;
  private readonly client = WSClient.api();
  private readonly maps = new MapsRequest();

  static get instance(): AddressesService {
    return (AddressesService._instance ??= new AddressesService());
  }

  private constructor() {
    super('/api/v1/address/deliveries');
  }

  /** The payload is a list of AddressModel objects. */
  getAddresses(): Promise<WSResult> {
    return this.wsRequest(this.client.get(this.basePath, ActingPatient.userIdParam()));
  }

  /** The payload is one AddressModel object. */
  getAddressDetail(addressId: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/${addressId}`, ActingPatient.userIdParam()),
    );
  }

  /** The payload's "addressId" is the new address's id. */
  saveDetailedAddress(address: AddressDetailAddingModel): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(this.basePath, { ...address.toJson(), ...ActingPatient.userIdParam() }),
    );
  }

  /** The name and directions; the text and the pin only when the location changed. */
  updateAddress(address: AddressModel, locationChanged: boolean): Promise<WSResult> {
    const f = address.fields;
    const body: Record<string, unknown> = {
      name: f.name ?? null,
      directions: f.directions ?? null,
    };
    if (locationChanged) {
      body.address = f.address ?? null;
      body.lat = f.lat ?? null;
      body.long = f.long ?? null;
    }
    return this.wsRequest(
      this.client.patch(`${this.basePath}/${f.addressId}`, {
        ...body,
        ...ActingPatient.userIdParam(),
      }),
    );
  }

  updateIsDefaultAddress(addressId: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.put(`${this.basePath}/${addressId}`, { ...ActingPatient.userIdParam() }),
    );
  }

  /** The address id alone names the address: no acting-for id. */
  deleteAddress(addressId: number): Promise<WSResult> {
    return this.wsRequest(this.client.delete(`${this.basePath}/${addressId}`));
  }

  /** Whether the address may serve a consultation of the specialty; no acting-for id. */
  screenAddress(addressId: number, specialtyId: number): Promise<WSResult> {
    return this.wsRequest(this.client.post(`${this.basePath}/check`, { addressId, specialtyId }));
  }

  /** The addresses the maps provider finds at the position, in Thai. */
  async getGeoCode(latitude: number, longitude: number): Promise<GeoResultModel> {
    let answer;
    try {
      answer = await this.maps.get(readBuildSettings().mapsGeocodingUrl, '/maps/api/geocode/json', [
        ['key', ServiceConstant.GOOGLE_API_KEY],
        ['latlng', `${shortestDecimal(latitude)},${shortestDecimal(longitude)}`],
        ['language', 'th'],
      ]);
    } catch (failure) {
      if (isHttpError(failure) && failure.response) {
        throw new MapsFetchError('Error while fetching.', failure.response.data);
      }
      throw new MapsFetchError(
        maskedAddress(failure instanceof Error ? failure.message : String(failure)),
      );
    }
    return GeoResultModel.fromJson(answer.data);
  }
}
