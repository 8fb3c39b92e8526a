import { seam } from '../seam';
import { platformAdapter } from './haptics';

/** The device's touch feedback. */
export interface Haptics {
  /** A light tap, as a menu item gives when pressed; nothing on a device without haptics. */
  lightImpact(): Promise<void>;
}

/** Tests: counts the light taps. */
export class CountingHaptics implements Haptics {
  lightTaps = 0;

  async lightImpact(): Promise<void> {
    this.lightTaps += 1;
  }
}

export const hapticsSeam = seam<Haptics>(platformAdapter);

/** The light tap of a pressed item; feedback that fails never stops the item's action. */
export function lightTap(): void {
  hapticsSeam
    .get()
    .lightImpact()
    .catch(() => {});
}
