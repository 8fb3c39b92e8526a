import { useEffect } from 'react';
import { Text } from 'react-native';

import { ICON_FONT_FAMILY } from '../../constant/app_theme';
import { css } from '../../extension/color_ext';
import {
  ConsultSpecialtyUIExtension,
  type SpecialtyIcon,
} from '../../model/specialty/consult_specialty_ui_extension';
import { onZoneError } from '../../utils/application/guarded_zone';
import { loadSpecialtyIconFonts } from './specialty_icon_fonts';

let fonts: Promise<void> | undefined;

/** Loads the icon font once, when the first specialty icon is drawn; a failure is logged. */
export function ensureSpecialtyIconFonts(): Promise<void> {
  fonts ??= loadSpecialtyIconFonts().catch((error: unknown) => {
    fonts = undefined;
    onZoneError(error);
  });
  return fonts;
}

/** The glyph of an icon of the specialty icon font. */
export function SpecialtyIconGlyph({
  icon,
  size = 20,
  label,
}: {
  icon: SpecialtyIcon;
  size?: number;
  /** The accessible name; none for an icon beside its own label. */
  label?: string;
}) {
  useEffect(() => {
    void ensureSpecialtyIconFonts();
  }, []);
  return (
    <Text
      style={{
        fontFamily: ICON_FONT_FAMILY[icon.style],
        fontSize: size,
        lineHeight: size * 1.2,
        color: css(icon.color),
      }}
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label}
      accessibilityElementsHidden={!label}
      importantForAccessibility={label ? 'auto' : 'no-hide-descendants'}
      testID="specialty_icon"
    >
      {String.fromCodePoint(icon.codePoint)}
    </Text>
  );
}

/** The icon of a specialty, or nothing when it has none (the caller shows its own fallback). */
export function SpecialtyIconView({ specialty, size }: { specialty: number; size?: number }) {
  const icon = ConsultSpecialtyUIExtension.icon(specialty);
  if (!icon) return null;
  return (
    <SpecialtyIconGlyph icon={icon} size={size} label={ConsultSpecialtyUIExtension.tl(specialty)} />
  );
}
