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
