import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefKey, SecureKey } from '../../constant/pref_key';
import { SecureStorage } from '../secure_storage/secure_storage';

export type PrefValue = string | boolean | number | string[];

const PREFIX = 'hv.pref.';
const NOT_OPEN = 'DEFAULT_VALUE';

/** The opened store: an in-memory copy of every entry, written through to the device. */
class PrefStore {
  constructor(readonly values: Map<string, PrefValue>) {}

  static async open(): Promise<PrefStore> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, PrefValue>();
    for (const [key, raw] of pairs) {
      const value = decode(raw);
      if (value !== undefined) values.set(key.slice(PREFIX.length), value);
    }
    return new PrefStore(values);
  }

  async set(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await AsyncStorage.removeItem(PREFIX + key);
  }

  async clear(): Promise<void> {
    const keys = [...this.values.keys()].map((key) => PREFIX + key);
    this.values.clear();
    await AsyncStorage.multiRemove(keys);
  }
}

function decode(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
      return value;
    }
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
  } catch {
    // An entry that is not ours reads as absent.
  }
  return undefined;
}

function kindError(key: string, wanted: string): Error {
  return new TypeError(`Preference "${key}" is not ${wanted}`);
}

/** A stored value of another kind than asked for reads as the default, and says so once. */
function wrongKind<T>(key: string, wanted: string, fallback: T): T {
  console.warn(`[prefs] "${key}" is not ${wanted}; reading the default`);
  return fallback;
}

/** The signed-in user, which earlier builds kept here, belongs in the secure store. */
async function movePersonalData(store: PrefStore): Promise<void> {
  const kept = store.values.get(SecureKey.USER_INFO);
  if (kept === undefined) return;
  if (typeof kept === 'string' && !SecureStorage.read(SecureKey.USER_INFO))
    await SecureStorage.set(SecureKey.USER_INFO, kept);
  await store.remove(SecureKey.USER_INFO);
}

/** Static access to the preference store; reads answer at once from memory. */
export class SharedPrefManager {
  private static store: PrefStore | undefined;
  private static opening: Promise<PrefStore> | undefined;

  /** Opens the store (and the secure store's in-memory copy) once; later calls answer at once. */
  static async init(): Promise<void> {
    SharedPrefManager.opening ??= Promise.all([PrefStore.open(), SecureStorage.init()]).then(
      async ([store]) => {
        await movePersonalData(store);
        SharedPrefManager.store = store;
        return store;
      },
    );
    try {
      await SharedPrefManager.opening;
    } catch (error) {
      SharedPrefManager.opening = undefined;
      throw error;
    }
  }

  static get isOpen(): boolean {
    return SharedPrefManager.store !== undefined;
  }

  static get(key: string): PrefValue | undefined | typeof NOT_OPEN {
    const store = SharedPrefManager.store;
    if (!store) return NOT_OPEN;
    const value = store.values.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  static getString(key: string): string {
    const store = SharedPrefManager.store;
    if (!store) return NOT_OPEN;
    const value = store.values.get(key);
    if (value === undefined) return '';
    return typeof value === 'string' ? value : wrongKind(key, 'a text', '');
  }

  static containsKey(key: string): boolean {
    return SharedPrefManager.store?.values.has(key) ?? false;
  }

  static getBool(key: string): boolean {
    const value = SharedPrefManager.store?.values.get(key);
    if (value === undefined) return false;
    return typeof value === 'boolean' ? value : wrongKind(key, 'a truth value', false);
  }

  static getInt(key: string): number {
    const value = SharedPrefManager.store?.values.get(key);
    if (value === undefined) return 0;
    return typeof value === 'number' ? value : wrongKind(key, 'an integer', 0);
  }

  static getStringList(key: string): string[] {
    const value = SharedPrefManager.store?.values.get(key);
    if (value === undefined) return [];
    return Array.isArray(value) ? [...value] : wrongKind(key, 'a list of texts', []);
  }

  static setString(key: string, value: string): Promise<void> {
    return SharedPrefManager.write(key, value);
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return SharedPrefManager.write(key, value);
  }

  static setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(kindError(key, 'an integer'));
    return SharedPrefManager.write(key, value);
  }

  static setStringList(key: string, value: readonly string[]): Promise<void> {
    return SharedPrefManager.write(key, [...value]);
  }

  /** Removes one entry; nothing happens while the store is not open. */
  static remove(key: string): Promise<void> {
    return SharedPrefManager.store?.remove(key) ?? Promise.resolve();
  }

  /** Empties the whole store (sign-out only). */
  static clear(): Promise<void> {
    return SharedPrefManager.store?.clear() ?? Promise.resolve();
  }

  /** Adds items to the end of the favourite medicines (duplicates allowed). */
  static appendStringList(items: readonly string[]): Promise<void> {
    return SharedPrefManager.setStringList(PrefKey.FAV_MED, [
      ...SharedPrefManager.getStringList(PrefKey.FAV_MED),
      ...items,
    ]);
  }

  /** Drops every favourite medicine equal to one of items. */
  static removeFromStringList(items: readonly string[]): Promise<void> {
    const drop = new Set(items);
    return SharedPrefManager.setStringList(
      PrefKey.FAV_MED,
      SharedPrefManager.getStringList(PrefKey.FAV_MED).filter((item) => !drop.has(item)),
    );
  }

  private static write(key: string, value: PrefValue): Promise<void> {
    return SharedPrefManager.store?.set(key, value) ?? Promise.resolve();
  }

  /** Tests only: forget the opened store, as a new process would. */
  static resetForTesting(): void {
    SharedPrefManager.store = undefined;
    SharedPrefManager.opening = undefined;
  }
}
