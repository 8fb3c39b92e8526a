import { seam } from '../seam';
import { platformAdapter } from './file_system';

export { InMemoryFileStorage } from './file_system.memory';

/** Files of the application's private documents folder, by name. */
export interface FileStorage {
  /** The documents folder, for display and for building paths. */
  documentsPath(): string;
  exists(name: string): Promise<boolean>;
  /** The file's bytes; fails when it does not exist. */
  read(name: string): Promise<Uint8Array>;
  /** Replaces the file's content, creating it when absent. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  append(name: string, bytes: Uint8Array): Promise<void>;
  size(name: string): Promise<number>;
  /** Fails when the file does not exist. */
  delete(name: string): Promise<void>;
}

export const fileStorageSeam = seam<FileStorage>(platformAdapter);
