import { Platform } from 'react-native';

/** One platform service: the web or phone adapter by default, a fake when a test sets one. */
export interface Seam<T> {
  get(): T;
  set(adapter: T | undefined): void;
}

export function seam<T>(adapters: { web: () => T; native: () => T }): Seam<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= Platform.OS === 'web' ? adapters.web() : adapters.native()),
    set: (adapter) => {
      current = adapter;
    },
  };
}
