import { Cubit } from '../../utils/bloc/cubit';

/** A marker of the map: where it stands and what it names. */
export interface MapMarker {
  id: string;
  latitude: number;
  longitude: number;
}

/** The markers a map shows; the screens that hold one close it with them. */
export class LocationBloc extends Cubit<MapMarker[]> {
  constructor() {
    super([]);
  }

  setMarkers(markers: MapMarker[]): void {
    this.emit([...markers]);
  }
}
