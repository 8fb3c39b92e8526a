/*
 * Draws one remark as a pressable row that acts as a checkbox. The parent owns the selected flag:
 * a press only reports itself, and the row looks different once the parent passes a new value.
 * That flag drives the colours, the check mark, the accessibility state and the test id together,
 * so they can't disagree.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, PRIMARY } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';

const AMBER = 0xffffb300;

/** A yes-or-no remark row: its icon and label, and a check mark when selected. */
export function RemarkButton({
  label,
  icon,
  selected,
  onPress,
}: {
  /**
   * Shown in the row and also read out as the checkbox's name.
   */
  label: string;
  icon: ImageSourcePropType;
  selected: boolean;
  onPress: () => void;
}) {
  // Shared by the icon and the label so that they change together; the border and the mark take
  // amber instead.
  const tone = css(selected ? PRIMARY : 0x8a000000);
  return (
    <Pressable
      role="checkbox"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { borderColor: css(selected ? AMBER : 0x1f000000) }]}
    >
      <View style={styles.left}>
        <Image source={icon} style={[styles.icon, { tintColor: tone }]} />
        <Text style={[AppTheme.textTheme.bodyMedium, { color: tone }]}>{label}</Text>
      </View>
      <View
        testID={selected ? 'remark.checked' : 'remark.unchecked'}
        style={[
          styles.mark,
          selected
            ? { backgroundColor: css(AMBER), borderColor: css(AMBER) }
            : { borderColor: css(0x42000000) },
        ]}
      >
        {selected ? <View style={styles.tick} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The tick needs no image: a 6 by 11 box with just its right and bottom borders, turned 45
 * degrees, reads as a check mark. The mark's radius of 11 is half its width of 22, which makes it
 * a circle.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    width: '100%',
  },
  left: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 24, height: 24 },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: {
    width: 6,
    height: 11,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: css(0xff000000),
    transform: [{ rotate: '45deg' }],
  },
});
