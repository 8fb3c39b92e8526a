import type { Biometrics } from './index';

/** Browser build: no biometric unlock. */
export const browserBiometrics: Biometrics = {
  async availableKinds() {
    return [];
  },
};
