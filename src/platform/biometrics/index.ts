import { seam } from '../seam';
import { platformAdapter } from './biometrics';

export { BiometricPlatformError } from './biometric_error';
export { InMemoryBiometrics } from './biometrics.memory';

/** A kind the device has enrolled; a strength class stands for a device that names no kind. */
export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'strong' | 'weak';

/** The device owner's biometric check. */
export interface Biometrics {
  /** The platform can check biometrics and the device is supported. */
  isSupported(): Promise<boolean>;
  /** The kinds enrolled now; empty when none. */
  enrolledKinds(): Promise<BiometricKind[]>;
  /**
   * Asks the owner for the check with this reason: true when passed, false when the owner
   * cancelled; any other outcome fails with BiometricPlatformError.
   */
  authenticate(reason: string): Promise<boolean>;
}

export const biometricsSeam = seam<Biometrics>(platformAdapter);
