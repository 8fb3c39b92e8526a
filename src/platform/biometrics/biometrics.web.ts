import { InMemoryBiometrics } from './biometrics.memory';
import type { Biometrics } from './index';

/** Browser build: no biometrics unless a journey scripts them. */
export const platformBiometrics = new InMemoryBiometrics();

/** This build's adapter: `./biometrics` resolves to the platform's file when bundled. */
export const platformAdapter = (): Biometrics => platformBiometrics;
