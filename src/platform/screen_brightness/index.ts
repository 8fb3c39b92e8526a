import { seam } from '../seam';
import { platformAdapter } from './screen_brightness';

/** The screen's brightness (0 to 1) and whether it may go to sleep. */
export interface ScreenBrightness {
  getBrightness(): Promise<number>;
  setBrightness(value: number): Promise<void>;
  /** Keeps the screen on until allowSleep. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export { InMemoryScreenBrightness, type ScreenBrightnessStep } from './screen_brightness.memory';

export const screenBrightnessSeam = seam<ScreenBrightness>(platformAdapter);
