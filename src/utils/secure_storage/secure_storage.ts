import { SecureKey, type SecureKeyName } from '../../constant/pref_key';
import { secureStoreSeam } from '../../platform/secure_store';

/** Keys kept in memory too, because the HTTP client and the sign-in test read them at once. */
const CACHED: SecureKeyName[] = [
  SecureKey.ACCESS_TOKEN,
  SecureKey.REFRESH_TOKEN,
  SecureKey.PREFS_USERDATA,
  SecureKey.USER_INFO,
];

/**
 * The secure store with an in-memory copy of the cached keys, loaded once at start-up and
 * changed at once by every write and removal.
 */
export class SecureStorage {
  private static cache = new Map<SecureKeyName, string>();
  private static loading: Promise<void> | undefined;
  private static _session = 0;

  /** Changes whenever a session ends: work started before must not bring it back. */
  static get session(): number {
    return SecureStorage._session;
  }

  static init(): Promise<void> {
    SecureStorage.loading ??= (async () => {
      const store = secureStoreSeam.get();
      const values = await Promise.all(CACHED.map((key) => store.getItem(key)));
      CACHED.forEach((key, index) => {
        const value = values[index];
        if (value !== null && value !== undefined) SecureStorage.cache.set(key, value);
      });
    })().catch((error: unknown) => {
      SecureStorage.loading = undefined;
      throw error;
    });
    return SecureStorage.loading;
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
    if (CACHED.includes(key)) return SecureStorage.cache.get(key) ?? null;
    return secureStoreSeam.get().getItem(key);
  }

  static async set(key: SecureKeyName, value: string): Promise<void> {
    if (CACHED.includes(key)) SecureStorage.cache.set(key, value);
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
  }
}
