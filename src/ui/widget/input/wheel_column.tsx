/*
 * Lists the values as rows of one fixed height in a scroll view, where pressing a row reports its
 * index. The selection belongs to the owner: the highlight follows the selected prop, and
 * scrolling alone chooses nothing. The scroll position is set once, at mount, from the first
 * selection.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';

/**
 * Shared by the row style and the scroll sum below; the two must agree or the first position lands
 * between rows.
 */
const ROW = 36;

/** A column of values to turn through; the chosen one is highlighted and kept in view. */
export function WheelColumn({
  label,
  values,
  selected,
  onSelect,
  height = 180,
  testID,
}: {
  label: string;
  values: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /**
   * The default fits five rows, 5 × 36 = 180.
   */
  height?: number;
  testID?: string;
}) {
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    // Leaves two rows above the chosen one, which puts it in the middle of the default five: index
    // 5 scrolls to 3 × 36 = 108. Indexes 0 and 1 would give a negative offset and stay at 0.
    scroll.current?.scrollTo({ y: Math.max(0, (selected - 2) * ROW), animated: false });
    // Only the first position is set from outside; afterwards the person turns the wheel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={[styles.column, { height }]} role="radiogroup" aria-label={label} testID={testID}>
      <ScrollView ref={scroll} showsVerticalScrollIndicator={false}>
        {values.map((value, index) => {
          // An index outside the list, such as -1, simply leaves every row plain.
          const chosen = index === selected;
          return (
            <Pressable
              key={index}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={`${label} ${value}`}
              onPress={() => onSelect(index)}
              style={[styles.row, chosen ? styles.chosen : null]}
              testID={testID ? `${testID}.${index}` : undefined}
            >
              <Text
                style={[AppTheme.textTheme.bodyLarge, { color: css(chosen ? WHITE : PRIMARY) }]}
              >
                {value}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, overflow: 'hidden' },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  chosen: { backgroundColor: css(PRIMARY) },
});
