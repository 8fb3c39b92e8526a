import { seam } from '../seam';
import { platformAdapter } from './location';

/** The device's position service; the permission itself is the permission seam's. */
export interface DeviceLocation {
  /** The current position; fails when it cannot be read (location services off, refused). */
  currentPosition(): Promise<{ latitude: number; longitude: number }>;
}

export const deviceLocationSeam = seam<DeviceLocation>(platformAdapter);

/** Tests: a fixed position, or a failure when none is given. */
export class FixedDeviceLocation implements DeviceLocation {
  reads = 0;
  constructor(public position?: { latitude: number; longitude: number }) {}

  async currentPosition(): Promise<{ latitude: number; longitude: number }> {
    this.reads += 1;
    if (!this.position) throw new Error('The position cannot be read');
    return this.position;
  }
}
