/*
 * Draws a floating button and, while open, a veil and a column of actions above it. The open flag
 * comes in as a prop, and presses only ask for a change through onOpenChanged, so nothing opens or
 * closes until the owner renders again with the new flag. That flag also drives one animated value
 * between 0 and 1, which fades and lifts the actions into place.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { font, PRIMARY, WHITE } from '../../constant/app_theme';
import { type ARGB, css } from '../../extension/color_ext';
import { tr } from '../../utils/localization/localization';
import { Icon, type IconName } from './icon';

export const SPEED_DIAL_MS = 240;

export interface SpeedDialAction {
  label: string;
  icon: IconName;
  color: ARGB;
  onPress: () => void;
  /**
   * Also serves as the React key of the action, so it must be unique within one dial.
   */
  testID: string;
}

/**
 * A round button at the end of the bottom edge that opens its actions upward over a dark veil;
 * choosing an action, the veil or the button again closes it. The owner keeps the open flag.
 */
export function SpeedDial({
  actions,
  open,
  onOpenChanged,
  testID = 'speed_dial',
}: {
  actions: readonly SpeedDialAction[];
  open: boolean;
  onOpenChanged: (open: boolean) => void;
  testID?: string;
}) {
  // The initializer runs once per mount, so renders share one value and an animation is not lost
  // between them. A dial mounted open starts at 1 and shows its actions in place at once.
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    // The actions unmount as soon as open turns false, so the run back to 0 is not seen; it
    // readies the value for the next opening. At 0 the column is transparent and 24 lower, at 0.5
    // it is half opaque and 12 lower. The elastic easing carries it slightly past its end before
    // it settles.
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SPEED_DIAL_MS,
      easing: Easing.elastic(1),
      useNativeDriver: false,
    });
    animation.start();
    // Stops the running animation when the flag flips midway or the dial unmounts; the next run
    // continues from the value reached.
    return () => animation.stop();
  }, [open, progress]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {open ? (
        <Pressable
          testID={`${testID}.veil`}
          accessible={false}
          style={[StyleSheet.absoluteFill, styles.veil]}
          onPress={() => onOpenChanged(false)}
        />
      ) : null}
      <View style={styles.corner} pointerEvents="box-none">
        {open ? (
          <Animated.View
            style={[
              styles.actions,
              {
                opacity: progress,
                transform: [
                  {
                    translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }),
                  },
                ],
              },
            ]}
          >
            {actions.map((action) => (
              <Pressable
                key={action.testID}
                testID={action.testID}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                onPress={() => {
                  // Closing is asked for first, so whatever the action opens or navigates to comes
                  // after the request to close. If the action throws, the owner has already been
                  // told.
                  onOpenChanged(false);
                  action.onPress();
                }}
                style={styles.action}
              >
                <Text style={styles.label}>{action.label}</Text>
                <View style={[styles.small, { backgroundColor: css(action.color) }]}>
                  <Icon name={action.icon} size={22} color={WHITE} />
                </View>
              </Pressable>
            ))}
          </Animated.View>
        ) : null}
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={tr(open ? 'speed_dial.close' : 'speed_dial.open')}
          accessibilityState={{ expanded: open }}
          onPress={() => onOpenChanged(!open)}
          style={styles.main}
        >
          <Icon name={open ? 'close' : 'menu'} size={28} color={WHITE} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  corner: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end' },
  actions: { alignItems: 'flex-end', gap: 12, marginBottom: 16 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  label: {
    ...font(14, 500, 0xff212121),
    backgroundColor: css(WHITE),
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    overflow: 'hidden',
  },
  small: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  main: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: css(PRIMARY),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)',
  },
});
