import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useAnimationShown } from '../animation/use_animation_shown';
import { LOTTIE_ART } from './lottie_art';
import { Svg } from '../vector/vector_shapes';

const RUN_MS = 1000;
const PAUSE_MS = 5000;

/** Draws one frame of a packaged animation; an unknown path draws an empty box. */
export function LottieFrame({
  path,
  t,
  height = 100,
  width,
  testID,
}: {
  path: string;
  t: number;
  height?: number;
  width?: number;
  testID?: string;
}) {
  const art = LOTTIE_ART[path];
  return (
    <Svg
      width={width ?? height}
      height={height}
      viewBox="0 0 100 100"
      testID={testID ?? `lottie-${path}`}
    >
      {art ? art(t) : null}
    </Svg>
  );
}

/** Follows an animated value as a plain number, redrawing on every change. */
export function useAnimatedNumber(value: Animated.Value, initial: number): number {
  const [current, setCurrent] = useState(initial);
  useEffect(() => {
    const id = value.addListener(({ value: next }) => setCurrent(next));
    return () => value.removeListener(id);
  }, [value]);
  return current;
}

function run(value: Animated.Value, from: number, to: number, done: () => void) {
  value.setValue(from);
  const animation = Animated.timing(value, {
    toValue: to,
    duration: Math.max(1, RUN_MS * Math.abs(to - from)),
    easing: Easing.linear,
    useNativeDriver: false,
  });
  animation.start(({ finished }) => {
    if (finished) done();
  });
  return animation;
}

export interface CustomLottieProps {
  path: string;
  height?: number;
  width?: number;
  lowerBound?: number;
  upperBound?: number;
  /** Repeat only the stretch between the bounds. */
  stretch?: boolean;
  /** Rest 5 s between runs. */
  pause?: boolean;
  /** Play one run and rest on the last frame (a status sign that should look finished). */
  once?: boolean;
  /** Drive the animation from outside instead of repeating it. */
  progress?: Animated.Value;
  testID?: string;
}

/**
 * The repeating animation player. Each frame draws it again, so it runs only while it can be
 * seen and has frames to draw: under a dialog or a screen above it, its frames would keep the
 * main thread busy and keep interrupting what is being built there. Shown again, it starts its
 * run again.
 */
export function CustomLottie({
  path,
  height,
  width,
  lowerBound = 0,
  upperBound = 1,
  stretch = false,
  pause = false,
  once = false,
  progress,
  testID,
}: CustomLottieProps) {
  const own = useState(() => new Animated.Value(lowerBound))[0];
  const value = progress ?? own;
  const t = useAnimatedNumber(value, lowerBound);
  const shown = useAnimationShown();
  // A path without frames of its own draws the same empty box at every step: nothing to run.
  const drawable = path in LOTTIE_ART;

  useEffect(() => {
    if (progress || !shown || !drawable) return;
    let disposed = false;
    let current: Animated.CompositeAnimation | undefined;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const repeat = (from: number, to: number) => {
      current = run(own, from, to, () => !disposed && repeat(from, to));
    };
    const onComplete = () => {
      if (disposed || once) return;
      if (pause) {
        // The rest timer is cleared with the view, so a removed player never runs again.
        rest = setTimeout(() => {
          current = run(own, 0, 1, onComplete);
        }, PAUSE_MS);
      } else if (stretch) repeat(lowerBound, upperBound);
      else repeat(0, 1);
    };
    current = run(own, lowerBound, 1, onComplete);
    return () => {
      disposed = true;
      current?.stop();
      if (rest) clearTimeout(rest);
    };
  }, [own, progress, shown, drawable, pause, once, stretch, lowerBound, upperBound]);

  return <LottieFrame path={path} t={t} height={height} width={width} testID={testID} />;
}
