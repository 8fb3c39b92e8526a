import { Directory, File, Paths } from 'expo-file-system';

import type { AppFile, PickedFiles } from './index';

/** Phone build: files on the device through expo-file-system. */
export class NativePickedFiles implements PickedFiles {
  async exists(file: AppFile): Promise<boolean> {
    return new File(file.uri).exists;
  }

  async size(file: AppFile): Promise<number> {
    return new File(file.uri).size ?? 0;
  }

  bytes(file: AppFile): Promise<Uint8Array> {
    return new File(file.uri).bytes();
  }

  async writeTemporary(name: string, bytes: Uint8Array): Promise<AppFile> {
    const file = new File(Paths.cache, name);
    file.write(bytes);
    return { uri: file.uri, name };
  }

  /** Deletes a file of the application's own (a written, taken or compressed one), if it is there. */
  async deleteTemporary(file: AppFile): Promise<void> {
    const entry = new File(file.uri);
    if (entry.exists) entry.delete();
  }

  async deleteCachedFilesContaining(text: string, log: (line: string) => void): Promise<void> {
    const folder = new Directory(Paths.cache);
    if (!folder.exists) return;
    for (const entry of folder.list()) {
      if (!(entry instanceof File)) continue;
      log(`file ${entry.uri}...`);
      if (entry.uri.includes(text)) {
        log(`deleting file ${entry.uri}...`);
        entry.delete();
      }
    }
  }
}

/** This build's adapter: `./picked_file` resolves to the platform's file when bundled. */
export const platformAdapter = (): PickedFiles => new NativePickedFiles();
