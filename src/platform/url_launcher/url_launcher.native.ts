import * as Linking from 'expo-linking';

import type { UrlLauncher } from './index';

/** Phone: the system's handlers for the address's scheme. */
export const platformAdapter = (): UrlLauncher => ({
  canOpen: (address) => Linking.canOpenURL(address),
  open: (address) => Linking.openURL(address).then(() => true),
});
