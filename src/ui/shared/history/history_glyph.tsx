import { useEffect } from 'react';
import { Text } from 'react-native';

import { ICON_FONT_FAMILY } from '../../../constant/app_theme';
import { css, type ARGB } from '../../../extension/color_ext';
import { ensureSpecialtyIconFonts } from '../../widget/specialty_icon';

/** The bundled icon font's glyphs that the history views draw. */
export const HISTORY_GLYPHS = {
  nurse: 0xf82f,
  doctor: 0xf0f0,
  patient: 0xf728,
  copy: 0xf328,
} as const;

/** One glyph of the bundled icon font, hidden from assistive technology (a label stands beside it). */
export function HistoryGlyph({ glyph, size, color }: { glyph: number; size: number; color: ARGB }) {
  useEffect(() => {
    void ensureSpecialtyIconFonts();
  }, []);
  return (
    <Text
      style={{
        fontFamily: ICON_FONT_FAMILY.solid,
        fontSize: size,
        lineHeight: size * 1.2,
        color: css(color),
      }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={`history_glyph.${glyph.toString(16)}`}
    >
      {String.fromCodePoint(glyph)}
    </Text>
  );
}
