import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** How long a list's entrance runs. */
export const ENTRANCE_MS = 500;
/** The fast-out, slow-in curve of each row's part of the entrance. */
const CURVE = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/**
 * The progress (0 to 1) of a list's entrance, over 500 ms unless told. It starts the first time
 * `ready` holds and is never started again, whatever lists come later; it stops with its owner.
 */
export function useEntrance(ready = true, durationMs = ENTRANCE_MS): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  const started = useRef(false);
  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [ready, progress, durationMs]);
  useEffect(() => () => progress.stopAnimation(), [progress]);
  return progress;
}

/**
 * Row i of a list slides up 100 px into place (and fades in, when asked) over the part of the
 * entrance from min(i, n) / n to its end, n being the number of rows but at most 10; the rows
 * from the eleventh on come at the end.
 */
export function staggeredEntrance(
  progress: Animated.Value,
  index: number,
  rows: number,
  fade = false,
) {
  const count = Math.max(1, Math.min(rows, 10));
  const start = Math.min(Math.min(index, count) / count, 0.999);
  const part = (from: number, to: number) =>
    progress.interpolate({
      inputRange: [0, start, 1],
      outputRange: [from, from, to],
      easing: CURVE,
      extrapolate: 'clamp',
    });
  return {
    ...(fade ? { opacity: part(0, 1) } : null),
    transform: [{ translateY: part(100, 0) }],
  };
}
