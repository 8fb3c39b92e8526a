import { seam } from '../seam';
import { platformAdapter } from './device_info';

/** The Android build data the application records about its device. */
export interface AndroidBuildData {
  sdkInt: number;
  release: string;
  codename: string;
  baseOS: string;
  device: string;
  hardware: string;
  id: string;
  manufacturer: string;
  model: string;
}

export interface DeviceInfoSource {
  androidInfo(): Promise<AndroidBuildData>;
}

export const deviceInfoSeam = seam<DeviceInfoSource>(platformAdapter);
