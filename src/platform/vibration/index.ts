import { seam } from '../seam';
import { platformAdapter } from './vibration';

/** One short vibration, on a device that has a vibrator. */
export interface Vibration {
  vibrate(): void;
}

/** Tests: counts the vibrations. */
export class CountingVibration implements Vibration {
  count = 0;

  vibrate(): void {
    this.count += 1;
  }
}

export const vibrationSeam = seam<Vibration>(platformAdapter);
