import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

import type { Haptics } from './index';

/** Phone build: the system's haptics engine. */
export const platformHaptics: Haptics = {
  lightImpact: () => impactAsync(ImpactFeedbackStyle.Light),
};

/** This build's adapter: `./haptics` resolves to the platform's file when bundled. */
export const platformAdapter = (): Haptics => platformHaptics;
