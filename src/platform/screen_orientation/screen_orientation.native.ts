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

/** This build's adapter: `./screen_orientation` resolves to the platform's file when bundled. */
export const platformAdapter = (): ScreenOrientation => expoScreenOrientation;
