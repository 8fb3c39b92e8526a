/** One platform service: this build's adapter by default, a fake when a test sets one. */
export interface Seam<T> {
  get(): T;
  set(adapter: T | undefined): void;
}

/**
 * The adapter is made on first use. Which one is decided by the bundler: each seam's index
 * imports `./<name>`, which resolves to `<name>.web.ts` in the browser build and to
 * `<name>.native.ts` on the phone (and in tests), so neither build carries the other's.
 */
export function seam<T>(platformAdapter: () => T): Seam<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= platformAdapter()),
    set: (adapter) => {
      current = adapter;
    },
  };
}
