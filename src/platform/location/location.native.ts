import { Accuracy, getCurrentPositionAsync } from 'expo-location';

import type { DeviceLocation } from './index';

/** The phone: the position through expo-location. */
class ExpoDeviceLocation implements DeviceLocation {
  async currentPosition(): Promise<{ latitude: number; longitude: number }> {
    const { coords } = await getCurrentPositionAsync({ accuracy: Accuracy.High });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

/** This build's adapter: `./location` resolves to the platform's file when bundled. */
export const platformAdapter = (): DeviceLocation => new ExpoDeviceLocation();
