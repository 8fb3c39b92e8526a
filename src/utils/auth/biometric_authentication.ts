import { PrefKey, SecureKey } from '../../constant/pref_key';
import { type BiometricKind, biometricsSeam } from '../../platform/biometrics';
import type { UIContext } from '../../ui/widget/modal/ui_context';
import { onZoneError } from '../application/guarded_zone';
import { SecureStorage } from '../secure_storage/secure_storage';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';

/** The two answers of the offer, each run before the dialog closes. */
export interface BiometricOfferActions {
  cancel(): Promise<void>;
  enable(): Promise<void>;
}

/** Draws the offer to enable biometric unlock; true once enabled, false for anything else. */
export type BiometricOfferDialog = (
  context: UIContext,
  actions: BiometricOfferActions,
) => Promise<boolean>;

/** The interface kit installs the real dialog; until then nothing is offered. */
let offerDialog: BiometricOfferDialog = async () => false;

/** Biometric unlock of the PIN: what the device can check, and the stored PIN behind it. */
export class BiometricAuthentication {
  private static _instance: BiometricAuthentication | undefined;
  kinds: BiometricKind[] = [];

  static get instance(): BiometricAuthentication {
    return (BiometricAuthentication._instance ??= new BiometricAuthentication());
  }

  static installOfferDialog(next: BiometricOfferDialog): void {
    offerDialog = next;
  }

  get hasBiometric(): boolean {
    return this.kinds.length > 0;
  }

  /** Biometric unlock was never offered: its switch was never written. */
  get isFirstTime(): boolean {
    return !SharedPrefManager.containsKey(PrefKey.USER_ENABLE_BIOMETRIC);
  }

  get isEnabled(): boolean {
    return SharedPrefManager.getBool(PrefKey.USER_ENABLE_BIOMETRIC);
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

  /** Whether the PIN is the one kept for biometric unlock; registering keeps a new one. */
  async verifyCode(code: string, isRegister = false): Promise<boolean> {
    if ((await SecureStorage.get(SecureKey.USER_PASSCODE)) === code) return true;
    if (!isRegister) return false;
    console.debug('#BiometricAuth: Registering new passcode...');
    void SecureStorage.set(SecureKey.USER_PASSCODE, code).catch(onZoneError);
    return true;
  }

  /**
   * Offers biometric unlock once, on a device that can check it; answers whether the user
   * enabled it. The PIN just entered, when given, is kept for the unlock.
   */
  async showEnableDialog(context: UIContext, pin?: string): Promise<boolean> {
    if (!this.hasBiometric || !this.isFirstTime || this.isEnabled) return false;
    if (!context.mounted) throw new Error('invalid context');
    return offerDialog(context, {
      cancel: () => SharedPrefManager.setBool(PrefKey.USER_ENABLE_BIOMETRIC, false),
      enable: async () => {
        if (pin !== undefined) await this.verifyCode(pin, true);
        await SharedPrefManager.setBool(PrefKey.USER_ENABLE_BIOMETRIC, true);
      },
    });
  }

  /** Forgets the PIN kept for biometric unlock, and the switch. */
  async reset(): Promise<void> {
    console.debug('#BiometricAuth: Clearing biometric passcode...');
    await SecureStorage.remove(SecureKey.USER_PASSCODE);
    void SharedPrefManager.remove(PrefKey.USER_ENABLE_BIOMETRIC);
  }
}
