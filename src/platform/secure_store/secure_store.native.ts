import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './index';

/** Phone build: the platform keystore through expo-secure-store. */
export class NativeSecureStore implements SecureStore {
  getItem(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key);
  }
}

/** This build's adapter: `./secure_store` resolves to the platform's file when bundled. */
export const platformAdapter = (): SecureStore => new NativeSecureStore();
