import type { ScreenBrightness } from './index';

export type ScreenBrightnessStep = 'getBrightness' | 'setBrightness' | 'keepAwake' | 'allowSleep';

/**
 * Tests and the browser's brightness: keeps the level and the awake flag, records each call in
 * order, and fails the steps it is told to fail (the nth setBrightness with `failOn`).
 */
export class InMemoryScreenBrightness implements ScreenBrightness {
  brightness: number;
  awake = false;
  readonly calls: string[] = [];
  private readonly failing = new Map<ScreenBrightnessStep, number>();

  constructor(start = 0.4) {
    this.brightness = start;
  }

  /** The given step fails from its nth call on (1 the first). */
  failOn(step: ScreenBrightnessStep, nth = 1): void {
    this.failing.set(step, nth);
  }

  private enter(step: ScreenBrightnessStep, record: string): void {
    this.calls.push(record);
    const nth = this.failing.get(step);
    if (nth !== undefined && this.calls.filter((call) => call.startsWith(step)).length >= nth) {
      throw new Error(`${step} failed`);
    }
  }

  async getBrightness(): Promise<number> {
    this.enter('getBrightness', 'getBrightness');
    return this.brightness;
  }

  async setBrightness(value: number): Promise<void> {
    this.enter('setBrightness', `setBrightness ${value}`);
    this.brightness = value;
  }

  async keepAwake(): Promise<void> {
    this.enter('keepAwake', 'keepAwake');
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.enter('allowSleep', 'allowSleep');
    this.awake = false;
  }
}
