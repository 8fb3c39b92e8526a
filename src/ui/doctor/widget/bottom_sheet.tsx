import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { type ModalHandle, showModal } from '../../widget/modal/modal_host';

/**
 * A sheet over the bottom of the screen, at most the given share of its height; a tap outside
 * or the back gesture closes it.
 */
export function showBottomSheet<T = unknown>(
  render: (sheet: ModalHandle<T>) => ReactNode,
  options: { heightRatio?: number; label?: string; onClosed?: () => void } = {},
): Promise<T | undefined> {
  const maxHeight = Dimensions.get('window').height * (options.heightRatio ?? 0.9);
  return showModal<T>(
    (sheet) => (
      <View style={[styles.sheet, { maxHeight }]} testID="bottom_sheet">
        {render(sheet)}
      </View>
    ),
    {
      barrierDismissible: true,
      canPop: true,
      label: options.label,
      onClosed: options.onClosed,
    },
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: css(WHITE),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
});
