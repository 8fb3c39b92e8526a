/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { DB_NAME, DB_VERSION, KEYS, VALUES, WebCryptoSecureStore } from './secure_store.web';

type Page = { __secureStoreOpening?: Promise<unknown>; indexedDB?: unknown };
const page = globalThis as Page;

/** An IndexedDB whose one database is opened (and made) here; it holds nothing. */
function ownDatabase() {
  const made: string[] = [];
  const db = {
    createObjectStore: (name: string) => made.push(name),
    transaction: () => ({
      objectStore: () => ({
        get: () => {
          const asked = { result: undefined, onsuccess: () => {} };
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
      opening.onupgradeneeded({ oldVersion: 0 });
      opening.onsuccess();
    });
    return opening;
  });
  return { open, made };
}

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
    refused.catch(() => {}); // as the page does
    page.__secureStoreOpening = refused;
    expect(await new WebCryptoSecureStore().getItem('ACCESS_TOKEN')).toBeNull();
    expect(idb.open).toHaveBeenCalledWith(DB_NAME, DB_VERSION);
    expect(idb.made).toEqual([VALUES, KEYS]);
  });
});
