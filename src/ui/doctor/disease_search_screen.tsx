/*
 * Lets a doctor search a list of diseases and pick one. The typed query is the screen's single
 * piece of state, and the rows are worked out from it on each render. The screen does not close
 * itself: it reports a pick or Back through callbacks, and whoever opened it does the closing. It
 * can be opened through show, which puts it in a modal and resolves with the pick, or through the
 * route page, which pops the navigator.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { searchDiseases } from '../../bloc/doctor/recommendation/disease_search';
import { AppTheme, font, PRIMARY, WHITE } from '../../constant/app_theme';
import { css } from '../../extension/color_ext';
import type { Disease } from '../../model/disease';
import { tr } from '../../utils/localization/localization';
import { Icon } from '../widget/lazy_icon';
import { showModal } from '../widget/modal/modal_host';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';

/** The search page over a list of diseases; a tapped row is the doctor's choice. */
export function DiseaseSearchScreen({
  title,
  diseases,
  onPick,
  onBack,
}: {
  /**
   * Drawn as given, so the caller passes text that is already translated.
   */
  title: string;
  /**
   * Searched in full on each render, so deleting letters brings rows back. The ids should be
   * unique, since they serve as row keys.
   */
  diseases: readonly Disease[];
  /**
   * Gets the whole disease and not its id; the page stays open until the caller closes it.
   */
  onPick: (disease: Disease) => void;
  /**
   * Called without a value, which is how show tells Back from a pick: page.close() against
   * page.close(disease).
   */
  onBack: () => void;
}) {
  const [query, setQuery] = useState('');
  // Computed rather than stored, so the rows cannot fall out of step with the query or a changed
  // list. What an empty query matches is decided in searchDiseases.
  const rows = searchDiseases(diseases, query);
  // The field takes focus at once, so the keyboard is normally open when a row is tapped.
  // keyboardShouldPersistTaps lets that tap reach the row; without it the first tap would just
  // close the keyboard.
  return (
    <SafeAreaView style={styles.page} testID="disease_search">
      <View style={styles.appBar}>
        <Pressable
          role="button"
          accessibilityLabel={tr('single_action_button.back')}
          onPress={onBack}
          hitSlop={12}
          testID="disease_search.back"
        >
          <Icon name="chevronLeft" color={WHITE} />
        </Pressable>
        <Text style={[font(18, 500, WHITE), styles.title]} role="heading">
          {title}
        </Text>
      </View>
      <View style={styles.field}>
        <Icon name="search" size={20} color={0xff616161} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          autoFocus
          accessibilityLabel={tr('diagnosis_screen.search_field')}
          placeholder={tr('diagnosis_screen.search_field')}
          placeholderTextColor={css(0xff616161)}
          style={[AppTheme.textTheme.bodyLarge, styles.input]}
          testID="disease_search.field"
        />
      </View>
      <FlatList
        data={rows}
        keyExtractor={(disease) => String(disease.diseaseId)}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <Text style={[AppTheme.textTheme.bodyMedium, styles.empty]}>
            {tr('diagnosis_screen.search_empty')}
          </Text>
        }
        renderItem={({ item }) => (
          <Pressable
            role="button"
            accessibilityLabel={item.description}
            onPress={() => onPick(item)}
            style={styles.row}
            testID={`disease.${item.diseaseId}`}
          >
            <Text style={AppTheme.textTheme.bodyLarge}>{item.description}</Text>
          </Pressable>
        )}
      />
    </SafeAreaView>
  );
}

/** Opens the search page; completes with the tapped disease, or nothing after Back. */
DiseaseSearchScreen.show = (diseases: readonly Disease[], title: string) =>
  showModal<Disease>(
    (page) => (
      <View style={styles.cover}>
        <DiseaseSearchScreen
          title={title}
          diseases={diseases}
          onPick={(disease) => page.close(disease)}
          onBack={() => page.close()}
        />
      </View>
    ),
    { barrierDismissible: false, canPop: true, label: title },
  );

/**
 * The cover stretches the page over the whole area of its modal parent. The input's flex gives it
 * the width left beside the search icon.
 */
const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  page: { flex: 1, backgroundColor: css(0xfff5f5f5) },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    minHeight: 56,
    backgroundColor: css(PRIMARY),
  },
  title: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 16,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: css(WHITE),
    borderWidth: 1,
    borderColor: css(0x1f000000),
  },
  input: { flex: 1, minHeight: 48 },
  row: {
    backgroundColor: css(WHITE),
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: css(0x1f000000),
  },
  empty: { padding: 16 },
});

/** The route's search page: titled "Search" over no diseases, so nothing is ever found. */
export function DiseaseSearchPage() {
  // Serves as both callbacks. It ignores the disease it may be given and pops without a result;
  // without a navigator state it does nothing.
  const pop = () => NavigatorUtils.navigatorState?.pop();
  // The new empty array on each render does no harm, because the screen keeps nothing derived from
  // it between renders.
  return <DiseaseSearchScreen title="Search" diseases={[]} onPick={pop} onBack={pop} />;
}
