/** @jest-environment node */
import { SecureKey } from '../../constant/pref_key';
import { InMemorySecureStore, secureStoreSeam } from '../../platform/secure_store';
import { SecureStorage } from './secure_storage';

/** A store that another tab writes too: it tells of each key that tab changed. */
class SharedStore extends InMemorySecureStore {
  private readonly listeners = new Set<(key: string) => void>();

  onChange(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The other tab's write or removal. */
  elsewhere(key: string, value?: string): void {
    // The map is changed before the listeners are told, because SecureStorage answers the notice
    // by reading the key from the store again.
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    this.listeners.forEach((listener) => listener(key));
  }

  get listening(): number {
    return this.listeners.size;
  }
}

/**
 * The change listener starts its reload without handing back a promise, so a test cannot await it;
 * setImmediate lets the pending promise callbacks run first.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('SecureStorage with another tab on the same store', () => {
  let store: SharedStore;

  beforeEach(async () => {
    store = new SharedStore();
    // The store has to be in place before init, which takes it from the seam both to subscribe and
    // to do the first read.
    secureStoreSeam.set(store);
    SecureStorage.resetForTesting();
    // Putting the tokens straight into the map tells no listener, so they reach memory through
    // init's first read.
    store.values.set(SecureKey.ACCESS_TOKEN, 'A1');
    store.values.set(SecureKey.REFRESH_TOKEN, 'R1');
    await SecureStorage.init();
  });

  afterEach(() => secureStoreSeam.set(undefined));

  it('takes up the tokens the other tab renewed, and forgets those it removed', async () => {
    expect([SecureStorage.accessToken, SecureStorage.refreshToken]).toEqual(['A1', 'R1']);
    store.elsewhere(SecureKey.ACCESS_TOKEN, 'A2');
    store.elsewhere(SecureKey.REFRESH_TOKEN, 'R2');
    await settle();
    expect([SecureStorage.accessToken, SecureStorage.refreshToken]).toEqual(['A2', 'R2']);
    // With no value the key is deleted; a reload after a change does not keep absent keys, so the
    // token leaves memory and reads as ''.
    store.elsewhere(SecureKey.ACCESS_TOKEN);
    await settle();
    expect(SecureStorage.accessToken).toBe('');
  });

  it('reads the tokens from the store itself when asked, and listens once however often it starts', async () => {
    // No listener hears of this write, so memory still answers A1 until reloadTokens reads the
    // store.
    store.values.set(SecureKey.ACCESS_TOKEN, 'A3');
    expect(SecureStorage.accessToken).toBe('A1');
    await SecureStorage.reloadTokens();
    expect(SecureStorage.accessToken).toBe('A3');
    SecureStorage.resetForTesting();
    expect(store.listening).toBe(0);
    await SecureStorage.init();
    // The second call gets the promise kept from the first and does not subscribe again.
    await SecureStorage.init();
    expect(store.listening).toBe(1);
  });
});
