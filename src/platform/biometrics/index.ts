import { seam } from '../seam';
import { platformAdapter } from './biometrics';

export type BiometricKind = 'fingerprint' | 'face' | 'iris';

/** The device owner's biometric check. */
export interface Biometrics {
  /** The kinds the device can check now (hardware present and enrolled); empty when none. */
  availableKinds(): Promise<BiometricKind[]>;
}

export const biometricsSeam = seam<Biometrics>(platformAdapter);
