/*
 * Builds the application's three kinds of button from a label, an action and options. The action
 * decides the state: without one the button is disabled and takes its muted colours. Each variant
 * spreads the same press props onto its Pressable, so presses go through runAction, and passes its
 * label through one helper for a common text style. The secondary and tertiary variants get their
 * colours from look functions called with the enabled flag, while the primary one works out its
 * own faces.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { AppTheme, NAVY, PRIMARY, WHITE } from '../../constant/app_theme';
import { type ARGB, css, withOpacity } from '../../extension/color_ext';
import { runAction } from './run_action';
import { touchStartProps } from './touch_start';
import { GradientBox } from './gradient_box';
import { styledText } from './styled_text';

/**
 * Null or undefined is the way to disable a button; there is no separate flag for it. The return
 * value is unknown, so an async function fits too.
 */
export type ButtonAction = (() => unknown) | undefined | null;

const GREY_300: ARGB = 0xffe0e0e0;
const GREY: ARGB = 0xff9e9e9e;

/** A soft shadow for a lifted surface of the given elevation. */
export function elevation(level: number, color: ARGB = 0x40000000): ViewStyle {
  // Level 0 or below gives an empty style, so no shadow is drawn. Level 2 gives an offset of 1 and
  // a blur of 2, level 5 an offset of 3 and a blur of 5. The default colour is black at about a
  // quarter opacity.
  if (level <= 0) return {};
  return { boxShadow: `0px ${Math.round(level / 2)}px ${level}px ${css(color)}` };
}

/** The colours a button takes in one state. */
export interface ButtonLook {
  fill?: ARGB;
  outline?: ARGB;
  foreground: ARGB;
  overlay: ARGB;
}

/** State-dependent looks of the secondary and tertiary buttons. */
export const Style = {
  // Returns a function so that the colour is settled once and the look is then chosen by state. A
  // caller's colour serves for outline, text and overlay alike; without one, each of the three has
  // its own default. When disabled, the caller's colour is dropped for translucent blacks.
  secondaryButtonStyle(color?: ARGB): (enabled: boolean) => ButtonLook {
    const base = color ?? NAVY[300];
    return (enabled) =>
      enabled
        ? {
            outline: base,
            // The outline's own shade is too light for text on white (4.1 : 1); the next reads.
            foreground: color ?? NAVY[400],
            overlay: withOpacity(color ?? PRIMARY, 0.12),
          }
        : { outline: 0x1f000000, foreground: 0x54000000, overlay: 0 };
  },
  tertiaryButtonStyle(
    borderRadius = 240,
    color?: ARGB,
    overlayColor?: ARGB,
  ): (enabled: boolean) => ButtonLook & { borderRadius: number } {
    // Only the foreground depends on the state; the overlay is returned for both, and the button
    // itself paints it only when pressed and enabled.
    return (enabled) => ({
      borderRadius,
      foreground: enabled ? (color ?? PRIMARY) : 0x26000000,
      overlay: overlayColor ?? withOpacity(color ?? PRIMARY, 0.12),
    });
  },
};

function label(child: ReactNode, style: TextStyle): ReactNode {
  // The three-line limit reaches plain strings and numbers only. A Text element from the caller
  // gets the style beneath its own but not the limit, and other views pass through unchanged.
  return styledText(child, [styles.label, style], { numberOfLines: 3 });
}

/** What every button gives its touch area: its role, its enabled state and its action. */
function pressProps(action: ButtonAction, testID: string | undefined) {
  // The one test for enabled: the accessibility state, the disabled prop and the handler all
  // follow it, so a screen reader and the touch area agree.
  const enabled = !!action;
  return {
    testID,
    accessibilityRole: 'button' as const,
    accessibilityState: { disabled: !enabled },
    disabled: !enabled,
    // The handler is set even without an action, but the disabled prop keeps a press from reaching
    // it then.
    onPress: () => runAction(action),
  };
}

interface CommonProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

function Primary({
  child,
  action,
  borderRadius = 240,
  color,
  elevation: level = 2,
  height = 48,
  isGradient = true,
  labelStyle,
  onTouchStart,
  testID,
  style,
}: CommonProps & {
  child: ReactNode;
  action: ButtonAction;
  borderRadius?: number;
  /**
   * Shows only when isGradient is false: an enabled gradient button is painted with the theme's
   * shading, and a disabled one is grey either way.
   */
  color?: ARGB;
  elevation?: number;
  height?: number;
  isGradient?: boolean;
  labelStyle?: TextStyle;
  /** Hears a touch begin on the button, before its press (to ask what the press needs). */
  onTouchStart?: () => void;
}) {
  const enabled = !!action;
  const foreground = enabled ? WHITE : GREY;
  // The pressed tint, white at about 24%, comes before the label so that it lies beneath the text.
  // In the text style labelStyle is spread last, so a colour given there also replaces the
  // disabled grey.
  const content = (pressed: boolean) => (
    <View style={[styles.content, { minHeight: height }]}>
      {pressed ? (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: css(0x3dffffff) }]}
        />
      ) : null}
      {label(child, { ...AppTheme.textTheme.labelLarge, color: css(foreground), ...labelStyle })}
    </View>
  );
  const face = (pressed: boolean) =>
    enabled && isGradient ? (
      <GradientBox gradient={AppTheme.lightBackgroundButtonShading} style={{ borderRadius }}>
        {content(pressed)}
      </GradientBox>
    ) : (
      <View
        style={{
          borderRadius,
          overflow: 'hidden',
          backgroundColor: css(enabled ? (color ?? PRIMARY) : GREY_300),
        }}
      >
        {content(pressed)}
      </View>
    );
  // Both faces are made as the button is drawn: the button taking or losing the focus or the
  // pointer hands back the same face, which is not drawn again; a press swaps them.
  const faces = [face(false), face(true)];
  // The shadow and the touch-start hook are dropped while disabled, so nothing is prepared for a
  // press that cannot happen. The caller's style comes last and can override radius, height and
  // shadow.
  return (
    <Pressable
      {...pressProps(action, testID)}
      {...touchStartProps(enabled ? onTouchStart : undefined)}
      style={[{ borderRadius, minHeight: height }, enabled ? elevation(level) : undefined, style]}
    >
      {({ pressed }) => faces[pressed ? 1 : 0]}
    </Pressable>
  );
}

function Secondary({
  child,
  action,
  color,
  height = 48,
  testID,
  style,
}: CommonProps & { child: ReactNode; action: ButtonAction; color?: ARGB; height?: number }) {
  const enabled = !!action;
  // With the default colour, the outline is NAVY[300], the text NAVY[400] and the pressed fill
  // PRIMARY at 12% opacity.
  const look = Style.secondaryButtonStyle(color)(enabled);
  return (
    <Pressable
      {...pressProps(action, testID)}
      style={({ pressed }) => [
        styles.content,
        {
          minHeight: height,
          borderRadius: 240,
          borderWidth: 1,
          borderColor: css(look.outline ?? 0),
          backgroundColor: pressed ? css(look.overlay) : 'transparent',
        },
        style,
      ]}
    >
      {label(child, { ...AppTheme.textTheme.labelLarge, color: css(look.foreground) })}
    </Pressable>
  );
}

function Tertiary({
  child,
  action,
  borderRadius,
  color,
  onLongPress,
  overlayColor,
  testID,
  style,
}: CommonProps & {
  child: ReactNode;
  action: ButtonAction;
  borderRadius?: number;
  color?: ARGB;
  onLongPress?: () => unknown;
  overlayColor?: ARGB;
}) {
  const enabled = !!action;
  // An undefined borderRadius falls back to the 240 default of tertiaryButtonStyle, which rounds
  // the ends fully at usual heights. A long press also needs an action, because the shared press
  // props disable the whole Pressable without one.
  const look = Style.tertiaryButtonStyle(borderRadius, color, overlayColor)(enabled);
  return (
    <Pressable
      {...pressProps(action, testID)}
      onLongPress={onLongPress ? () => runAction(onLongPress) : undefined}
      style={({ pressed }) => [
        styles.tertiary,
        {
          borderRadius: look.borderRadius,
          backgroundColor: pressed && enabled ? css(look.overlay) : 'transparent',
        },
        style,
      ]}
    >
      {label(child, { ...AppTheme.textTheme.labelLarge, color: css(look.foreground) })}
    </Pressable>
  );
}

/** The three button styles of the application. */
export const StyledButtons = {
  primary(
    child: ReactNode,
    action: ButtonAction,
    options: {
      borderRadius?: number;
      color?: ARGB;
      elevation?: number;
      height?: number;
      isGradient?: boolean;
      labelStyle?: TextStyle;
      onTouchStart?: () => void;
      testID?: string;
      style?: StyleProp<ViewStyle>;
    } = {},
  ) {
    return <Primary child={child} action={action} {...options} />;
  },
  secondary(
    child: ReactNode,
    action: ButtonAction,
    options: { color?: ARGB; height?: number; testID?: string; style?: StyleProp<ViewStyle> } = {},
  ) {
    return <Secondary child={child} action={action} {...options} />;
  },
  tertiary(
    child: ReactNode,
    action: ButtonAction,
    options: {
      borderRadius?: number;
      color?: ARGB;
      onLongPress?: () => unknown;
      overlayColor?: ARGB;
      testID?: string;
      style?: StyleProp<ViewStyle>;
    } = {},
  ) {
    return <Tertiary child={child} action={action} {...options} />;
  },
};

const styles = StyleSheet.create({
  content: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  tertiary: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { textAlign: 'center' },
});
