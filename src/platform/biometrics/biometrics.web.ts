import { InMemoryBiometrics } from './biometrics.memory';

/** Browser build: no biometrics unless a journey scripts them. */
export const platformBiometrics = new InMemoryBiometrics();
