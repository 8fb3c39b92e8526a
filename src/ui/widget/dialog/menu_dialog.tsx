/*
 * Shows a list of choices as pressable rows inside the shared custom dialog and hands back the
 * value of the pressed row. The value travels through the modal handle: a press closes the dialog
 * with it, and the promise from customDialog carries it to the caller. Nothing is kept between two
 * openings.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../constant/app_theme';
import type { UIContext } from '../modal/ui_context';
import { DialogPicker } from './dialog_picker';

/**
 * A menu of choices in a dialog, each row 48 high, scrolling within maxHeight; it closes with
 * the chosen value, or nothing when closed otherwise.
 */
export function showMenuDialog<T extends string | number>(
  context: UIContext,
  items: readonly { value: T; label: string }[],
  options: { maxHeight: number; testID: string; itemTestID: string },
): Promise<T | undefined> {
  // The value serves as the React key and as the end of the row's test id, so items need distinct
  // values.
  return DialogPicker.customDialog<T>(
    context,
    (dialog) => (
      <ScrollView style={{ maxHeight: options.maxHeight }} testID={options.testID}>
        <View role="menu">
          {items.map((item) => (
            <Pressable
              key={item.value}
              role="menuitem"
              accessibilityLabel={item.label}
              testID={`${options.itemTestID}.${item.value}`}
              onPress={() => dialog.close(item.value)}
              style={styles.row}
            >
              <Text style={AppTheme.textTheme.bodyLarge}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    ),
    { contentPadding: { left: 0, right: 0, top: 8, bottom: 8 } },
  );
}

const styles = StyleSheet.create({
  row: { height: 48, justifyContent: 'center', paddingHorizontal: 24 },
});
