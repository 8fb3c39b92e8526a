import type { Vibration } from './index';

/** Browser build: the page's vibration where the browser has one. */
export const platformVibration: Vibration = {
  vibrate: () => {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(80);
  },
};

/** This build's adapter: `./vibration` resolves to the platform's file when bundled. */
export const platformAdapter = (): Vibration => platformVibration;
