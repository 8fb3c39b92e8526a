/*
 * Draws a rounded chip with the role of a checkbox. It holds no state: a press only calls the
 * owner, and the look changes when the owner renders it with the other selected value.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTheme, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';

/** A chip that is chosen or not; a tap flips it. */
export function ChoiceChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // The selected style follows the base style, so its fill replaces the white background, while
  // the label turns white to stay readable.
  return (
    <Pressable
      role="checkbox"
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={[styles.chip, selected ? styles.selected : null]}
    >
      <Text style={[AppTheme.textTheme.labelLarge, { color: css(selected ? WHITE : PRIMARY) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: css(PRIMARY),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(WHITE),
  },
  selected: { backgroundColor: css(PRIMARY) },
});
