/*
 * Provides two pressable surfaces, a round gradient button and a card whose elevation follows the
 * touch. Both pass their optional action to runAction on press instead of calling it themselves.
 * The card alone holds state, namely whether it is being pressed.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NAVY } from '../../constant/app_theme';
import type { ARGB } from '../../extension/color_ext';
import { GradientBox } from './gradient_box';
import { runAction } from './run_action';
import { elevation } from './styled_buttons';

/**
 * Half of this is the corner radius, which makes the square a circle.
 */
const SIZE = 60;

/** The round gradient button in the middle of the patient's and nurse's bottom bars. */
export function CircularButton({
  child,
  action,
  topColor = NAVY[200],
  bottomColor = NAVY[900],
  hasShadow,
  testID,
  accessibilityLabel,
}: {
  /** The button's name for assistive technology. */
  accessibilityLabel?: string;
  child?: ReactNode;
  action?: () => unknown;
  topColor?: ARGB;
  bottomColor?: ARGB;
  hasShadow?: boolean;
  testID?: string;
}) {
  // The shadow is on by default: undefined counts as true and only an explicit false removes it.
  const shadow = hasShadow !== false;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => runAction(action)}
      style={[
        styles.circle,
        shadow ? { boxShadow: '0px 4px 4px rgba(38, 50, 56, 0.2)' } : undefined,
      ]}
    >
      <GradientBox
        gradient={{ colors: [topColor, bottomColor], from: [0, 0], to: [0, 1] }}
        style={styles.circle}
      >
        <View style={styles.centre}>{child}</View>
      </GradientBox>
    </Pressable>
  );
}

/** A card that lifts while pressed. */
export function AnimatedElevation({
  child,
  margin = 16,
  action,
  borderRadius = 8,
  restingElevation = 10,
  pressedElevation = 50,
  testID,
}: {
  child: ReactNode;
  margin?: number;
  action?: () => unknown;
  borderRadius?: number;
  restingElevation?: number;
  pressedElevation?: number;
  testID?: string;
}) {
  // Set on press-in and cleared on press-out, apart from the action, so the card also comes down
  // when a touch ends without a press.
  const [pressed, setPressed] = useState(false);
  // The same number feeds the style and accessibilityValue, where the current elevation can be
  // read.
  const level = pressed ? pressedElevation : restingElevation;
  return (
    <Pressable
      testID={testID}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => runAction(action)}
      style={[styles.card, { margin, borderRadius }, elevation(level, 0x33000000)]}
      accessibilityValue={{ now: level }}
    >
      {child}
    </Pressable>
  );
}

/**
 * The circle style goes on both the pressable and the gradient, so the shadow follows the round
 * shape. The card clips its child to the rounded corners.
 */
const styles = StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
