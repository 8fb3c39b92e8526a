/*
 * Shows a field with the chosen label and, while open, a scrolling list of all labels beneath it.
 * Only the open state lives here: the chosen index belongs to the owner, so a pick is reported by
 * index and the field shows it once the owner passes it back.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { Icon } from '../icon';

/**
 * A drop-down of labelled choices: the chosen label (or the hint) and, once tapped, the list
 * below it, at most 240 high. Choosing an entry closes the list.
 */
export function DropdownPicker({
  labels,
  selected,
  hint,
  onSelected,
  testID,
  onOpen,
}: {
  labels: readonly string[];
  /**
   * Undefined means nothing is chosen yet; 0 is a real choice, the first label.
   */
  selected: number | undefined;
  hint?: string;
  onSelected(index: number): void;
  testID: string;
  onOpen?(): void;
}) {
  const [open, setOpen] = useState(false);
  // An index outside the labels also gives undefined, so the hint is shown in that case too.
  const chosen = selected === undefined ? undefined : labels[selected];
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={chosen ?? hint}
        accessibilityState={{ expanded: open }}
        onPress={() => {
          setOpen(!open);
          onOpen?.();
        }}
        style={[styles.field, open ? styles.focused : null]}
      >
        <Text style={chosen !== undefined ? styles.text : styles.hint}>{chosen ?? hint}</Text>
        <Icon name="dropDown" size={20} color={0xff616161} />
      </Pressable>
      {open ? (
        <ScrollView style={styles.menu} testID={`${testID}.menu`}>
          {labels.map((label, index) => (
            <Pressable
              key={index}
              testID={`${testID}.${index}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: index === selected }}
              onPress={() => {
                // Tapping the entry that is already chosen closes the list and reports its index
                // again.
                setOpen(false);
                onSelected(index);
              }}
              style={styles.item}
            >
              <Text style={styles.text}>{label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The menu is not positioned absolutely, so opening it pushes down whatever follows in the layout.
 * Entries are at least 48 high, so about five fit before the list has to scroll.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: css(0xff9e9e9e),
    borderRadius: 4,
    padding: 12,
    minHeight: 48,
    backgroundColor: css(WHITE),
  },
  focused: { borderColor: css(PRIMARY), borderWidth: 2 },
  text: { ...font(16, 400), color: css(0xdd000000) },
  hint: { ...font(16, 400), color: css(0xff757575) },
  menu: {
    maxHeight: 240,
    borderWidth: 1,
    borderColor: css(0x1f000000),
    borderRadius: 4,
    backgroundColor: css(WHITE),
  },
  item: { paddingHorizontal: 12, minHeight: 48, justifyContent: 'center' },
});
