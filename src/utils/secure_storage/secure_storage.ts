import { SecureKey, type SecureKeyName } from '../../constant/pref_key';
import { secureStoreSeam } from '../../platform/secure_store';

/** Keys kept in memory too, because the HTTP client and the sign-in test read them at once. */
const CACHED: SecureKeyName[] = [
  SecureKey.ACCESS_TOKEN,
  SecureKey.REFRESH_TOKEN,
  SecureKey.PREFS_USERDATA,
  SecureKey.USER_INFO,
];

function isCached(key: string): key is SecureKeyName {
  return (CACHED as string[]).includes(key);
}

/**
 * The secure store with an in-memory copy of the cached keys, loaded once at start-up and
 * changed at once by every write and removal.
 */
export class SecureStorage {
  private static cache = new Map<SecureKeyName, string>();
  private static loading: Promise<void> | undefined;
  private static _session = 0;
  private static unsubscribe: (() => void) | undefined;

  /** Changes whenever a session ends: work started before must not bring it back. */
  static get session(): number {
    return SecureStorage._session;
  }

  static init(): Promise<void> {
    SecureStorage.loading ??= (async () => {
      const store = secureStoreSeam.get();
      SecureStorage.unsubscribe?.();
      // Another tab's sign-in, renewal or sign-out is taken up here at once.
      SecureStorage.unsubscribe = store.onChange?.((key) => {
        if (isCached(key)) SecureStorage.reload([key]).catch(() => undefined);
      });
      // A value written while this first read ran stays: the read may predate it.
      await SecureStorage.reload(CACHED, { keepWhenAbsent: true });
    })().catch((error: unknown) => {
      SecureStorage.loading = undefined;
      throw error;
    });
    return SecureStorage.loading;
  }

  /** Reads the keys from the store itself into the in-memory copy. */
  private static async reload(
    keys: SecureKeyName[],
    { keepWhenAbsent = false } = {},
  ): Promise<void> {
    const store = secureStoreSeam.get();
    const values = await Promise.all(keys.map((key) => store.getItem(key)));
    keys.forEach((key, index) => {
      const value = values[index];
      if (value !== null && value !== undefined) SecureStorage.cache.set(key, value);
      else if (!keepWhenAbsent) SecureStorage.cache.delete(key);
    });
  }

  /**
   * The session's tokens as the store holds them now (another tab may have renewed them),
   * taken into the in-memory copy.
   */
  static reloadTokens(): Promise<void> {
    return SecureStorage.reload([SecureKey.ACCESS_TOKEN, SecureKey.REFRESH_TOKEN]);
  }

  /** A cached key's value, or '' when absent. */
  static read(key: SecureKeyName): string {
    return SecureStorage.cache.get(key) ?? '';
  }

  static get accessToken(): string {
    return SecureStorage.read(SecureKey.ACCESS_TOKEN);
  }

  static get refreshToken(): string {
    return SecureStorage.read(SecureKey.REFRESH_TOKEN);
  }

  /** Any key, from the store itself. */
  static async get(key: SecureKeyName): Promise<string | null> {
    if (isCached(key)) return SecureStorage.cache.get(key) ?? null;
    return secureStoreSeam.get().getItem(key);
  }

  static async set(key: SecureKeyName, value: string): Promise<void> {
    if (isCached(key)) SecureStorage.cache.set(key, value);
    await secureStoreSeam.get().setItem(key, value);
  }

  static async remove(key: SecureKeyName): Promise<void> {
    SecureStorage.cache.delete(key);
    await secureStoreSeam.get().deleteItem(key);
  }

  /** Forgets the session's tokens in memory at once (sign-out). */
  static forgetTokens(): void {
    SecureStorage._session += 1;
    SecureStorage.cache.delete(SecureKey.ACCESS_TOKEN);
    SecureStorage.cache.delete(SecureKey.REFRESH_TOKEN);
  }

  /** Tests only: a new process's empty copy. */
  static resetForTesting(): void {
    SecureStorage.cache = new Map();
    SecureStorage.loading = undefined;
    SecureStorage.unsubscribe?.();
    SecureStorage.unsubscribe = undefined;
  }
}
