import type { ExclusiveLock } from './index';
import { InProcessLock } from './in_process_lock';

/** Phone build: one process holds the stores, so the lock is the process's own. */
export const platformAdapter = (): ExclusiveLock => new InProcessLock();
