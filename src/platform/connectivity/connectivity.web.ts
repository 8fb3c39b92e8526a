import type { ConnectionKind, Connectivity } from './index';

/** The browser's description of its connection (the Network Information API), where it has one. */
interface BrowserConnection extends EventTarget {
  readonly type?: string;
}

/** The browser's connection types that name one of ours; the rest ("mixed", "wimax" …) are "other". */
const KINDS: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'cellular',
  none: 'none',
  bluetooth: 'bluetooth',
  ethernet: 'ethernet',
};

function browserConnection(): BrowserConnection | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: BrowserConnection }).connection;
}

/** The main connection: the type the browser names, else whether it is on line at all. */
export function browserConnectionKinds(): ConnectionKind[] {
  const type = browserConnection()?.type;
  if (type !== undefined && type !== 'unknown') return [KINDS[type] ?? 'other'];
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  return [online ? 'other' : 'none'];
}

/**
 * Browser build: the browser's own online state and connection type, read directly; it needs
 * no library, and asks no host whether it is reachable.
 */
export const browserConnectivity: Connectivity = {
  async check() {
    return browserConnectionKinds();
  },
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    let last = browserConnectionKinds()[0];
    const changed = () => {
      const kinds = browserConnectionKinds();
      if (kinds[0] === last) return;
      last = kinds[0];
      listener(kinds);
    };
    const connection = browserConnection();
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    connection?.addEventListener('change', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
      connection?.removeEventListener('change', changed);
    };
  },
};

/** This build's adapter: `./connectivity` resolves to the platform's file when bundled. */
export const platformAdapter = (): Connectivity => browserConnectivity;
