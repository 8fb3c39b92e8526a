/*
 * Draws one row, an icon beside the message text, pinned above the bottom edge of its parent. The
 * kind alone picks the background, the icon and the test ID, while everything on top stays white.
 * It keeps no state and no timer, so it shows for as long as the caller renders it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font, WHITE } from '../../constant/app_theme';
import { css } from '../../extension/color_ext';
import { Icon } from './icon';
import { FadingCircle } from './loading_indicator';

export type SnackKind = 'loading' | 'success' | 'failure';

/**
 * Colours are ARGB with the opacity byte first, so 0xff323232 is opaque dark grey. The Record type
 * makes a new kind fail to compile until it has a colour here.
 */
const BACKGROUND: Record<SnackKind, number> = {
  loading: 0xff323232,
  success: 0xff2e7d32,
  failure: 0xffc62828,
};

/** A message at the bottom of a screen; the screen shows one at a time, the latest. */
export function SnackBar({ kind, message }: { kind: SnackKind; message: string }) {
  return (
    <View
      style={[styles.snack, { backgroundColor: css(BACKGROUND[kind]) }]}
      testID={`snack_bar.${kind}`}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {kind === 'loading' ? (
        <FadingCircle color={WHITE} size={24} />
      ) : (
        <Icon name={kind === 'success' ? 'check' : 'errorOutline'} size={24} color={WHITE} />
      )}
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  snack: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 4,
  },
  text: { ...font(14, 400, WHITE), flex: 1 },
});
