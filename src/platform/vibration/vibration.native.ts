import { Vibration as DeviceVibration } from 'react-native';

import type { Vibration } from './index';

/** Phone build: the platform's vibrator (nothing happens on a device without one). */
export const platformVibration: Vibration = {
  vibrate: () => DeviceVibration.vibrate(80),
};

/** This build's adapter: `./vibration` resolves to the platform's file when bundled. */
export const platformAdapter = (): Vibration => platformVibration;
