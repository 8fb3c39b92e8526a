import { Easing } from 'react-native';

/** The standard fast-out-slow-in curve. */
export const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/** The curve applied to the part of the time from begin to end (fractions); still before it. */
export function intervalCurve(
  begin: number,
  end: number,
  curve: (t: number) => number,
): (t: number) => number {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/** Next: 300 ms, nothing moves in the first 10 %. Skip: 500 ms over the whole time. */
export const NEXT_PAGE = { durationMs: 300, curve: intervalCurve(0.1, 1, FAST_OUT_SLOW_IN) };
export const LAST_PAGE = { durationMs: 500, curve: FAST_OUT_SLOW_IN };

/**
 * Moves a position from one value to another over the time along the curve, one step a
 * frame; answers the function that stops it.
 */
export function animatePosition(
  from: number,
  to: number,
  motion: { durationMs: number; curve: (t: number) => number },
  apply: (position: number) => void,
  done: () => void,
): () => void {
  const start = Date.now();
  let frame: number | undefined;
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / motion.durationMs);
    apply(from + (to - from) * motion.curve(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else {
      frame = undefined;
      done();
    }
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
}
