/*
 * Lays out dialogs in layers: a sized, scrolling frame, a button whose action runs guarded, and a
 * message dialog that fills the frame with title, animation, texts and buttons. The components
 * keep no state and do not open or close themselves; that is left to the caller and the button
 * actions it passes in. Inset values feed both the padding around the frame and its height limit,
 * so the two agree.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { AppTheme, FONT_FAMILY, WHITE } from '../../../constant/app_theme';
import { type ARGB, css, withOpacity } from '../../../extension/color_ext';
import { CustomLottie } from '../lottie/lazy_lottie';
import { runAction } from '../run_action';

export interface Insets {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export function insets(all: number): Insets {
  return { top: all, bottom: all, left: all, right: all };
}

/**
 * A side left out becomes 0: an inset with only left 40 gives paddingLeft 40 and 0 elsewhere.
 */
export function paddingOf(value: Insets | undefined): ViewStyle {
  return {
    paddingTop: value?.top ?? 0,
    paddingBottom: value?.bottom ?? 0,
    paddingLeft: value?.left ?? 0,
    paddingRight: value?.right ?? 0,
  };
}

/**
 * The frame of an alert dialog: centred, at most 560 wide, inset from the screen's edges, and
 * scrolling inside when its content is taller than the screen allows.
 */
export function DialogFrame({
  children,
  radius = 4,
  background = WHITE,
  inset = { left: 40, right: 40, top: 24, bottom: 24 },
  testID,
  style,
}: {
  children: ReactNode;
  radius?: number;
  background?: ARGB;
  /**
   * A given inset replaces the default as a whole; passing only top leaves the other three sides
   * at 0.
   */
  inset?: Insets;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { height } = useWindowDimensions();
  // With the default inset this is 48, so a window 800 high allows a surface of 752. The floor of
  // 160 applies to very low windows: 200 minus 48 would be 152, and 160 is used instead.
  const vertical = (inset.top ?? 0) + (inset.bottom ?? 0);
  // box-none lets touches beside the surface through to whatever lies behind it. The caller's
  // style comes last in the surface's array and can override radius, background and height limit.
  return (
    <View style={[styles.outer, paddingOf(inset)]} pointerEvents="box-none">
      <View
        testID={testID}
        style={[
          styles.surface,
          {
            borderRadius: radius,
            backgroundColor: css(background),
            maxHeight: Math.max(160, height - vertical),
          },
          style,
        ]}
      >
        <ScrollView bounces={false} contentContainerStyle={styles.scroll}>
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The dark surface of the message dialogs. Opaque: see-through, the screen behind showed through
 * the text and made it hard to read.
 */
export const MESSAGE_SURFACE: ARGB = AppTheme.nearlyBlack;

/** A button of the dialogs: its look is the caller's, the action runs guarded. */
export function DialogButton({
  children,
  onPress,
  testID,
  style,
  pressedStyle,
}: {
  children: ReactNode;
  onPress: () => unknown;
  testID?: string;
  style: StyleProp<ViewStyle>;
  pressedStyle: StyleProp<ViewStyle>;
}) {
  // pressedStyle is laid over style while the button is held, so it needs to hold only what
  // changes.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => runAction(onPress)}
      style={({ pressed }) => [style, pressed ? pressedStyle : undefined]}
    >
      {children}
    </Pressable>
  );
}

/** White outlined button of the message dialogs. */
export function OutlineWhiteButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => unknown;
  testID?: string;
}) {
  return (
    <DialogButton
      testID={testID}
      onPress={onPress}
      style={styles.outlineButton}
      pressedStyle={styles.outlinePressed}
    >
      <Text style={[AppTheme.stressText(WHITE, 18), styles.centred]}>{label}</Text>
    </DialogButton>
  );
}

/** The shared look of the error, warning, success and notice dialogs. */
export function MessageDialog({
  title,
  dividerColor,
  animation,
  animationHeight = 100,
  message,
  messageWeight500 = false,
  messageOpacity = 1,
  content,
  buttons,
  testID,
}: {
  title?: string;
  /**
   * Used only together with a title; white when left out.
   */
  dividerColor?: ARGB;
  animation?: string;
  /**
   * Has an effect only when an animation is given.
   */
  animationHeight?: number;
  message?: string;
  messageWeight500?: boolean;
  messageOpacity?: number;
  content?: string;
  buttons: ReactNode;
  testID?: string;
}) {
  // Title, animation, message and content are each skipped when missing, while the buttons and the
  // first gap of 10 are rendered regardless.
  return (
    <DialogFrame background={MESSAGE_SURFACE} radius={12} testID={testID}>
      <View style={styles.messageTitle}>
        {title ? (
          <>
            <Text style={[AppTheme.stressText(WHITE, 18), styles.weight500, styles.centred]}>
              {title}
            </Text>
            <View
              style={[styles.divider, { backgroundColor: css(dividerColor ?? WHITE) }]}
              testID="dialog-title-divider"
            />
          </>
        ) : null}
        {animation ? <CustomLottie path={animation} height={animationHeight} once /> : null}
      </View>
      <View style={styles.messageContent}>
        {message ? (
          <Text
            style={[
              AppTheme.stressText(withOpacity(WHITE, messageOpacity), 18),
              messageWeight500 ? styles.weight500 : undefined,
              styles.centred,
            ]}
          >
            {message}
          </Text>
        ) : null}
        <View style={styles.gap10} />
        {content ? (
          <>
            <Text style={[styles.contentText, styles.centred]}>{content}</Text>
            <View style={styles.gap10} />
          </>
        ) : null}
        {buttons}
      </View>
    </DialogFrame>
  );
}

/**
 * The surface's minWidth wins over the insets on narrow windows: with the default inset, 320 minus
 * 80 leaves 240, yet the surface stays 280 wide. Above 640 the maxWidth of 560 takes over. Weights
 * are chosen by font family, so weight500 follows stressText in the style arrays, and contentText
 * sets its family after the spread; in the reverse order a family set by stressText would win.
 */
const styles = StyleSheet.create({
  outer: { width: '100%', alignItems: 'center' },
  surface: { width: '100%', maxWidth: 560, minWidth: 280, overflow: 'hidden' },
  scroll: { flexGrow: 0 },
  messageTitle: { alignItems: 'center', paddingTop: 20, paddingHorizontal: 24 },
  messageContent: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 24,
  },
  divider: { alignSelf: 'stretch', height: 2, marginTop: 8, marginBottom: 8 },
  weight500: { fontFamily: FONT_FAMILY[500] },
  centred: { textAlign: 'center' },
  gap10: { height: 10 },
  contentText: {
    ...AppTheme.stressText(WHITE, 16),
    fontFamily: FONT_FAMILY[300],
    letterSpacing: 0.15,
  },
  outlinePressed: { backgroundColor: 'rgba(255, 255, 255, 0.24)' },
  outlineButton: {
    borderWidth: 1,
    borderColor: '#FFFFFF',
    borderRadius: 8,
    padding: 10,
    minWidth: 96,
    alignItems: 'center',
  },
});
