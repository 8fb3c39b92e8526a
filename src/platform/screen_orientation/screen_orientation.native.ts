import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { ScreenOrientation } from './index';

export const expoScreenOrientation: ScreenOrientation = {
  async allow(set) {
    try {
      await lockAsync(set === 'landscape' ? OrientationLock.LANDSCAPE : OrientationLock.PORTRAIT);
    } catch (error) {
      // Browsers without the orientation lock refuse; the page still works in any orientation.
      console.debug(`orientation: ${String(error)}`);
    }
  },
};
