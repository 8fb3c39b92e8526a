import type { DeviceLocation } from './index';

/** The browser: its geolocation service. */
class BrowserDeviceLocation implements DeviceLocation {
  currentPosition(): Promise<{ latitude: number; longitude: number }> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('This browser has no geolocation'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(error.message)),
        { enableHighAccuracy: true, timeout: 30_000 },
      );
    });
  }
}

/** This build's adapter: `./location` resolves to the platform's file when bundled. */
export const platformAdapter = (): DeviceLocation => new BrowserDeviceLocation();
