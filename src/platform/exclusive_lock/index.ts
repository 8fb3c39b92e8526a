import { seam } from '../seam';
import { platformAdapter } from './exclusive_lock';

export { InProcessLock } from './in_process_lock';

/**
 * Work that at most one holder runs at a time, across every copy of the application that
 * shares its stores (the browser's tabs of one site; on the phone, the one process).
 */
export interface ExclusiveLock {
  /** Runs the work once the lock of this name is free, and holds the lock until it ends. */
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
}

export const exclusiveLockSeam = seam<ExclusiveLock>(platformAdapter);
