import { Linking } from 'react-native';

import type { UrlLauncher } from './index';

/** Phone build: the system opens the address in the browser or the app that claims it. */
export const platformUrlLauncher: UrlLauncher = {
  canOpen: (address) => Linking.canOpenURL(address),
  open: (address) => Linking.openURL(address).then(() => true),
};

/** This build's adapter: `./url_launcher` resolves to the platform's file when bundled. */
export const platformAdapter = (): UrlLauncher => platformUrlLauncher;
