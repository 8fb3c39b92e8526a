import { CustomLottie } from './lazy_lottie';
import type { PadlockPlayerProps } from './padlock_props';

/** Whether the padlock draws the screen again on each frame of its progress. */
export const PADLOCK_REDRAWS = true;

/** A padlock (locking or unlocking) at the progress given; on the phone, the animation player. */
export function PadlockPlayer({ path, progress, height }: PadlockPlayerProps) {
  return <CustomLottie path={path} height={height} progress={progress} />;
}
