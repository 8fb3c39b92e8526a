import { Vibration as DeviceVibration } from 'react-native';

import type { Vibration } from './index';

/** Phone build: the platform's vibrator (nothing happens on a device without one). */
export const platformVibration: Vibration = {
  vibrate: () => DeviceVibration.vibrate(80),
};
