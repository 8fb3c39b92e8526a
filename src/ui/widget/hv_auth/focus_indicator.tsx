/*
 * Draws a short-lived square mark centred on a given point. One effect drives two animated values
 * in sequence, first the size and then the opacity, and restarts both when the mark is shown or
 * its rebuild counter changes. The corners are pinned to the edges of the animated square, so they
 * move inwards with it without being animated themselves.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { css } from '../../../extension/color_ext';

export const FOCUS_START_SIZE = 80;
export const FOCUS_END_SIZE = 60;
const SHRINK_MS = 300;
const FADE_MS = 10_000;
const CORNER = 10;
const YELLOW = css(0xffffeb3b);

/**
 * Each corner draws only the two borders that lie on the square's outer edges, which leaves the
 * middle of each side open.
 */
const CORNERS = [
  { top: 0, left: 0, borderTopWidth: 2, borderLeftWidth: 2 },
  { top: 0, right: 0, borderTopWidth: 2, borderRightWidth: 2 },
  { bottom: 0, left: 0, borderBottomWidth: 2, borderLeftWidth: 2 },
  { bottom: 0, right: 0, borderBottomWidth: 2, borderRightWidth: 2 },
] as const;

/**
 * The focus mark at (x, y): four yellow corners of a square that shrinks from 80 to 60 in
 * 300 ms, then fades out over 10 s. Each new `rebuilt` value while shown starts it over.
 */
export function FocusIndicator({
  x,
  y,
  show,
  rebuilt,
}: {
  x: number;
  y: number;
  show: boolean;
  rebuilt: number;
}) {
  // The lazy initialiser keeps one Animated.Value for the component's lifetime, so a new render
  // does not reset a running animation.
  const [size] = useState(() => new Animated.Value(FOCUS_START_SIZE));
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!show) return undefined;
    // Both values are put back first, since an earlier run may have left the mark small or faded.
    size.setValue(FOCUS_START_SIZE);
    opacity.setValue(1);
    const run = Animated.sequence([
      Animated.timing(size, {
        toValue: FOCUS_END_SIZE,
        duration: SHRINK_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
      Animated.timing(opacity, {
        toValue: 0,
        duration: FADE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
    ]);
    run.start();
    // Runs before the effect starts again and on unmount, so an old sequence never carries on
    // beside a new one.
    return () => run.stop();
  }, [show, rebuilt, size, opacity]);
  if (!show) return null;
  // Shifting by minus half the current size keeps the centre on (x, y): -40 at size 80, -30 at
  // size 60.
  const half = Animated.multiply(size, -0.5);
  return (
    <Animated.View
      pointerEvents="none"
      testID="hv_auth.focus_indicator"
      style={[
        styles.mark,
        {
          left: x,
          top: y,
          width: size,
          height: size,
          opacity,
          transform: [{ translateX: half }, { translateY: half }],
        },
      ]}
    >
      {CORNERS.map((corner, index) => (
        <View key={index} style={[styles.corner, corner]} />
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute' },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: YELLOW },
});
