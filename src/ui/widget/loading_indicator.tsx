import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { ACCENT_YELLOW } from '../../constant/app_theme';
import { type ARGB, css } from '../../extension/color_ext';
import { tr } from '../../utils/localization/localization';

const CYCLE_MS = 1200;
const DOTS = 12;

/** A ring of twelve dots that fade one after another, one cycle per 1200 ms. */
export function FadingCircle({
  color = ACCENT_YELLOW,
  size = 50,
}: {
  color?: ARGB | string;
  size?: number;
}) {
  const phase = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  const dot = size * 0.15;
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel={tr('dialog.loading')}
    >
      {Array.from({ length: DOTS }, (_, index) => {
        // Each dot is brightest when the phase reaches it and fades over the next 40 %.
        const local = Animated.modulo(Animated.add(phase, 1 - index / DOTS), 1);
        const opacity = local.interpolate({ inputRange: [0, 0.4, 1], outputRange: [1, 0.2, 0.2] });
        const angle = (index * 360) / DOTS;
        return (
          <View
            key={index}
            style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${angle}deg` }] }]}
          >
            <Animated.View
              style={{
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                alignSelf: 'center',
                backgroundColor: typeof color === 'string' ? color : css(color),
                opacity,
              }}
            />
          </View>
        );
      })}
    </View>
  );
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
});
