import * as Device from 'expo-device';

import type { AndroidBuildData, DeviceInfoSource } from './index';

/** Phone build: expo-device's view of the Android build. */
export const expoDeviceInfo: DeviceInfoSource = {
  async androidInfo(): Promise<AndroidBuildData> {
    return {
      sdkInt: Device.platformApiLevel ?? 0,
      release: Device.osVersion ?? '',
      codename: '',
      baseOS: '',
      device: Device.designName ?? '',
      hardware: Device.productName ?? '',
      id: Device.osBuildId ?? '',
      manufacturer: Device.manufacturer ?? '',
      model: Device.modelName ?? '',
    };
  },
};

/** This build's adapter: `./device_info` resolves to the platform's file when bundled. */
export const platformAdapter = (): DeviceInfoSource => expoDeviceInfo;
