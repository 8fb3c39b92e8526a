import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { seam } from '../seam';
import { platformAdapter } from './map';

/** A position in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the map looks: its target, zoom, bearing (degrees from north) and tilt. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** A pin of the map; only visible ones are drawn. */
export interface MapPin {
  id: string;
  position: LatLng;
  visible: boolean;
}

/** The handle of a created map view. */
export interface MapController {
  /** Moves the camera with an animation; completes when the move has ended. */
  animateCamera(camera: CameraPosition): Promise<void>;
}

export interface MapViewProps {
  /** Where the map starts; read once. */
  initialCamera: CameraPosition;
  pins: readonly MapPin[];
  /** Whether the map can be dragged. */
  scrollEnabled: boolean;
  /** Draws the own position (the platform's own-position button stays off). */
  showsOwnPosition: boolean;
  /** The map view was created: its controller. */
  onCreated: (controller: MapController) => void;
  /** A camera move starts (a drag or an animation). */
  onMoveStarted?: () => void;
  /** One step of a camera move: the camera at that step. */
  onMove?: (camera: CameraPosition) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's map view. */
export interface MapService {
  readonly MapView: ComponentType<MapViewProps>;
}

export const mapSeam = seam<MapService>(platformAdapter);

/**
 * A position from outside numbers: the latitude clamped to [-90, 90], the longitude wrapped
 * into [-180, 180).
 */
export function normalizedLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}
