import {
  AuthenticationType,
  hasHardwareAsync,
  isEnrolledAsync,
  supportedAuthenticationTypesAsync,
} from 'expo-local-authentication';

import type { BiometricKind, Biometrics } from './index';

const KINDS: Record<number, BiometricKind> = {
  [AuthenticationType.FINGERPRINT]: 'fingerprint',
  [AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [AuthenticationType.IRIS]: 'iris',
};

/** Phone build: expo-local-authentication. */
export const expoBiometrics: Biometrics = {
  async availableKinds() {
    if (!(await hasHardwareAsync()) || !(await isEnrolledAsync())) return [];
    return (await supportedAuthenticationTypesAsync()).flatMap((type) =>
      KINDS[type] ? [KINDS[type]] : [],
    );
  },
};

/** This build's adapter: `./biometrics` resolves to the platform's file when bundled. */
export const platformAdapter = (): Biometrics => expoBiometrics;
