import type { ExclusiveLock } from './index';
import { InProcessLock } from './in_process_lock';

interface LockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** Browser build: the page's lock manager, which every tab of the site shares. */
export class TabsLock implements ExclusiveLock {
  constructor(private readonly locks: LockManager) {}

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.locks.request(name, work);
  }
}

/** This build's adapter: `./exclusive_lock` resolves to the platform's file when bundled. */
export const platformAdapter = (): ExclusiveLock => {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  // A browser without the lock manager (or an insecure page) keeps the lock to its own tab.
  return locks ? new TabsLock(locks) : new InProcessLock();
};
