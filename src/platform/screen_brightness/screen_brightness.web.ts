import type { ScreenBrightness } from './index';
import { InMemoryScreenBrightness } from './screen_brightness.memory';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * Browser build: a page cannot set the screen's brightness, so that is only recorded (the
 * journeys read it); the screen is kept on with the browser's wake lock where it has one.
 */
export class WebScreenBrightness extends InMemoryScreenBrightness implements ScreenBrightness {
  private sentinel: WakeLockSentinelLike | undefined;

  override async keepAwake(): Promise<void> {
    await super.keepAwake();
    const wakeLock = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;
    if (!wakeLock) return;
    try {
      this.sentinel = await wakeLock.request('screen');
    } catch {
      // A hidden page or a refusing browser: the screen may sleep, nothing else changes.
    }
  }

  override async allowSleep(): Promise<void> {
    await super.allowSleep();
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await sentinel?.release().catch(() => {});
  }
}

let shared: WebScreenBrightness | undefined;

/** One for the page, so that what a journey reads is what the screens used. */
export const platformAdapter = (): ScreenBrightness => (shared ??= new WebScreenBrightness(0.4));
