/*
 * Stores files in local storage as base64 text, with the inherited map as the working copy. Every
 * file operation first calls load, which fills the map once per instance; those that change a file
 * then call persist to copy that one name back. Where localStorage is undefined, both steps do
 * nothing and files live in memory only.
 */
import { InMemoryFileStorage } from './file_system.memory';
import type { FileStorage } from './index';

/**
 * Marks the entries that are files: load skips other keys and strips this prefix to get the name.
 */
const PREFIX = 'hv.file.';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // One character per byte keeps every code within 0 to 255, the range btoa accepts: bytes 72 and
  // 105 become "Hi", then "SGk=".
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** Browser build: small files kept in local storage, so they survive a reload. */
export class BrowserFileStorage extends InMemoryFileStorage {
  private loaded = false;

  override documentsPath(): string {
    return 'localStorage';
  }

  private load(): void {
    if (this.loaded || typeof localStorage === 'undefined') return;
    this.loaded = true;
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index);
      if (key?.startsWith(PREFIX)) {
        this.files.set(key.slice(PREFIX.length), fromBase64(localStorage.getItem(key) ?? ''));
      }
    }
  }

  private persist(name: string): void {
    if (typeof localStorage === 'undefined') return;
    const bytes = this.files.get(name);
    // An empty array is truthy, so an empty file is stored; only a name gone from the map has its
    // entry removed.
    if (bytes) localStorage.setItem(PREFIX + name, toBase64(bytes));
    else localStorage.removeItem(PREFIX + name);
  }

  override async exists(name: string): Promise<boolean> {
    this.load();
    return super.exists(name);
  }

  override async read(name: string): Promise<Uint8Array> {
    this.load();
    return super.read(name);
  }

  override async write(name: string, bytes: Uint8Array): Promise<void> {
    this.load();
    await super.write(name, bytes);
    this.persist(name);
  }

  override async append(name: string, bytes: Uint8Array): Promise<void> {
    // Must come first: otherwise the append could start from nothing and persist would overwrite
    // the stored bytes.
    this.load();
    await super.append(name, bytes);
    this.persist(name);
  }

  override async size(name: string): Promise<number> {
    this.load();
    return super.size(name);
  }

  override async delete(name: string): Promise<void> {
    this.load();
    await super.delete(name);
    this.persist(name);
  }
}

/** This build's adapter: `./file_system` resolves to the platform's file when bundled. */
export const platformAdapter = (): FileStorage => new BrowserFileStorage();
