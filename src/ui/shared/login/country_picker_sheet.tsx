/*
 * Lets the user pick a country from a bottom sheet with a search field. The widget loads the table
 * once, puts it in picker order and filters it in memory as the text changes; a tapped row goes
 * out through onSelected. The sheet function wraps the widget in a modal and turns that callback
 * into the promise's result, so the widget itself knows nothing about closing.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme, font, NAVY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import type { Country } from '../../../model/auth/country';
import { getCountries, pickerOrder, searchCountries } from '../../../utils/phone/countries';
import { tr } from '../../../utils/localization/localization';
import { Icon } from '../../widget/icon';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { showModal } from '../../widget/modal/modal_host';
import type { UIContext } from '../../widget/modal/ui_context';
import { CountryFlag } from './country_flag';

/** The searchable list of countries, Thailand first. */
export function CountryPickerWidget({
  onSelected,
  hintText,
}: {
  /**
   * Called on each tap of a row; the widget stays open, and closing is left to the caller.
   */
  onSelected: (country: Country) => void;
  hintText: string;
}) {
  // The full list in picker order, set once after loading. Searches read from it and leave it
  // unchanged.
  const [all, setAll] = useState<Country[]>([]);
  // The rows on display: all countries at first, afterwards the result of the latest search.
  const [shown, setShown] = useState<Country[]>([]);
  // Turns false only when the table has arrived, so a failed load does not look like a search
  // without hits.
  const [loading, setLoading] = useState(true);
  const [query, setQuery] = useState('');

  useEffect(() => {
    // Guards against an answer that arrives after the sheet has closed; the cleanup turns it off,
    // and the result is then dropped without touching state.
    let live = true;
    getCountries().then(
      (countries) => {
        if (!live) return;
        // Ordered once here, so the same array can serve as both the full and the first visible
        // list.
        const ordered = pickerOrder(countries);
        setAll(ordered);
        setShown(ordered);
        setLoading(false);
      },
      // The table cannot be read: the sheet keeps its progress indicator; Cancel still closes.
      (error: unknown) => console.debug(`[countries] ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  // Filters the full list and not the visible one; otherwise deleting a letter could not bring
  // back rows that the longer text had removed. The clear button calls it with an empty text,
  // which also hides the button.
  const search = (text: string) => {
    setQuery(text);
    setShown(searchCountries(all, text));
  };

  // The row key joins the code and the position, "TH-0" for a first row with code TH, so rows that
  // share a code or have none still get distinct keys. Taps are handled while the keyboard is up,
  // so choosing a search hit takes one tap and not a first one to dismiss the keyboard; dragging
  // the list hides it.
  return (
    <View style={styles.picker}>
      <View style={styles.search}>
        <TextInput
          testID="country_picker.search"
          value={query}
          onChangeText={search}
          placeholder={hintText}
          accessibilityLabel={hintText}
          placeholderTextColor={css(0xff6b6b6b)}
          returnKeyType="done"
          style={[font(16, 400, NAVY[800]), styles.searchField]}
        />
        {query !== '' && (
          <Pressable
            testID="country_picker.clear"
            accessibilityRole="button"
            accessibilityLabel={tr('login_screen.country_sheet_clear')}
            onPress={() => search('')}
            style={styles.clear}
          >
            <Icon name="close" size={20} color={NAVY[800]} />
          </Pressable>
        )}
      </View>
      {loading ? (
        <LoadingIndicator size={32} />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(item, index) => `${item.country_code ?? ''}-${index}`}
          onScrollBeginDrag={() => Keyboard.dismiss()}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              testID={`country_picker.${item.country_code ?? ''}`}
              onPress={() => onSelected(item)}
              style={styles.row}
            >
              <CountryFlag country={item} />
              <Text style={[font(16, 400, NAVY[800]), styles.rowText]}>
                {`${item.calling_code ?? ''} ${item.name ?? ''}`}
              </Text>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/** The country sheet: the chosen country, or undefined when it is closed without one. */
export function showCountryPickerSheet(
  _context: UIContext,
  hintText: string,
  title: ReactNode,
): Promise<Country | undefined> {
  // Cancel closes without a value, which completes the promise with undefined; a chosen row closes
  // with its country. Tapping outside the sheet and going back are allowed as well, so callers
  // must handle undefined as an ordinary outcome.
  return showModal<Country>(
    (sheet) => (
      <View style={styles.sheet} testID="country_picker">
        <View style={styles.titleRow}>
          <View style={styles.title}>{title}</View>
          <Pressable
            testID="country_picker.cancel"
            accessibilityRole="button"
            onPress={() => sheet.close()}
            style={styles.cancel}
          >
            <Text style={[AppTheme.textTheme.labelLarge, styles.cancelText]}>Cancel</Text>
          </Pressable>
        </View>
        <CountryPickerWidget hintText={hintText} onSelected={(country) => sheet.close(country)} />
      </View>
    ),
    { barrierDismissible: true, canPop: true },
  );
}

/**
 * The title's left padding of 64 matches the minimum width of the cancel button on the right,
 * which keeps a centred title in the middle of the sheet; change the two together. The sheet has a
 * fixed share of the height, so it does not shrink as a search leaves fewer rows.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '80%',
    backgroundColor: css(WHITE),
    borderTopLeftRadius: 36,
    borderTopRightRadius: 36,
    paddingTop: 16,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, paddingLeft: 64 },
  cancel: { minHeight: 48, minWidth: 64, justifyContent: 'center', alignItems: 'flex-end' },
  cancelText: { color: css(NAVY[800]) },
  picker: { flex: 1, paddingTop: 16 },
  search: { marginHorizontal: 16, marginBottom: 16, justifyContent: 'center' },
  searchField: {
    borderWidth: 1,
    borderColor: css(0xff767676),
    borderRadius: 30,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  clear: {
    position: 'absolute',
    right: 8,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 48,
    gap: 16,
  },
  rowText: { flexShrink: 1 },
});
