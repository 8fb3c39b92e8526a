/*
 * Answers the application's biometric questions through expo-local-authentication, translating the
 * module's numeric types and error names into the application's own kinds and codes. Enrolment is
 * settled before kinds are read, and the strength class is asked for only when no kind can be
 * named. A check ends as true, as false, or as a thrown BiometricPlatformError.
 */
import {
  authenticateAsync,
  AuthenticationType,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  SecurityLevel,
  supportedAuthenticationTypesAsync,
} from 'expo-local-authentication';

import type { BiometricKind, Biometrics } from './index';
import { BiometricPlatformError } from './biometric_error';

const KINDS: Record<number, BiometricKind> = {
  [AuthenticationType.FINGERPRINT]: 'fingerprint',
  [AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [AuthenticationType.IRIS]: 'iris',
};

/**
 * Choosing the fallback counts as declining the check, so authenticate answers false for it
 * instead of failing.
 */
const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);

/** The module's error names in the codes the application's messages are chosen by. */
const CODES: Record<string, string> = {
  not_enrolled: 'NotEnrolled',
  passcode_not_set: 'PasscodeNotSet',
  lockout: 'LockedOut',
  not_available: 'NotAvailable',
};

/** Phone build: expo-local-authentication. */
export const platformBiometrics: Biometrics = {
  isSupported: () => hasHardwareAsync(),

  async enrolledKinds() {
    if (!(await isEnrolledAsync())) return [];
    // Types without an entry in KINDS are dropped, so this list can be empty although something is
    // enrolled.
    const kinds = (await supportedAuthenticationTypesAsync()).flatMap((type) =>
      KINDS[type] ? [KINDS[type]] : [],
    );
    if (kinds.length > 0) return kinds;
    const level = await getEnrolledLevelAsync();
    if (level === SecurityLevel.BIOMETRIC_STRONG) return ['strong'];
    if (level === SecurityLevel.BIOMETRIC_WEAK) return ['weak'];
    return [];
  },

  async authenticate(reason) {
    const result = await authenticateAsync({ promptMessage: reason });
    if (result.success) return true;
    if (CANCELLED.has(result.error)) return false;
    // An error name without an entry in CODES is passed on as it is, while lockout becomes
    // LockedOut.
    throw new BiometricPlatformError(CODES[result.error] ?? result.error);
  },
};

/** This build's adapter: `./biometrics` resolves to the platform's file when bundled. */
export const platformAdapter = (): Biometrics => platformBiometrics;
