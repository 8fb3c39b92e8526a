import type { TextStyle, ViewStyle } from 'react-native';

import { AppTheme } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';

/** The grey grip at the top of the medication sheets (each sets its own margins). */
export const SHEET_HANDLE: ViewStyle = {
  alignSelf: 'center',
  width: 80,
  height: 8,
  borderRadius: 4,
  backgroundColor: css(0xffbdbdbd),
};

/** The outlined text field of the medication sheets. */
export const OUTLINED_FIELD: TextStyle = {
  ...AppTheme.textTheme.bodyLarge,
  borderWidth: 1,
  borderColor: css(0xff9e9e9e),
  borderRadius: 4,
  paddingHorizontal: 8,
  paddingVertical: 6,
};
