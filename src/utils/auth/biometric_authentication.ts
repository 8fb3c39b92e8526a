import { PrefKey, SecureKey } from '../../constant/pref_key';
import { type BiometricKind, biometricsSeam } from '../../platform/biometrics';
import { SecureStorage } from '../secure_storage/secure_storage';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';

/** Biometric unlock of the PIN: what the device can check, and the stored PIN behind it. */
export class BiometricAuthentication {
  private static _instance: BiometricAuthentication | undefined;
  kinds: BiometricKind[] = [];

  static get instance(): BiometricAuthentication {
    return (BiometricAuthentication._instance ??= new BiometricAuthentication());
  }

  async init(): Promise<void> {
    this.kinds = await biometricsSeam.get().availableKinds();
    if (this.kinds.length > 0 && SharedPrefManager.containsKey(PrefKey.USER_ENABLE_BIOMETRIC)) {
      await SharedPrefManager.setBool(
        PrefKey.USER_ENABLE_BIOMETRIC,
        SharedPrefManager.getBool(PrefKey.USER_ENABLE_BIOMETRIC),
      );
    }
  }

  /** Forgets the PIN kept for biometric unlock, and the switch. */
  async reset(): Promise<void> {
    console.debug('#BiometricAuth: Clearing biometric passcode...');
    await SecureStorage.remove(SecureKey.USER_PASSCODE);
    void SharedPrefManager.remove(PrefKey.USER_ENABLE_BIOMETRIC);
  }
}
