/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefKey, SecureKey } from '../../constant/pref_key';
import { InMemorySecureStore, secureStoreSeam } from '../../platform/secure_store';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { SecureStorage } from './secure_storage';
import { SessionStore } from './session_store';

/** A store whose write of one key fails. */
class FailingStore extends InMemorySecureStore {
  /**
   * While this is undefined no key matches and writes go through; removals are not affected by it.
   */
  failing: string | undefined;

  override async setItem(key: string, value: string): Promise<void> {
    // Throwing before the real write leaves the key's earlier value in the store.
    if (key === this.failing) throw new Error('the store is full');
    await super.setItem(key, value);
  }
}

describe('SessionStore', () => {
  let store: FailingStore;
  // Each token is read from the store and from memory, since SecureStorage.set changes memory
  // first and a failed write could leave the two apart.
  const stored = async () => [
    await store.getItem(SecureKey.ACCESS_TOKEN),
    await store.getItem(SecureKey.REFRESH_TOKEN),
    SecureStorage.accessToken,
    SecureStorage.refreshToken,
    SharedPrefManager.getString(PrefKey.TOKEN_TYPE),
  ];

  beforeEach(async () => {
    store = new FailingStore();
    secureStoreSeam.set(store);
    SecureStorage.resetForTesting();
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await SharedPrefManager.init();
  });

  it('writes the three values together, and its undo puts back what was there', async () => {
    // Nothing is stored yet, so the snapshot behind the undo holds three undefined values, and
    // undoing removes the keys.
    const undo = await SessionStore.store({
      accessToken: 'A',
      refreshToken: 'R',
      tokenType: 'bearer',
    });
    expect(await stored()).toEqual(['A', 'R', 'A', 'R', 'bearer']);
    await undo();
    expect(await stored()).toEqual([null, null, '', '', '']);
  });

  it('puts the earlier session back when one of the writes fails', async () => {
    await SessionStore.store({ accessToken: 'A1', refreshToken: 'R1', tokenType: 'bearer' });
    store.failing = SecureKey.REFRESH_TOKEN;
    // A2 and "Bearer" are written despite the failure, and R2 is already in memory, so all three
    // need putting back. The store refuses R1 during that step as well, but memory takes it and
    // the store still holds R1; that second error is swallowed and the first one is thrown.
    await expect(
      SessionStore.store({ accessToken: 'A2', refreshToken: 'R2', tokenType: 'Bearer' }),
    ).rejects.toThrow('the store is full');
    store.failing = undefined;
    expect(await stored()).toEqual(['A1', 'R1', 'A1', 'R1', 'bearer']);
  });
});
