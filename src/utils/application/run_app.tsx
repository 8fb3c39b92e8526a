import { type ReactNode, useSyncExternalStore } from 'react';

let root: ReactNode = null;
const listeners = new Set<() => void>();

/** Puts the application view on screen (start-up calls it once its preparation is done). */
export function runApp(view: ReactNode): void {
  root = view;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The registered root component: empty until runApp hands it the application view. */
export function AppHost() {
  return <>{useSyncExternalStore(subscribe, () => root)}</>;
}

/** The view handed to runApp so far (null before start-up finished). */
export function currentAppView(): ReactNode {
  return root;
}
