import type { MapPin } from '../../platform/map';
import { Cubit } from '../../utils/bloc/cubit';

/** A marker of the map: its id, where it stands, and whether it is drawn. */
export type MapMarker = MapPin;

/**
 * What a map draws: the markers by id. A late listener reads the latest map from `state`;
 * `close()` is its disposal, called by whoever made it.
 */
export class LocationBloc extends Cubit<ReadonlyMap<string, MapMarker>> {
  constructor() {
    super(new Map());
  }

  /** Puts the marker under its id, replacing one of the same id, without publishing. */
  setMarker(marker: MapMarker): MapMarker {
    (this.state as Map<string, MapMarker>).set(marker.id, marker);
    return marker;
  }

  /** Publishes the markers as the new current map. */
  setMarkers(markers: ReadonlyMap<string, MapMarker>): void {
    this.emit(new Map(markers));
  }

  dispose(): Promise<void> {
    return this.close();
  }
}
