import type { Clipboard } from './index';

/** Browser build: the page's clipboard, which answers false when the browser refuses. */
export const platformClipboard: Clipboard = {
  copyText: async (text) => {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};

/** This build's adapter: `./clipboard` resolves to the platform's file when bundled. */
export const platformAdapter = (): Clipboard => platformClipboard;
