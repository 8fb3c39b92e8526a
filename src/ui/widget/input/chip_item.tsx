import { useReducer } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { font, PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';

/** One suggestion chip; the owner keeps these records across rebuilds and reads isSelected. */
export class ChipData {
  isSelected = false;
  constructor(readonly label: string) {}

  /** Flips the taken state (a taken chip shows nothing). */
  toggle(): void {
    this.isSelected = !this.isSelected;
  }
}

/** A tappable suggestion chip that disappears once taken. */
export function ChipItem({
  chip,
  onTap,
  padding,
}: {
  chip: ChipData;
  onTap: (label: string) => void;
  padding?: ViewStyle;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (chip.isSelected) return null;
  return (
    <View style={padding ?? styles.padding}>
      <Pressable
        testID={`chip-${chip.label}`}
        accessibilityRole="button"
        onPress={() => {
          if (chip.isSelected) return;
          onTap(chip.label);
          chip.toggle();
          redraw();
        }}
        style={({ pressed }) => [styles.chip, pressed ? styles.pressed : undefined]}
      >
        <Text style={font(14, 400, PRIMARY)}>{chip.label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { paddingHorizontal: 4 },
  chip: {
    borderWidth: 1,
    borderColor: css(PRIMARY),
    borderRadius: 999,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pressed: { backgroundColor: css(0x1f222e59) },
});
