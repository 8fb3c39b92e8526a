import { seam } from '../seam';
import { platformAdapter } from './secure_store';

/** The platform's encrypted key-value store for credentials. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Calls the listener with the name of each key that another copy of the application (a
   * browser's other tab) wrote or removed; answers the unsubscribe. Absent where only one copy
   * can use the store.
   */
  onChange?(listener: (key: string) => void): () => void;
}

/** Tests and builds without a store: values live only in memory. */
export class InMemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export const secureStoreSeam = seam<SecureStore>(platformAdapter);
