import type { LocationBloc, MapMarker } from '../../../bloc/location_bloc/location_bloc';
import { type AddressDetailModel, GeoModel } from '../../../model/map/geo/geo';
import type { GeoResultModel } from '../../../model/map/geo/geo_result_model';
import {
  type CameraPosition,
  type LatLng,
  type MapController,
  normalizedLatLng,
} from '../../../platform/map';
import type { PlaceDetailsResponse, Prediction } from '../../../service/places_client';

/** Where the map starts when its caller gives no position. */
export const START_CAMERA: CameraPosition = {
  target: { latitude: 13.756878, longitude: 100.50185 },
  zoom: 12,
  bearing: 0,
  tilt: 0,
};
/** The zoom after a move to the own position or to a searched place. */
export const PLACE_ZOOM = 16;
export const OWN_MARKER_ID = '1';

/** What the picker reaches outside itself. */
export interface LocationPickerServices {
  getGeoCode(latitude: number, longitude: number): Promise<GeoResultModel>;
  /** Whether the location permission is granted; nothing is asked. */
  hasPermission(): Promise<boolean>;
  currentPosition(): Promise<LatLng>;
  /** The place search overlay: the chosen suggestion, or nothing. */
  searchPlace(): Promise<Prediction | undefined>;
  placeDetails(placeId: string): Promise<PlaceDetailsResponse>;
  /** The refusal of the permission: the warning, then the permission's own request. */
  askPermission(): Promise<void>;
  /** The general error, then the screen or sheet holding the picker closes (once). */
  failAndClose(): Promise<void>;
}

export interface LocationPickerOptions {
  initialPosition?: CameraPosition;
  isEditable: boolean;
  onSelected?: (detail: AddressDetailModel) => void;
}

const cameraAt = (target: LatLng): CameraPosition => ({
  target,
  zoom: PLACE_ZOOM,
  bearing: 0,
  tilt: 0,
});

/**
 * The picker's rules: the own marker under the centre, the start camera, the address of the
 * position under the pin, the search and the own position. The view draws it and reports the
 * map's events; `changed` asks it to draw again.
 */
export class LocationPickerState {
  readonly locationSelector: CameraPosition;
  marker: MapMarker;
  addressDetail: AddressDetailModel | undefined;
  searchText = '';
  /** Dragging is allowed only once this is true. */
  mapReady = false;
  private inFlight = 0;
  /** Counts camera move starts: an address asked before a later start is dropped. */
  private moves = 0;
  private controller: MapController | undefined;
  private readonly controllerWaiters: ((controller: MapController) => void)[] = [];
  private disposed = false;

  constructor(
    private readonly bloc: LocationBloc,
    private readonly options: LocationPickerOptions,
    private readonly services: LocationPickerServices,
    private readonly changed: () => void,
  ) {
    const given = options.initialPosition;
    this.locationSelector = given
      ? { ...given, target: normalizedLatLng(given.target.latitude, given.target.longitude) }
      : START_CAMERA;
    this.marker = {
      id: OWN_MARKER_ID,
      position: this.locationSelector.target,
      visible: given !== undefined,
    };
    try {
      bloc.setMarkers(new Map());
      if (!options.isEditable) bloc.setMarker(this.marker);
    } catch (error) {
      console.debug('WARNING !! -- hot swap page while marking the position...', error);
    }
  }

  get isEditable(): boolean {
    return this.options.isEditable;
  }

  /** True while an address is being fetched. */
  get fetching(): boolean {
    return this.inFlight > 0;
  }

  /** After the first frame: the camera settles on the given position. */
  async afterFirstFrame(): Promise<void> {
    const given = this.options.initialPosition;
    if (!given) return;
    try {
      const controller = await this.mapController();
      await controller.animateCamera(this.locationSelector);
    } catch (error) {
      console.debug('WARNING !! -- hot swap page while marking the position...', error);
    }
  }

  /** The map view reports its controller. */
  async onMapCreated(controller: MapController): Promise<void> {
    this.controller = controller;
    for (const waiter of this.controllerWaiters.splice(0)) waiter(controller);
    if (!this.options.isEditable) return;
    try {
      const granted = await this.services.hasPermission();
      if (this.disposed) return;
      if (granted) {
        await this._moveToCurrentPosition();
      } else {
        await this.services.askPermission();
        this.changed();
      }
    } catch (error) {
      if (!this.disposed) await this.services.failAndClose();
      console.debug('The map could not start', error);
    }
    this.mapReady = true;
    this.changed();
  }

  onMoveStarted(): void {
    if (!this.options.isEditable) return;
    this.moves += 1;
    void this._updateAddressDetail(undefined);
  }

  onMove(camera: CameraPosition): void {
    if (!this.options.isEditable) return;
    this.marker = this._marker(camera.target);
    this.changed();
  }

  /** The address bar: fetch the address under the pin, or hand the fetched one over. */
  onBarTap(): void {
    const detail = this.addressDetail;
    if (detail) {
      this.options.onSelected?.(detail);
      return;
    }
    this._updateAddressDetail(this.marker.position).catch(() => {});
  }

  /** The own-position button. */
  onOwnPosition(): void {
    this._moveToCurrentPosition().catch(() => {});
  }

  /** The search card: a place chosen by name moves the map there and fetches its address. */
  async handleSearchButton(): Promise<void> {
    try {
      const answer = await this.displayPrediction(await this.services.searchPlace());
      if (answer) await this._updateAddressDetail(this.marker.position);
    } catch (error) {
      console.debug('The place search failed', error);
    }
  }

  async displayPrediction(
    prediction: Prediction | undefined,
  ): Promise<PlaceDetailsResponse | undefined> {
    if (!prediction?.placeId) return undefined;
    const details = await this.services.placeDetails(prediction.placeId);
    this.searchText = details.name ?? 'n/a';
    this.changed();
    if (details.location) {
      await this.changePosition(normalizedLatLng(details.location.lat, details.location.lng));
    }
    return details;
  }

  async changePosition(position: LatLng): Promise<void> {
    const controller = await this.mapController();
    await controller.animateCamera(cameraAt(position));
    this.marker = this._marker(position);
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.controllerWaiters.length = 0;
  }

  private mapController(): Promise<MapController> {
    if (this.controller) return Promise.resolve(this.controller);
    return new Promise((resolve) => this.controllerWaiters.push(resolve));
  }

  private _marker(position: LatLng): MapMarker {
    return { id: OWN_MARKER_ID, position, visible: !this.options.isEditable };
  }

  private async _moveToCurrentPosition(): Promise<void> {
    const read = await this.services.currentPosition();
    const position = normalizedLatLng(read.latitude, read.longitude);
    const controller = await this.mapController();
    await controller.animateCamera(cameraAt(position));
    this.marker = this._marker(position);
    await this._updateAddressDetail(position);
  }

  private async _updateAddressDetail(position: LatLng | undefined): Promise<void> {
    this.inFlight += 1;
    this.changed();
    try {
      if (!position) {
        this.addressDetail = undefined;
        return;
      }
      const asked = this.moves;
      const answer = await this.services.getGeoCode(position.latitude, position.longitude);
      // The map has moved since: the answer is for a place no longer under the pin.
      if (asked !== this.moves || this.disposed) return;
      if (answer.fields.status !== 'OK') return;
      this.addressDetail = GeoModel.getAddressDetailFromGeoResult(answer, {
        lat: position.latitude,
        lng: position.longitude,
      });
    } finally {
      this.inFlight -= 1;
      if (!this.disposed) this.changed();
    }
  }
}
