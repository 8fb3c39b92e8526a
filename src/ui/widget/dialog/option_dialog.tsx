/*
 * Draws a single-choice list of radio rows in a dialog frame and completes with the position of
 * the tapped row. The dialog keeps no selection of its own: the caller passes the current index, a
 * tap closes the modal with the new one, and storing it is left to the caller. The row component
 * is stateless as well and shows only what its props say.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { showModal } from '../modal/modal_host';
import { DialogFrame } from './dialog_frame';

/** One row with a radio mark per option; completes with the tapped index (none when closed). */
export function showOptionDialog(
  label: string,
  options: readonly string[],
  current: number,
  testID: string,
): Promise<number | undefined> {
  // Index 0 is a valid answer, so callers must compare with undefined rather than test for truth.
  // A current outside the range, such as -1, leaves every row unmarked.
  return showModal<number>(
    (dialog) => (
      <DialogFrame testID={testID}>
        <View role="radiogroup" aria-label={label} style={styles.list}>
          {options.map((option, index) => (
            <OptionRow
              key={index}
              label={option}
              selected={index === current}
              onPress={() => dialog.close(index)}
              testID={`${testID}.${index}`}
            />
          ))}
        </View>
      </DialogFrame>
    ),
    { barrierDismissible: true, canPop: true, label },
  );
}

/** A row with a radio mark, marked when selected. */
export function OptionRow({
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
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.radio}>{selected ? <View style={styles.dot} /> : null}</View>
      <Text style={AppTheme.textTheme.bodyLarge}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 48,
    paddingHorizontal: 20,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: css(PRIMARY),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: css(PRIMARY) },
});
