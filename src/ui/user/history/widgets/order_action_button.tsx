/*
 * Builds the outlined buttons of the order section and the map picture used in them. Both exports
 * are plain functions that return elements and use no hooks, so they can be called inline or under
 * a condition while rendering.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { font, PRIMARY } from '../../../../constant/app_theme';
import { Asset, asset } from '../../../../constant/asset';
import { PACKAGED_IMAGES } from '../../../../constant/packaged_images';
import { css } from '../../../../extension/color_ext';

/** The order section's outlined button: the icon beside the label, or above it. */
export function actionButton(
  icon: ReactNode,
  onPress: () => void,
  label: string,
  { isVertical = false, testID }: { isVertical?: boolean; testID?: string } = {},
) {
  // The label doubles as the accessibility name. In the style list later entries win, so the
  // vertical variant replaces the row direction and raises the vertical padding from 8 to 12.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.action,
        isVertical ? styles.actionVertical : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={isVertical ? styles.iconTall : styles.iconWide}>{icon}</View>
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/** The map picture of the section's map buttons. */
export function mapIcon() {
  // Goes from the asset key to its name and then to the bundled image. The exclamation mark only
  // satisfies the type checker, so the map icon must have an entry in PACKAGED_IMAGES.
  return <Image source={PACKAGED_IMAGES[asset[Asset.MAP_ICON]]!} style={styles.mapIcon} />;
}

/**
 * The icon boxes fix 24 points along the button's direction, width in a row and height in a
 * column, so labels line up whatever the icon's size. In the vertical form, flex 1 lets
 * neighbouring buttons share the space equally.
 */
const styles = StyleSheet.create({
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: css(PRIMARY),
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  actionVertical: { flexDirection: 'column', paddingVertical: 12, flex: 1 },
  pressed: { opacity: 0.6 },
  iconWide: { width: 24, alignItems: 'center' },
  iconTall: { height: 24, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { ...font(14, 400, PRIMARY), letterSpacing: 1.25 },
  mapIcon: { width: 24, height: 24 },
});
