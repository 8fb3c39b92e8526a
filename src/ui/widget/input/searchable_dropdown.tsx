/*
 * Shows the chosen item's text in a bordered field that cannot be typed in, and lets the person
 * pick another item from a dialog. Pressing the field hands DialogPicker a builder for the search
 * list, which keeps its own query and rows and narrows the rows once typing pauses. A picked row
 * comes back through onPick: the field takes the new text first, then the owner gets the item
 * together with the dialog's handle. The field's text is local state, read again from the selected
 * item at each opening.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme, font, PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { tr } from '../../../utils/localization/localization';
import { DialogPicker } from '../dialog/dialog_picker';
import { Icon } from '../icon';
import type { ModalHandle } from '../modal/modal_host';
import { useUIContext } from '../modal/ui_context';

/** An item a searchable dropdown offers: it supplies its display text. */
export interface SearchableDropdownData {
  /**
   * One string serves the row, the search match, part of the row's key and the closed field, so
   * what the person reads is also what the search compares.
   */
  displayText(): string;
}

/**
 * How long typing must pause before the list is filtered; each further change starts the wait
 * again.
 */
export const SEARCH_IDLE_MS = 500;
const BLUE_GREY_100 = 0xffcfd8dc;

/** The dialog's search box and filtered list; the owner's choice closes it. */
function SearchList<T extends SearchableDropdownData>({
  label,
  hintText,
  items,
  onPick,
  dialog,
}: {
  label: string;
  hintText: string;
  items: T[];
  onPick: (item: T) => void;
  /**
   * Used here by the close button alone; a pick goes through onPick and leaves the dialog open.
   */
  dialog: ModalHandle<unknown>;
}) {
  // Starts as the full list, so there are rows to pick before any typing. The items are read here
  // at mount only; after that the filter sets the rows.
  const [dataList, setDataList] = useState(items);
  const [query, setQuery] = useState('');
  // A ref rather than state: replacing the pending timer must not cause a drawing, and the cleanup
  // needs the newest one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Closing the dialog within the wait drops the pending filter, so it does not set state on a
  // list that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // The box shows each keystroke at once while the rows wait. With "K" typed at 0 ms and "Kr" at
  // 300 ms, the first timer is cancelled and one filter runs, at 800 ms, for "Kr".
  const onChange = (text: string) => {
    setQuery(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Filters the full items, not the current rows, so deleting letters brings rows back. The
      // match is anywhere in the text and case counts: "Rai" finds "Chiang Rai", "rai" does not.
      // An empty query matches every item.
      setDataList(items.filter((item) => item.displayText().includes(text)));
    }, SEARCH_IDLE_MS);
  };

  return (
    <View style={styles.dialogBody} testID="searchable_dropdown.dialog">
      <View style={styles.closeRow}>
        <Pressable
          testID="searchable_dropdown.close"
          accessibilityRole="button"
          onPress={() => dialog.close()}
          style={styles.close}
        >
          <Icon name="close" size={16} color={0xff000000} />
        </Pressable>
      </View>
      <View style={styles.sides}>
        <Text style={font(12, 400, 0x8a000000)}>{label}</Text>
        <View style={styles.searchBox}>
          <TextInput
            testID="searchable_dropdown.search"
            value={query}
            onChangeText={onChange}
            placeholder={hintText}
            placeholderTextColor={css(0x61000000)}
            autoCorrect
            autoCapitalize="words"
            returnKeyType="next"
            style={[styles.searchInput, font(16)]}
          />
          <Icon name="search" size={20} color={0x8a000000} />
        </View>
      </View>
      <FlatList
        style={[styles.sides, styles.list]}
        data={dataList}
        keyExtractor={(item, index) => `${index}:${item.displayText()}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => onPick(item)}
            style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : undefined]}
          >
            <Text style={AppTheme.textTheme.bodyLarge}>{item.displayText()}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/** A read-only field that opens a dialog with a search box and a filtered list. */
export function SearchableDropdown<T extends SearchableDropdownData>({
  label,
  hintText,
  selected,
  items,
  onChanged,
  enabled,
  testID,
}: {
  label: string;
  hintText: string;
  selected?: T;
  items: T[];
  /**
   * Receives the dialog's handle because nothing here closes the dialog after a pick; the owner
   * decides when to call close on it.
   */
  onChanged: (item: T, dialog: ModalHandle<unknown>) => void;
  enabled: boolean;
  testID?: string;
}) {
  const context = useUIContext();
  // Without a selected item the field shows the translated prompt instead.
  const textOf = () => selected?.displayText() ?? tr('general_dialog.select');
  // Passed as an initializer, so it runs for the first drawing only; later texts come from opening
  // the dialog or picking a row.
  const [text, setText] = useState(textOf);

  const open = () => {
    // Brings the field back in line with the owner's selection, for example when an earlier pick
    // was not kept or the selection changed since.
    setText(textOf());
    void DialogPicker.customDialog(
      context,
      (dialog) => (
        <SearchList
          label={label}
          hintText={hintText}
          items={items}
          dialog={dialog}
          onPick={(item) => {
            // The field is updated before the owner is told, so it shows the pick without waiting
            // for a new selected prop.
            setText(item.displayText());
            onChanged(item, dialog);
          }}
        />
      ),
      { contentPadding: {}, titlePadding: {}, actionsPadding: {} },
    );
  };

  // The same enabled flag also picks the text colours, hides the arrow and blocks the press.
  const border = enabled ? PRIMARY : BLUE_GREY_100;
  return (
    <Pressable
      testID={testID ?? 'searchable_dropdown'}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={open}
      style={[styles.field, { borderColor: css(border) }]}
    >
      <Text style={[styles.label, font(12, 400, enabled ? PRIMARY : 0x8a000000)]}>{label}</Text>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.value, font(16, 400, enabled ? 0xdd000000 : 0x8a000000)]}
      >
        {text}
      </Text>
      {enabled ? <Icon name="dropDown" size={24} color={PRIMARY} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: {
    position: 'absolute',
    top: -9,
    left: 10,
    paddingHorizontal: 4,
    backgroundColor: '#FFFFFF',
  },
  value: { flex: 1 },
  dialogBody: { maxHeight: 520, paddingBottom: 16 },
  closeRow: { alignItems: 'flex-end' },
  close: { height: 32, width: 32, alignItems: 'center', justifyContent: 'center', margin: 4 },
  sides: { marginHorizontal: 32 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: css(BLUE_GREY_100),
    borderRadius: 8,
    paddingHorizontal: 10,
    marginTop: 4,
    marginBottom: 8,
  },
  searchInput: { flex: 1, paddingVertical: 10 },
  list: { flexGrow: 0 },
  row: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: css(0x1f000000),
  },
  rowPressed: { backgroundColor: css(0x0f222e59) },
});
