import { StatusBar } from 'react-native';

import type { SystemUi } from './index';

/** The status bar of React Native: hidden during a call, shown again afterwards. */
const statusBar: SystemUi = {
  async enterImmersive() {
    StatusBar.setHidden(true, 'fade');
  },
  async restore() {
    StatusBar.setHidden(false, 'fade');
  },
};

/** This build's adapter: `./system_ui` resolves to the platform's file when bundled. */
export const platformAdapter = (): SystemUi => statusBar;
