/*
 * Builds the application's common buttons on top of StyledButtons, in a filled and an outlined
 * form. The methods with a fixed caption add a translated text and hand over to one of these two,
 * so a change of look there reaches them all. The captions are translated at each call, which lets
 * them follow the current language when the caller renders again.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, WHITE } from '../../constant/app_theme';
import { type ARGB, css } from '../../extension/color_ext';
import { tr } from '../../utils/localization/localization';
import { type ButtonAction, Style, StyledButtons } from './styled_buttons';

/** Ready-made labelled buttons; labels are texts already translated by the caller. */
export const ButtonCollections = {
  singleActionButton(
    action: ButtonAction,
    label: string,
    options: { testID?: string; onTouchStart?: () => void } = {},
  ) {
    // The later spreads win: font(14, 500) overrides what labelLarge sets for the same keys, and
    // the white colour comes last so that neither can replace it.
    return StyledButtons.primary(label, action, {
      elevation: 8,
      labelStyle: { ...AppTheme.textTheme.labelLarge, ...font(14, 500), color: css(WHITE) },
      testID: options.testID,
      onTouchStart: options.onTouchStart,
    });
  },

  outlineActionButton(
    action: ButtonAction,
    label: string,
    options: { color?: ARGB; icon?: ReactNode; testID?: string } = {},
  ) {
    // The label is a node of its own here, so its colour has to be worked out from the same style,
    // with the action's presence as the enabled flag. Without this the text would not follow the
    // colour of a button that has no action.
    const foreground = Style.secondaryButtonStyle(options.color)(!!action).foreground;
    return StyledButtons.secondary(
      <View style={styles.row}>
        {options.icon ?? null}
        <Text style={[AppTheme.textTheme.labelLarge, styles.wrap, { color: css(foreground) }]}>
          {label}
        </Text>
      </View>,
      action,
      { color: options.color, testID: options.testID },
    );
  },

  closeActionButton(action: ButtonAction) {
    // The call goes through ButtonCollections and not through this, so the method also works when
    // it is passed around detached from the object.
    return ButtonCollections.singleActionButton(action, tr('single_action_button.close'));
  },
  confirmActionButton(action: ButtonAction) {
    return ButtonCollections.singleActionButton(action, tr('single_action_button.confirm'));
  },
  saveActionButton(action: ButtonAction) {
    return ButtonCollections.singleActionButton(action, tr('single_action_button.save'));
  },
  searchActionButton(action: ButtonAction) {
    return ButtonCollections.singleActionButton(action, tr('single_action_button.search'));
  },
  redeemActionButton(action: ButtonAction) {
    return ButtonCollections.singleActionButton(action, tr('promotion_screen.button_redeem'));
  },
  backActionButton(action: ButtonAction, options: { testID?: string } = {}) {
    return ButtonCollections.outlineActionButton(action, tr('single_action_button.back'), options);
  },
  /**
   * A step's bottom row: Back on the left, Next (or the given label) on the right, of equal
   * width; the test ids are the prefix's ".back" and ".next" unless given.
   */
  backNextRow(
    back: ButtonAction,
    next: ButtonAction,
    testIDPrefix: string,
    options: { nextLabel?: string; backTestID?: string; nextTestID?: string } = {},
  ) {
    // Both halves have flex 1 and share what the padding and gap leave: in a row 360 wide, 360 - 2
    // × 16 - 20 = 308, so each button gets 154.
    return (
      <View style={styles.steps}>
        <View style={styles.flex}>
          {ButtonCollections.backActionButton(back, {
            testID: options.backTestID ?? `${testIDPrefix}.back`,
          })}
        </View>
        <View style={styles.gap} />
        <View style={styles.flex}>
          {ButtonCollections.singleActionButton(
            next,
            options.nextLabel ?? tr('single_action_button.next'),
            { testID: options.nextTestID ?? `${testIDPrefix}.next` },
          )}
        </View>
      </View>
    );
  },
};

/**
 * flexShrink on both the row and the text lets a long label wrap inside the button instead of
 * pushing past its edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  wrap: { textAlign: 'center', flexShrink: 1 },
  steps: { flexDirection: 'row', padding: 16 },
  flex: { flex: 1 },
  gap: { width: 20 },
});
