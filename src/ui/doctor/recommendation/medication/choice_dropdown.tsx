/*
 * Shows a current choice and lets the user replace it from a modal list. The component stores
 * nothing: it finds the chosen item by value, opens the list on a press, and passes the picked
 * value to the parent, which must send it back as the new value for the display to change.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, PRIMARY, WHITE } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { Icon } from '../../../widget/icon';
import { showModal } from '../../../widget/modal/modal_host';

/**
 * Values are compared with ===, so an object value must be the same instance in the items and in
 * the current value.
 */
export interface Choice<T> {
  value: T;
  label: string;
}

/**
 * A drop-down: the chosen item's label (or the hint), opening the list of items over the
 * page; choosing one reports it.
 */
export function ChoiceDropdown<T>({
  label,
  hint,
  hintColor,
  items,
  value,
  onChanged,
  testID,
}: {
  label?: string;
  hint?: string;
  /**
   * Applies only while no item matches the value; a chosen label keeps the normal text colour.
   */
  hintColor?: number;
  items: readonly Choice<T>[];
  value: T | undefined;
  onChanged: (value: T) => void;
  testID: string;
}) {
  // If several items share the value, the first one supplies the label, though the list highlights
  // them all.
  const chosen = items.find((item) => item.value === value);
  // The list is drawn from the items and value of the render in which it was opened.
  const open = () =>
    void showModal<T>(
      (list) => (
        <View style={styles.list} testID={`${testID}.list`}>
          <ScrollView>
            {items.map((item, index) => (
              <Pressable
                key={`${index}`}
                role="menuitem"
                accessibilityLabel={item.label}
                onPress={() => list.close(item.value)}
                style={[styles.item, item.value === value ? styles.itemOn : null]}
                testID={`${testID}.item.${index}`}
              >
                <Text style={AppTheme.textTheme.bodyLarge}>{item.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ),
      { barrierDismissible: true, canPop: true, label: label ?? hint },
    ).then((picked) => {
      // Undefined means that nothing was picked. Comparing with undefined, not testing for
      // truthiness, lets a value such as 0 through.
      if (picked !== undefined) onChanged(picked);
    });
  // The accessibility label joins caption and choice, so Unit with tablet reads as "Unit tablet",
  // and trimming removes the trailing space when nothing is chosen.
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Pressable
        role="button"
        accessibilityLabel={`${label ?? hint ?? ''} ${chosen?.label ?? ''}`.trim()}
        onPress={open}
        style={styles.box}
        testID={testID}
      >
        <Text
          style={[
            AppTheme.textTheme.bodyLarge,
            !chosen && hintColor !== undefined ? { color: css(hintColor) } : null,
            styles.value,
          ]}
          numberOfLines={1}
        >
          {chosen?.label ?? hint ?? ''}
        </Text>
        <Icon name="dropDown" color={PRIMARY} size={20} />
      </Pressable>
    </View>
  );
}

/**
 * The automatic top and bottom margins centre the list vertically; beyond 60% of the height its
 * content scrolls.
 */
const styles = StyleSheet.create({
  field: { flex: 1 },
  label: { ...AppTheme.textTheme.bodySmall, marginBottom: 2 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: 1,
    borderColor: css(0xff9e9e9e),
    paddingHorizontal: 4,
  },
  value: { flex: 1 },
  list: {
    alignSelf: 'center',
    marginTop: 'auto',
    marginBottom: 'auto',
    width: '80%',
    maxHeight: '60%',
    backgroundColor: css(WHITE),
    borderRadius: 8,
    paddingVertical: 8,
  },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  itemOn: { backgroundColor: css(0x1a222e59) },
});
