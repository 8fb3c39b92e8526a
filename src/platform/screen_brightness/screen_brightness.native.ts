import { getBrightnessAsync, setBrightnessAsync } from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { ScreenBrightness } from './index';

// One tag of our own, so that releasing it never ends another screen's keep-awake.
const TAG = 'screen_brightness';

/** Phone build: the system brightness of this application's window and the keep-awake lock. */
export const platformAdapter = (): ScreenBrightness => ({
  getBrightness: () => getBrightnessAsync(),
  setBrightness: (value) => setBrightnessAsync(value),
  keepAwake: () => activateKeepAwakeAsync(TAG),
  allowSleep: () => deactivateKeepAwake(TAG),
});
