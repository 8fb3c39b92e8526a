import type { SecureStore } from './index';

export const DB_NAME = 'hv-secure';
export const DB_VERSION = 1;
export const VALUES = 'values';
export const KEYS = 'keys';
const KEY_ID = 'main';
/** The channel on which the site's tabs tell each other which key changed. */
const CHANGES = 'hv-secure-changes';

interface Opened {
  db: IDBDatabase;
  /** Made by this opening: nothing is in it yet. */
  created: boolean;
}

/** The page's own opening of the database (index.html), taken once. */
function takePageOpening(): Promise<Opened> | undefined {
  const page = globalThis as { __secureStoreOpening?: Promise<Opened> };
  const opening = page.__secureStoreOpening;
  page.__secureStoreOpening = undefined;
  return opening;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Browser build: values sealed with AES-GCM under a key that cannot be exported, kept with
 * them in IndexedDB. Script on the page can use the key but never read it out.
 */
export class WebCryptoSecureStore implements SecureStore {
  /** Tells the site's other tabs which key changed (never its value). */
  private channel: BroadcastChannel | undefined;
  private opened: Promise<Opened> | undefined;
  private stored: Promise<CryptoKey | undefined> | undefined;
  private sealing: Promise<CryptoKey> | undefined;

  private open(): Promise<Opened> {
    this.opened ??= takePageOpening()?.catch(() => this.openHere()) ?? this.openHere();
    return this.opened;
  }

  private async openHere(): Promise<Opened> {
    const opening = indexedDB.open(DB_NAME, DB_VERSION);
    let created = false;
    opening.onupgradeneeded = (event) => {
      created = event.oldVersion === 0;
      opening.result.createObjectStore(VALUES);
      opening.result.createObjectStore(KEYS);
    };
    const db = await request(opening);
    return { db, created };
  }

  /** The kept key; none in a database made just now, which holds nothing yet. */
  private storedKey(): Promise<CryptoKey | undefined> {
    this.stored ??= (async () => {
      const { db, created } = await this.open();
      if (created) return undefined;
      return request(
        db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID) as IDBRequest<
          CryptoKey | undefined
        >,
      );
    })();
    return this.stored;
  }

  /** The key values are sealed with: the kept one, else one made and kept with the first write. */
  private sealingKey(): Promise<CryptoKey> {
    this.sealing ??= (async () => {
      const stored = await this.storedKey();
      if (stored) return stored;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const { db } = await this.open();
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, KEY_ID));
      return key;
    })();
    return this.sealing;
  }

  async getItem(name: string): Promise<string | null> {
    // Without a key nothing was ever sealed here.
    const key = await (this.sealing ?? this.storedKey());
    if (!key) return null;
    const { db } = await this.open();
    const sealed = await request(
      db.transaction(VALUES, 'readonly').objectStore(VALUES).get(name) as IDBRequest<
        Sealed | undefined
      >,
    );
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async setItem(name: string, value: string): Promise<void> {
    const key = await this.sealingKey();
    const { db } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(value),
    );
    await request(
      db
        .transaction(VALUES, 'readwrite')
        .objectStore(VALUES)
        .put({ iv, data } satisfies Sealed, name),
    );
    this.changed(name);
  }

  async deleteItem(name: string): Promise<void> {
    const { db } = await this.open();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
    this.changed(name);
  }

  onChange(listener: (key: string) => void): () => void {
    const channel = this.tabs();
    if (!channel) return () => {};
    const onMessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') listener(event.data);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }

  private tabs(): BroadcastChannel | undefined {
    if (typeof BroadcastChannel === 'undefined') return undefined;
    if (!this.channel) {
      this.channel = new BroadcastChannel(CHANGES);
      // Outside a browser (the tests' node), an open channel must not keep the process alive.
      (this.channel as { unref?: () => void }).unref?.();
    }
    return this.channel;
  }

  private changed(name: string): void {
    this.tabs()?.postMessage(name);
  }
}

/** This build's adapter: `./secure_store` resolves to the platform's file when bundled. */
export const platformAdapter = (): SecureStore => new WebCryptoSecureStore();
