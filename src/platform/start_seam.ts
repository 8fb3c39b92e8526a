import type { Seam } from './seam';

/**
 * A seam that lower code calls and the application shell fills at start: until it is filled,
 * and after set(undefined), the fallback answers.
 */
export function startSeam<T>(fallback: T): Seam<T> {
  let current: T | undefined;
  return {
    get: () => current ?? fallback,
    set: (filler) => {
      current = filler;
    },
  };
}
