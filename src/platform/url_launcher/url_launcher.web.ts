import type { UrlLauncher } from './index';

/** Browser build: a new tab, cut off from this page. */
export const platformUrlLauncher: UrlLauncher = {
  canOpen: async () => typeof window !== 'undefined',
  open: async (address) => {
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  },
};

/** This build's adapter: `./url_launcher` resolves to the platform's file when bundled. */
export const platformAdapter = (): UrlLauncher => platformUrlLauncher;
