import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { ACCENT_YELLOW } from '../../constant/app_theme';
import { type ARGB, css } from '../../extension/color_ext';
import { tr } from '../../utils/localization/localization';
import { useAnimationShown } from './animation/use_animation_shown';

const CYCLE_MS = 1200;
const DOTS = 12;
const WEB = Platform.OS === 'web';

/**
 * The phase of the ring, 0 → 1 once per cycle, run by the native driver (off the JavaScript
 * thread) and only while the spinner is shown. The browser build animates with CSS instead.
 */
function usePhase(running: boolean): Animated.Value {
  const phase = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    if (WEB || !running) return;
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase, running]);
  return phase;
}

/** A ring of twelve dots that fade one after another, one cycle per 1200 ms. */
export function FadingCircle({
  color = ACCENT_YELLOW,
  size = 50,
}: {
  color?: ARGB | string;
  size?: number;
}) {
  const shown = useAnimationShown();
  const phase = usePhase(shown);

  // Drawn again only for another colour or size, not as the ring shows or hides.
  const dots = useMemo(() => {
    const dot = size * 0.15;
    const dotStyle = {
      width: dot,
      height: dot,
      borderRadius: dot / 2,
      alignSelf: 'center' as const,
      backgroundColor: typeof color === 'string' ? color : css(color),
    };
    return Array.from({ length: DOTS }, (_, index) => {
      const angle = (index * 360) / DOTS;
      return (
        <View
          key={index}
          style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${angle}deg` }] }]}
        >
          {WEB ? (
            // On the web each dot keeps the brightness of its place in the ring (the ring
            // turns): a plain view, far cheaper to draw than an animated one.
            <View style={[dotStyle, { opacity: fadeAt(1 - index / DOTS) }]} />
          ) : (
            <Animated.View style={[dotStyle, { opacity: opacityOf(phase, index) }]} />
          )}
        </View>
      );
    });
  }, [color, size, phase]);
  return (
    <View
      style={[
        { width: size, height: size },
        // The browser turns the whole ring a dot further every twelfth of the cycle.
        WEB && [styles.webTurn, { animationPlayState: shown ? 'running' : 'paused' } as object],
      ]}
      accessibilityRole="progressbar"
      accessibilityLabel={tr('dialog.loading')}
    >
      {dots}
    </View>
  );
}

const FADE = { inputRange: [0, 0.4, 1], outputRange: [1, 0.2, 0.2] };

/** The brightness of a dot the phase passed local (0 → 1) of a cycle ago. */
function fadeAt(local: number): number {
  const at = local % 1;
  return at <= FADE.inputRange[1]! ? 1 - (0.8 * at) / FADE.inputRange[1]! : 0.2;
}

/** Each dot is brightest when the phase reaches it and fades over the next 40 %. */
function opacityOf(phase: Animated.Value, index: number) {
  const local = Animated.modulo(Animated.add(phase, 1 - index / DOTS), 1);
  return local.interpolate(FADE);
}

export interface LoadingIndicatorProps {
  color?: ARGB | string;
  size?: number;
}

/** The plain spinner that screens place inside their own layout. */
export function LoadingIndicator({ color = ACCENT_YELLOW, size = 50 }: LoadingIndicatorProps) {
  return (
    <View style={styles.column} testID="loading-indicator">
      <FadingCircle color={color} size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  // The browser runs this animation itself, off the page's main thread, in twelve steps.
  webTurn: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${CYCLE_MS}ms`,
    animationTimingFunction: `steps(${DOTS})`,
    animationIterationCount: 'infinite',
  } as object,
});
