import { BackHandler } from 'react-native';

import type { BackButton } from './index';

/** The phone's own back button. */
export const hardwareBackButton: BackButton = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};

/** This build's adapter: `./back_button` resolves to the platform's file when bundled. */
export const platformAdapter = (): BackButton => hardwareBackButton;
