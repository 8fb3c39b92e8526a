import { seam } from '../seam';
import { platformAdapter } from './picked_file';

/** A file the application holds by address: a photo taken or picked, a drawn signature. */
export interface AppFile {
  /** file:// on the phone; blob:, data: or http: in the browser. */
  uri: string;
  /** The file's name with extension, when the address does not carry it (browser blobs). */
  name?: string;
}

/** Reading files by address. */
export interface PickedFiles {
  exists(file: AppFile): Promise<boolean>;
  size(file: AppFile): Promise<number>;
  bytes(file: AppFile): Promise<Uint8Array>;
  /** Writes bytes to a file of this name in the temporary folder, replacing its content. */
  writeTemporary(name: string, bytes: Uint8Array): Promise<AppFile>;
  /** Removes a file the application made (written, taken or compressed), when it still exists. */
  deleteTemporary?(file: AppFile): Promise<void>;
  /** Deletes files of the application's external caches whose path contains text. */
  deleteCachedFilesContaining(text: string, log: (line: string) => void): Promise<void>;
}

/** Tests: files by address in memory. */
export class InMemoryPickedFiles implements PickedFiles {
  readonly files = new Map<string, Uint8Array>();

  add(uri: string, bytes: Uint8Array): AppFile {
    this.files.set(uri, bytes);
    return { uri };
  }

  async exists(file: AppFile): Promise<boolean> {
    return this.files.has(file.uri);
  }

  async size(file: AppFile): Promise<number> {
    return this.files.get(file.uri)?.length ?? 0;
  }

  async bytes(file: AppFile): Promise<Uint8Array> {
    const bytes = this.files.get(file.uri);
    if (!bytes) throw new Error(`${file.uri} does not exist`);
    return bytes;
  }

  async writeTemporary(name: string, bytes: Uint8Array): Promise<AppFile> {
    return this.add(`memory://tmp/${name}`, bytes.slice());
  }

  async deleteTemporary(file: AppFile): Promise<void> {
    this.files.delete(file.uri);
  }

  async deleteCachedFilesContaining(text: string, log: (line: string) => void): Promise<void> {
    for (const uri of [...this.files.keys()]) {
      if (!uri.startsWith('memory://cache/')) continue;
      log(`file ${uri}...`);
      if (uri.includes(text)) {
        log(`deleting file ${uri}...`);
        this.files.delete(uri);
      }
    }
  }
}

export const pickedFilesSeam = seam<PickedFiles>(platformAdapter);
