import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';

const GREY = 0xff616161;

/** A radio with its label; the label acts as the radio does. */
export function RadioChoice({
  label,
  selected,
  onRadio,
  onLabel,
  testID,
}: {
  label: string;
  selected: boolean;
  onRadio: () => void;
  onLabel: () => void;
  testID: string;
}) {
  return (
    <View style={styles.choice}>
      <Pressable
        role="radio"
        aria-checked={selected}
        accessibilityState={{ checked: selected }}
        accessibilityLabel={label}
        // A radio that already shows the answer changes nothing; its label always chooses.
        onPress={selected ? undefined : onRadio}
        testID={testID}
        style={styles.radioTarget}
      >
        <View style={[styles.radio, { borderColor: css(selected ? PRIMARY : GREY) }]}>
          {selected ? <View style={styles.dot} /> : null}
        </View>
      </Pressable>
      <Pressable onPress={onLabel} accessible={false} testID={`${testID}.label`}>
        <Text style={AppTheme.textTheme.bodyMedium}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', gap: 0, minHeight: 44 },
  // The circle is drawn 22 wide; the finger's target around it is 44 square.
  radioTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: css(PRIMARY) },
});
