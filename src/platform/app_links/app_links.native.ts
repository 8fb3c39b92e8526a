import * as Linking from 'expo-linking';

import type { AppLinks } from './index';

/** The platform's app links through expo-linking. */
export const expoAppLinks: AppLinks = {
  async initialLink() {
    return (await Linking.getInitialURL()) ?? undefined;
  },
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};

/** This build's adapter: `./app_links` resolves to the platform's file when bundled. */
export const platformAdapter = (): AppLinks => expoAppLinks;
