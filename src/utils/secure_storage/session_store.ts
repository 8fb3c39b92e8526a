import { PrefKey, SecureKey } from '../../constant/pref_key';
import type { SessionTokens } from '../../model/auth/access_token_model';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { SecureStorage } from './secure_storage';

function current(): Partial<SessionTokens> {
  return {
    accessToken: SecureStorage.accessToken || undefined,
    refreshToken: SecureStorage.refreshToken || undefined,
    tokenType: SharedPrefManager.getString(PrefKey.TOKEN_TYPE) || undefined,
  };
}

async function write(values: Partial<SessionTokens>): Promise<void> {
  const secure = (
    key: typeof SecureKey.ACCESS_TOKEN | typeof SecureKey.REFRESH_TOKEN,
    value?: string,
  ) => (value === undefined ? SecureStorage.remove(key) : SecureStorage.set(key, value));
  const outcomes = await Promise.allSettled([
    secure(SecureKey.ACCESS_TOKEN, values.accessToken),
    secure(SecureKey.REFRESH_TOKEN, values.refreshToken),
    values.tokenType === undefined
      ? SharedPrefManager.remove(PrefKey.TOKEN_TYPE)
      : SharedPrefManager.setString(PrefKey.TOKEN_TYPE, values.tokenType),
  ]);
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
}

/** The stored session: its three values are written, and removed, only together. */
export const SessionStore = {
  /**
   * Stores a checked session; when a write fails, the values before it are put back. Answers
   * the undo: it puts back what was stored before (nothing, for a first sign-in).
   */
  async store(tokens: SessionTokens): Promise<() => Promise<void>> {
    const before = current();
    const undo = () => write(before);
    try {
      await write(tokens);
    } catch (error) {
      await undo().catch(() => undefined);
      throw error;
    }
    return undo;
  },

  /** Ends the stored session at once: the tokens leave memory, then the store. */
  async forget(): Promise<void> {
    SecureStorage.forgetTokens();
    await write({});
  },
};
