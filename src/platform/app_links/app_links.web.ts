import type { AppLinks } from './index';

/** Browser build: the page's address is not an app link; nothing arrives from outside. */
export const browserAppLinks: AppLinks = {
  async initialLink() {
    return undefined;
  },
  onLink() {
    return () => {};
  },
};

/** This build's adapter: `./app_links` resolves to the platform's file when bundled. */
export const platformAdapter = (): AppLinks => browserAppLinks;
