import type { Reachability } from './index';

/** Browser build: the browser's own online state (it offers no name-service look-up). */
export const browserReachability: Reachability = {
  async check() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
};

/** This build's adapter: `./reachability` resolves to the platform's file when bundled. */
export const platformAdapter = (): Reachability => browserReachability;
