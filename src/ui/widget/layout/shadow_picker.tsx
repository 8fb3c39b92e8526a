import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { css } from '../../../extension/color_ext';
import { ButtonCollections } from '../button_collections';

export function Shimmer({
  style,
  children,
  periodMs = 1400,
}: {
  style: ViewStyle;
  children?: ReactNode;
  /** How long one sweep of the sheen takes. */
  periodMs?: number;
}) {
  // The initializer makes one animated value per mount, so a redraw does not send the band back to
  // its start.
  const sweep = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Runs on unmount and before a new periodMs takes effect; without it the old loop would go on
    // driving the same value.
    return () => loop.stop();
  }, [sweep, periodMs]);
  // For a bar 230 wide the 80-wide band travels from -240, where its right edge is at -160, to
  // 240. It is outside the bar at both ends, so the jump back is not seen.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-240, 240] });
  return (
    <View style={[style, styles.clip]}>
      {children}
      <Animated.View pointerEvents="none" style={[styles.sheen, { transform: [{ translateX }] }]} />
    </View>
  );
}

/** Placeholders shown while a screen decides what to show. */
export const ShadowPicker = {
  dashboardGreeting() {
    // The fill is black at 0x1f of 0xff, about 12 % opacity; the disc below uses the same one.
    const bar = (width: number, height: number): ViewStyle => ({
      width,
      height,
      borderRadius: 10,
      backgroundColor: css(0x1f000000),
    });
    return (
      <View style={styles.card} testID="shadow_picker.greeting">
        <View style={{ height: 4 }} />
        <Shimmer style={bar(230, 20)} />
        <View style={styles.middle}>
          <Shimmer style={{ ...styles.disc, backgroundColor: css(0x1f000000) }} />
          <View style={styles.lines}>
            <Shimmer style={bar(200, 15)} />
            <View style={{ height: 10 }} />
            <Shimmer style={bar(150, 10)} />
          </View>
        </View>
        <Shimmer style={styles.button}>
          {ButtonCollections.singleActionButton(undefined, '')}
        </Shimmer>
      </View>
    );
  },
};

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 16,
    margin: 16,
    boxShadow: '0px 2px 6px rgba(0,0,0,0.12)',
  },
  clip: { overflow: 'hidden' },
  sheen: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 80,
    backgroundColor: 'rgba(255, 255, 255, 0.54)',
  },
  middle: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  disc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    boxShadow: '4px 6px 8px 2px rgba(0, 0, 0, 0.2)',
  },
  lines: { flex: 1, alignItems: 'flex-end', marginRight: 16, marginLeft: 8 },
  button: { borderRadius: 240 },
});
