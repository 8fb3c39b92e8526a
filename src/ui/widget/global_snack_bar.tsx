import { useSyncExternalStore } from 'react';

import { SnackBar, type SnackKind } from './snack_bar';

interface Snack {
  kind: SnackKind;
  message: string;
}

let current: Snack | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(next: Snack | undefined): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows a snack bar over whatever screen is on top, for views without a screen of their own to
 * hold one. A new one takes the place of the one showing.
 */
export function showGlobalSnackBar(kind: SnackKind, message: string, durationMs = 2000): void {
  clearTimeout(timer);
  publish({ kind, message });
  timer = setTimeout(() => publish(undefined), durationMs);
}

/** Where the application draws the global snack bar: once, above the navigator. */
export function GlobalSnackBarHost() {
  const snack = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => current,
    () => current,
  );
  return snack ? <SnackBar kind={snack.kind} message={snack.message} /> : null;
}
