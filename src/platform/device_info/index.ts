import { seam } from '../seam';
import { expoDeviceInfo } from './device_info.native';
import { browserDeviceInfo } from './device_info.web';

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

export const deviceInfoSeam = seam<DeviceInfoSource>({
  web: () => browserDeviceInfo,
  native: () => expoDeviceInfo,
});
