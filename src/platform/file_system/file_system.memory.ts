/*
 * Keeps whole files as byte arrays in a map keyed by name, copying on the way in and out so that
 * callers never share a stored array.
 */
import type { FileStorage } from './index';

/** Tests: files live in memory. */
export class InMemoryFileStorage implements FileStorage {
  readonly files = new Map<string, Uint8Array>();

  documentsPath(): string {
    return '/memory/documents';
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async read(name: string): Promise<Uint8Array> {
    const bytes = this.files.get(name);
    // An empty file is still an object and so truthy; only an absent name fails here.
    if (!bytes) throw new Error(`${name} does not exist`);
    return bytes.slice();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    const old = this.files.get(name) ?? new Uint8Array();
    // Three old bytes and two new ones give a length of five, with the new bytes starting at
    // offset 3.
    const joined = new Uint8Array(old.length + bytes.length);
    joined.set(old);
    joined.set(bytes, old.length);
    this.files.set(name, joined);
  }

  async size(name: string): Promise<number> {
    return this.files.get(name)?.length ?? 0;
  }

  async delete(name: string): Promise<void> {
    if (!this.files.delete(name)) throw new Error(`${name} does not exist`);
  }
}
