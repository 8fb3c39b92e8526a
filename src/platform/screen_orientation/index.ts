import { seam } from '../seam';
import { expoScreenOrientation } from './screen_orientation.native';

export type OrientationSet = 'landscape' | 'portrait';

/** The screen-orientation preference of the application. */
export interface ScreenOrientation {
  allow(set: OrientationSet): Promise<void>;
}

/** The browser cannot lock the page, so the same module serves and its refusal is ignored. */
export const screenOrientationSeam = seam<ScreenOrientation>({
  web: () => expoScreenOrientation,
  native: () => expoScreenOrientation,
});

/** Tests: records what was asked. */
export class InMemoryScreenOrientation implements ScreenOrientation {
  readonly asked: OrientationSet[] = [];

  async allow(set: OrientationSet): Promise<void> {
    this.asked.push(set);
  }
}
