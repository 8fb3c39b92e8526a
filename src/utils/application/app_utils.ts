import { PrefKey, SecureKey } from '../../constant/pref_key';
import { lineLoginSeam } from '../../platform/line_login';
import { MiddlemanProvider } from '../../provider/middleman_provider';
import { Role } from '../roles/role';
import { SecureStorage } from '../secure_storage/secure_storage';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';

/** Device keys that outlive a sign-out. */
const ALWAYS_KEPT = [PrefKey.DEVICE_ID, PrefKey.APP_LANGUAGE] as const;
const KEPT_WHEN_SET = [PrefKey.FCM_TOKEN, PrefKey.IOS_PUSH_TOKEN, PrefKey.IOS_VOIP_TOKEN] as const;
const DEVICE_DESCRIPTION = [PrefKey.OS_NAME, PrefKey.OS_VERSION, PrefKey.DEVICE_INFO] as const;

/** Runs every step even when some fail; answers what failed. */
async function everyStep(steps: (() => Promise<unknown>)[]): Promise<unknown[]> {
  const outcomes = await Promise.allSettled(steps.map((step) => step()));
  return outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason] : []));
}

export class SignOutCleanUpError extends Error {
  constructor(readonly failures: unknown[]) {
    super(
      `Sign-out clean-up finished with ${failures.length} failed step(s): ${failures.map(String).join('; ')}`,
    );
    this.name = 'SignOutCleanUpError';
  }
}

/** Application utilities. */
export const AppUtils = {
  /**
   * The device's sign-out clean-up: no session is left behind and the device keys are never
   * lost. Every step runs; failures are reported together at the end.
   */
  async postSignOut(): Promise<void> {
    SecureStorage.forgetTokens();
    Role.reset();
    MiddlemanProvider.patientId = undefined;
    const failures: unknown[] = [];

    failures.push(
      ...(await everyStep([
        () => SecureStorage.remove(SecureKey.ACCESS_TOKEN),
        () => SecureStorage.remove(SecureKey.REFRESH_TOKEN),
        () => SecureStorage.remove(SecureKey.PREFS_USERDATA),
        () => SharedPrefManager.remove(PrefKey.TOKEN_TYPE),
      ])),
    );

    const read = (key: string) =>
      SharedPrefManager.isOpen ? SharedPrefManager.getString(key) : '';
    const saved = new Map<string, string>(
      [...ALWAYS_KEPT, ...KEPT_WHEN_SET, ...DEVICE_DESCRIPTION].map((key) => [key, read(key)]),
    );

    failures.push(...(await everyStep([() => SharedPrefManager.clear()])));
    failures.push(
      ...(await everyStep([
        () => SecureStorage.remove(SecureKey.USER_PASSCODE),
        () => SharedPrefManager.remove(PrefKey.USER_ENABLE_BIOMETRIC),
      ])),
    );

    const writeBack = [
      ...ALWAYS_KEPT,
      ...KEPT_WHEN_SET.filter((key) => saved.get(key) !== ''),
      ...DEVICE_DESCRIPTION,
    ];
    failures.push(
      ...(await everyStep(
        writeBack.map((key) => () => SharedPrefManager.setString(key, saved.get(key) ?? '')),
      )),
    );

    failures.push(
      ...(await everyStep([
        async () => {
          const line = lineLoginSeam.get();
          if (await line.currentAccessToken()) await line.logout();
        },
      ])),
    );

    if (failures.length > 0) throw new SignOutCleanUpError(failures);
  },
};
