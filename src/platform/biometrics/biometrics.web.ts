import type { Biometrics } from './index';

/** Browser build: no biometric unlock. */
export const browserBiometrics: Biometrics = {
  async availableKinds() {
    return [];
  },
};

/** This build's adapter: `./biometrics` resolves to the platform's file when bundled. */
export const platformAdapter = (): Biometrics => browserBiometrics;
