import type { VideoViewEvent } from './index';

/**
 * What the browser journeys' hooks reach of the call screen without loading its code: the
 * in-memory view's events and the count of the screen's running timers. Each side fills its
 * part when it loads.
 */
export const videoViewBridge = {
  emit: undefined as ((event: VideoViewEvent) => void) | undefined,
  pendingTimers: (): number => 0,
};
