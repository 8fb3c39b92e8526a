import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './index';

/** Phone build (and the browser's, through the same module): the system clipboard. */
export const platformClipboard: Clipboard = {
  copyText: (text) => setStringAsync(text),
};

/** This build's adapter: `./clipboard` resolves to the platform's file when bundled. */
export const platformAdapter = (): Clipboard => platformClipboard;
