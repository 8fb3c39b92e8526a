import type { Haptics } from './index';

/** Browser build: a short vibration where the browser has one, otherwise nothing. */
export const platformHaptics: Haptics = {
  lightImpact: async () => {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(10);
  },
};

/** This build's adapter: `./haptics` resolves to the platform's file when bundled. */
export const platformAdapter = (): Haptics => platformHaptics;
