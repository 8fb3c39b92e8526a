/*
 * Maps each file name to an expo-file-system File in the documents folder, built anew for each
 * call, so no state is held between calls and existence is read from the disk each time.
 */
import { File, Paths } from 'expo-file-system';

import type { FileStorage } from './index';

/** Phone build: the application's documents folder through expo-file-system. */
export class NativeFileStorage implements FileStorage {
  private file(name: string): File {
    return new File(Paths.document, name);
  }

  documentsPath(): string {
    return Paths.document.uri;
  }

  async exists(name: string): Promise<boolean> {
    return this.file(name).exists;
  }

  async read(name: string): Promise<Uint8Array> {
    return this.file(name).bytes();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.file(name).write(bytes);
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    const file = this.file(name);
    // An append to an absent name starts a new file, as the in-memory storage does.
    if (!file.exists) file.create();
    // Without the append option, write would replace the content.
    file.write(bytes, { append: true });
  }

  async size(name: string): Promise<number> {
    const file = this.file(name);
    // An absent file counts as 0 bytes rather than failing.
    return file.exists ? (file.size ?? 0) : 0;
  }

  async delete(name: string): Promise<void> {
    this.file(name).delete();
  }
}

/** This build's adapter: `./file_system` resolves to the platform's file when bundled. */
export const platformAdapter = (): FileStorage => new NativeFileStorage();
