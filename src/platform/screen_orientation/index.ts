import { seam } from '../seam';
import { platformAdapter } from './screen_orientation';

export type OrientationSet = 'landscape' | 'portrait';

/** The screen-orientation preference of the application. */
export interface ScreenOrientation {
  allow(set: OrientationSet): Promise<void>;
}

export const screenOrientationSeam = seam<ScreenOrientation>(platformAdapter);

/** Tests: records what was asked. */
export class InMemoryScreenOrientation implements ScreenOrientation {
  readonly asked: OrientationSet[] = [];

  async allow(set: OrientationSet): Promise<void> {
    this.asked.push(set);
  }
}
