import { PrefKey, SecureKey } from '../../constant/pref_key';
import {
  type BiometricKind,
  BiometricPlatformError,
  biometricsSeam,
} from '../../platform/biometrics';
import type { UIContext } from '../../ui/widget/modal/ui_context';
import { appDialogs } from '../application/app_dialogs';
import { onZoneError } from '../application/guarded_zone';
import { tr } from '../localization/localization';
import { SecureStorage } from '../secure_storage/secure_storage';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { LockScreenPort } from './lock_screen_port';

const TAG = '#BiometricAuth';

/** The kind of biometric the device offers; empty: none, or not usable. */
export enum BIOMETRIC_TYPE {
  fingerprint = 'fingerprint',
  faceID = 'faceID',
  unknown = 'unknown',
  empty = 'empty',
}

/** One kind alone names the type; none is empty; anything else (several, a strength class) unknown. */
export function biometricTypeOf(kinds: readonly BiometricKind[]): BIOMETRIC_TYPE {
  if (kinds.length === 0) return BIOMETRIC_TYPE.empty;
  if (kinds.length === 1 && kinds[0] === 'face') return BIOMETRIC_TYPE.faceID;
  if (kinds.length === 1 && kinds[0] === 'fingerprint') return BIOMETRIC_TYPE.fingerprint;
  return BIOMETRIC_TYPE.unknown;
}

const LABELS: Record<BIOMETRIC_TYPE, string | undefined> = {
  [BIOMETRIC_TYPE.fingerprint]: 'biometric.fingerprint',
  [BIOMETRIC_TYPE.faceID]: 'biometric.face_id',
  [BIOMETRIC_TYPE.unknown]: 'biometric.unknown',
  [BIOMETRIC_TYPE.empty]: undefined,
};

export const BiometricTypeExt = {
  /** The translated label; "-" for empty. */
  tl(type: BIOMETRIC_TYPE): string {
    const key = LABELS[type];
    return key ? tr(key) : '-';
  },
};

/** The message of a platform error code of the check. */
export function biometricErrorMessageKey(code: string): string {
  switch (code) {
    case 'NotEnrolled':
      return 'pin_screen.biometric.error.not_enrolled';
    case 'PasscodeNotSet':
      return 'pin_screen.biometric.error.passcode_not_set';
    case 'LockedOut':
      return 'pin_screen.biometric.error.locked_out';
    case 'PermanentlyLockedOut':
      return 'pin_screen.biometric.error.permanently_locked_out';
    default:
      return 'pin_screen.biometric.error.unsupported';
  }
}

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

function decodePasscode(stored: string | null): string | undefined {
  if (stored === null) return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Biometric unlock of the PIN: what the device can check, and the PIN behind it. The PIN is
 * kept in the secure store only while biometric unlock is on.
 */
export class BiometricAuthentication {
  private static _instance: BiometricAuthentication | undefined;
  /** The detected type, for the whole process; empty until detection ends. */
  type: BIOMETRIC_TYPE = BIOMETRIC_TYPE.empty;
  /** While set, the lock screen neither starts the check by itself nor shows its button. */
  forceReset = false;
  private detection: Promise<void> | undefined;

  static get instance(): BiometricAuthentication {
    return (BiometricAuthentication._instance ??= new BiometricAuthentication());
  }

  static installOfferDialog(next: BiometricOfferDialog): void {
    offerDialog = next;
  }

  /** Tests only: a new process's state. */
  static resetForTesting(): void {
    BiometricAuthentication._instance = undefined;
  }

  private static async supported(): Promise<boolean> {
    try {
      return await biometricsSeam.get().isSupported();
    } catch {
      return false;
    }
  }

  /** Starts the type detection on a device that supports biometrics, without waiting for it. */
  async init(): Promise<void> {
    if (!(await BiometricAuthentication.supported())) return;
    this.detection = this.detectType();
  }

  private async detectType(): Promise<void> {
    let kinds: BiometricKind[];
    try {
      kinds = await biometricsSeam.get().enrolledKinds();
    } catch {
      kinds = [];
    }
    console.debug(`${TAG}: AvailableBiometrics: [${kinds.join(', ')}]`);
    this.type = biometricTypeOf(kinds);
    console.debug(`${TAG}: SET TYPE: ${this.type}`);
  }

  get isEnabled(): boolean {
    return SharedPrefManager.getBool(PrefKey.USER_ENABLE_BIOMETRIC);
  }

  /** Biometric unlock was never offered: its flag was never written. */
  get isFirstTime(): boolean {
    return !SharedPrefManager.containsKey(PrefKey.USER_ENABLE_BIOMETRIC);
  }

  /** The device can check, and a usable type was detected (a detection under way is awaited). */
  async hasBiometric(): Promise<boolean> {
    if (!(await BiometricAuthentication.supported())) return false;
    await this.detection;
    return this.type !== BIOMETRIC_TYPE.empty;
  }

  async read(): Promise<string | undefined> {
    return decodePasscode(await SecureStorage.get(SecureKey.USER_PASSCODE));
  }

  write(pin: string): Promise<void> {
    return SecureStorage.set(SecureKey.USER_PASSCODE, JSON.stringify(pin));
  }

  async hasPasscode(): Promise<boolean> {
    return (await this.read()) !== undefined;
  }

  /**
   * Whether the PIN is the one kept; registering keeps a new one, but only while biometric
   * unlock is on (a PIN is never kept for a switched-off feature).
   */
  async verifyCode(
    pin: string,
    { isRegister = false }: { isRegister?: boolean } = {},
  ): Promise<boolean> {
    if ((await this.read()) === pin) return true;
    if (!isRegister) return false;
    if (!this.isEnabled) return true;
    console.debug(`${TAG}: Registering new passcode...`);
    this.write(pin).catch(onZoneError);
    return true;
  }

  /** Switches biometric unlock off: the flag false, the kept PIN deleted. */
  async switchOff(): Promise<void> {
    await SharedPrefManager.setBool(PrefKey.USER_ENABLE_BIOMETRIC, false);
    await SecureStorage.remove(SecureKey.USER_PASSCODE);
  }

  /**
   * Offers biometric unlock once, on a device that can check it; answers whether the user
   * enabled it. The PIN just entered, when given, is kept for the unlock.
   */
  async showEnableDialog(context: UIContext, pin?: string): Promise<boolean> {
    if (!(await this.hasBiometric()) || !this.isFirstTime || this.isEnabled) return false;
    if (!context.mounted) throw new Error('invalid context');
    return offerDialog(context, {
      cancel: () => this.switchOff(),
      enable: async () => {
        await SharedPrefManager.setBool(PrefKey.USER_ENABLE_BIOMETRIC, true);
        if (pin !== undefined) await this.verifyCode(pin, { isRegister: true });
      },
    });
  }

  /**
   * The biometric check; onSuccess runs when it passes. A platform error shows its message;
   * a cancelled check does nothing.
   */
  async auth(_context: UIContext, onSuccess: () => unknown): Promise<void> {
    if (!(await this.hasPasscode()) || !(await this.hasBiometric())) return;
    if (this.type === BIOMETRIC_TYPE.fingerprint) console.debug(`${TAG}: [TYPE] FINGERPRINT`);
    if (this.type === BIOMETRIC_TYPE.faceID) console.debug(`${TAG}: [TYPE] FACE`);
    const label = tr(LABELS[this.type] ?? 'biometric.unknown').toLowerCase();
    let passed: boolean;
    try {
      passed = await biometricsSeam
        .get()
        .authenticate(tr('pin_screen.biometric.recognition', { type: label }));
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      await appDialogs.get().showErrorDialog(tr(biometricErrorMessageKey(error.code)));
      return;
    }
    if (passed) await onSuccess();
  }

  /** Forgets the kept PIN and the flag, so that the next offer counts as the first. */
  async reset(): Promise<void> {
    console.debug(`${TAG}: Clearing biometric passcode...`);
    await Promise.all([
      SecureStorage.remove(SecureKey.USER_PASSCODE),
      SharedPrefManager.remove(PrefKey.USER_ENABLE_BIOMETRIC),
    ]);
  }

  /**
   * The settings switch: with true the closable lock screen confirms the PIN first, and only
   * its unlock turns biometric unlock on; completes when the lock screen closes.
   */
  async setForceReset(value: boolean): Promise<void> {
    this.forceReset = value;
    if (!value) return;
    await LockScreenPort.open({
      closable: true,
      onUnlock: async (pin) => {
        await SharedPrefManager.setBool(PrefKey.USER_ENABLE_BIOMETRIC, true);
        await this.verifyCode(pin, { isRegister: true });
      },
    });
  }
}
