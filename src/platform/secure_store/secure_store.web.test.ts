/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { DB_NAME, DB_VERSION, KEYS, VALUES, WebCryptoSecureStore } from './secure_store.web';

/**
 * The two globals that the store reads when it opens its database. Both are optional so that a
 * test can delete them again.
 */
type Page = { __secureStoreOpening?: Promise<unknown>; indexedDB?: unknown };
const page = globalThis as Page;

/** An IndexedDB whose one database is opened (and made) here; it holds nothing. */
function ownDatabase() {
  // Store names in the order they were created, so a test can check what the upgrade made.
  const made: string[] = [];
  const db = {
    createObjectStore: (name: string) => made.push(name),
    transaction: () => ({
      objectStore: () => ({
        get: () => {
          const asked = { result: undefined, onsuccess: () => {} };
          // Answered in a microtask because the store assigns its own onsuccess only after get()
          // has returned; a call made at once would reach the empty placeholder and the read would
          // never settle.
          queueMicrotask(() => asked.onsuccess());
          return asked;
        },
      }),
    }),
  };
  const open = jest.fn((name: string, version: number) => {
    const opening = {
      name,
      version,
      result: db,
      onupgradeneeded: (_event: { oldVersion: number }) => {},
      onsuccess: () => {},
    };
    queueMicrotask(() => {
      // The upgrade comes before success, as in IndexedDB, so the store has noted the database as
      // created by the time its opening resolves. Old version 0 marks a new database.
      opening.onupgradeneeded({ oldVersion: 0 });
      opening.onsuccess();
    });
    return opening;
  });
  return { open, made };
}

// The globals outlive a test: a leftover opening would be taken by the next test's store in place
// of its own.
afterEach(() => {
  delete page.__secureStoreOpening;
  delete page.indexedDB;
});

describe('the browser secure store and the page’s opening of its database', () => {
  it('the page opens the database under the store’s name and version, with its two stores', () => {
    const html = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
    expect(html).toContain(`indexedDB.open('${DB_NAME}', ${DB_VERSION})`);
    expect(html).toContain(`createObjectStore('${VALUES}')`);
    expect(html).toContain(`createObjectStore('${KEYS}')`);
    expect(html).toContain('window.__secureStoreOpening = opened');
  });

  it('takes the page’s opening once: a database made by it is not read', async () => {
    const idb = ownDatabase();
    page.indexedDB = idb;
    // This db has no transaction method, so reading from it would throw. The null below therefore
    // shows that created: true ended the lookup before the database was touched.
    page.__secureStoreOpening = Promise.resolve({ db: {}, created: true });
    expect(await new WebCryptoSecureStore().getItem('ACCESS_TOKEN')).toBeNull();
    expect(idb.open).not.toHaveBeenCalled();
    expect(page.__secureStoreOpening).toBeUndefined();
    // A second store (none is made in the application) opens the database itself.
    expect(await new WebCryptoSecureStore().getItem('ACCESS_TOKEN')).toBeNull();
    expect(idb.open).toHaveBeenCalledWith(DB_NAME, DB_VERSION);
  });

  it('opens the database itself when the page could not', async () => {
    const idb = ownDatabase();
    page.indexedDB = idb;
    const refused = Promise.reject(new Error('blocked'));
    // The catch makes a second promise; refused itself stays rejected, so the store still meets
    // the refusal and falls back to its own opening.
    refused.catch(() => {}); // as the page does
    page.__secureStoreOpening = refused;
    expect(await new WebCryptoSecureStore().getItem('ACCESS_TOKEN')).toBeNull();
    expect(idb.open).toHaveBeenCalledWith(DB_NAME, DB_VERSION);
    expect(idb.made).toEqual([VALUES, KEYS]);
  });
});

/** One IndexedDB that the tabs of a site share: its stores kept in maps. */
function sharedDatabase() {
  // Store name to its entries. Values are kept by reference, so the second tab gets the very
  // CryptoKey object that the first one put.
  const stores = new Map<string, Map<string, unknown>>();
  const answer = (result: unknown) => {
    const asked = { result, onsuccess: () => {}, onerror: () => {} };
    queueMicrotask(() => asked.onsuccess());
    return asked;
  };
  const db = {
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction: (name: string) => ({
      objectStore: () => {
        const store = stores.get(name)!;
        return {
          get: (key: string) => answer(store.get(key)),
          put: (value: unknown, key: string) => answer(store.set(key, value) && undefined),
          delete: (key: string) => answer(store.delete(key) && undefined),
        };
      },
    }),
  };
  let made = false;
  const open = () => {
    const opening = {
      result: db,
      onupgradeneeded: (_event: { oldVersion: number }) => {},
      onsuccess: () => {},
    };
    queueMicrotask(() => {
      // Only the first opening upgrades. A second upgrade would replace both maps with empty ones,
      // and the second tab would count the database as new and skip the kept key.
      if (!made) opening.onupgradeneeded({ oldVersion: 0 });
      made = true;
      opening.onsuccess();
    });
    return opening;
  };
  return { open };
}

/** Waits until the condition holds, for two seconds at most. */
async function until(condition: () => boolean): Promise<void> {
  // Channel messages arrive some time after the write has resolved, so the condition is polled
  // every 5 ms.
  const deadline = Date.now() + 2000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the other tab heard nothing');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('the browser secure store in two tabs', () => {
  it('tells the other tab which key changed, and that tab reads the new value', async () => {
    page.indexedDB = sharedDatabase();
    // Two instances stand for two tabs: each makes its own BroadcastChannel, and a channel does
    // not hear its own messages.
    const first = new WebCryptoSecureStore();
    const second = new WebCryptoSecureStore();
    const heard: string[] = [];
    const witnessed: string[] = [];
    // Listening starts before the write, since a channel does not keep messages for later
    // listeners.
    const stop = second.onChange((key) => heard.push(key));
    second.onChange((key) => witnessed.push(key));
    await first.setItem('ACCESS_TOKEN', 'A1');
    await until(() => heard.length === 1);
    expect(await second.getItem('ACCESS_TOKEN')).toBe('A1');
    await first.deleteItem('ACCESS_TOKEN');
    await until(() => heard.length === 2);
    expect(heard).toEqual(['ACCESS_TOKEN', 'ACCESS_TOKEN']);
    expect(await second.getItem('ACCESS_TOKEN')).toBeNull();
    // A listener that stopped hears nothing more; one still listening does.
    stop();
    await first.setItem('REFRESH_TOKEN', 'R1');
    // Two messages for ACCESS_TOKEN and one for REFRESH_TOKEN make three. Waiting on the listener
    // that remains proves the last message was delivered before the stopped one is checked.
    await until(() => witnessed.length === 3);
    expect(witnessed.at(-1)).toBe('REFRESH_TOKEN');
    expect(heard).toHaveLength(2);
  });
});
