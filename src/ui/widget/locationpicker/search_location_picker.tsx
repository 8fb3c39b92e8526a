/*
 * Shows a full-screen place search in a modal and hands back the suggestion that is picked. The
 * widget keeps the typed text itself, while a PlacesAutocompleteState owns the waiting, the asking
 * and the latest response. React does not track the fields of that object, so it calls back to
 * force a redraw when they change. The body then picks the loader, the list or the empty picture
 * from what it reads there.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme, PRIMARY, WHITE } from '../../../constant/app_theme';
import { LOTTIE_PATH } from '../../../constant/asset';
import { css } from '../../../extension/color_ext';
import {
  type AutocompleteResponse,
  type Component,
  PlacesClient,
  type Prediction,
} from '../../../service/places_client';
import { tr } from '../../../utils/localization/localization';
import { Icon } from '../icon';
import { CustomLottie } from '../lottie/lazy_lottie';
import { showModal } from '../modal/modal_host';
import { PlacesAutocompleteState } from './places_autocomplete_state';

/** How the search is presented; the overlay is the only form. */
export enum Mode {
  overlay = 0,
}

export interface PlacesAutocompleteSettings {
  /**
   * Used only to build a PlacesClient when no client is given.
   */
  apiKey: string;
  components: Component[];
  /**
   * Serves as the placeholder, the field's accessibility label and the modal's label.
   */
  hint: string;
  language: string;
  /**
   * Called for a response that reports an error, but not when the request itself throws: that just
   * ends with no suggestions.
   */
  onError: (response: AutocompleteResponse) => void;
  /** Tests hand a client of their own. */
  client?: Pick<PlacesClient, 'autocomplete' | 'dispose'>;
  /**
   * In milliseconds; 1000 when left out.
   */
  debounceMs?: number;
}

/** The place search over the whole screen; completes with the chosen suggestion, or nothing. */
export const PlacesAutocomplete = {
  // The promise settles when the overlay closes: with the tapped prediction, or with undefined
  // after the back button, which closes it without a value.
  show(settings: PlacesAutocompleteSettings): Promise<Prediction | undefined> {
    return showModal<Prediction>(
      (overlay) => (
        <PlacesAutocompleteWidget
          settings={settings}
          mode={Mode.overlay}
          onChosen={(prediction) => overlay.close(prediction)}
          onBack={() => overlay.close()}
        />
      ),
      {
        barrierDismissible: false,
        canPop: true,
        barrierColor: css(AppTheme.colorScheme.surface),
        label: settings.hint,
      },
    );
  },
};

/** One suggestion: a place mark and its description. */
export function PredictionTile({
  prediction,
  onTap,
}: {
  /**
   * Its placeId and description may be missing; both fall back to an empty text.
   */
  prediction: Prediction;
  /**
   * Receives the whole prediction, which show then passes on as its result.
   */
  onTap: (prediction: Prediction) => void;
}) {
  return (
    <Pressable
      style={styles.tile}
      accessibilityRole="button"
      testID={`places.prediction.${prediction.placeId ?? ''}`}
      onPress={() => onTap(prediction)}
    >
      <Icon name="pin" size={22} color={PRIMARY} />
      <Text style={[AppTheme.textTheme.bodyLarge, styles.tileText]}>
        {prediction.description ?? ''}
      </Text>
    </Pressable>
  );
}

/** The thin bar of a search under way. */
function Loader() {
  return (
    <View
      style={styles.loader}
      testID="places.loader"
      role="progressbar"
      accessibilityLabel={tr('dialog.loading')}
    />
  );
}

export function PlacesAutocompleteWidget({
  settings,
  onChosen,
  onBack,
}: {
  settings: PlacesAutocompleteSettings;
  mode: Mode;
  onChosen: (prediction: Prediction) => void;
  onBack: () => void;
}) {
  // The count itself is not read. Raising it gives React a new value, which is what makes it draw
  // again.
  const [, redraw] = useState(0);
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  // The initializer belongs to the first render, so one state and one client serve the overlay
  // until it closes. A language, component list or handler passed by a later render does not reach
  // them.
  const [state] = useState(
    () =>
      new PlacesAutocompleteState(
        settings.client ?? new PlacesClient(settings.apiKey),
        {
          language: settings.language,
          components: settings.components,
          onError: settings.onError,
          debounceMs: settings.debounceMs ?? 1000,
        },
        () => redraw((n) => n + 1),
      ),
  );
  // An empty search asks nothing; it resets the result and redraws. The cleanup cancels a waiting
  // query, disposes the client and makes the state ignore answers still under way. A closed state
  // cannot be opened again.
  useEffect(() => {
    void state.doSearch('');
    return () => state.close();
  }, [state]);

  // Shared by typing and the clear button. An empty text takes the short-query path, so clearing
  // also cancels a waiting query and outdates one already sent.
  const change = (next: string) => {
    setText(next);
    state.onQueryChange(next);
  };
  // The response is undefined before the first answer, after a short query and after a failure;
  // all three count as an empty list.
  const predictions = state.response?.predictions ?? [];
  // The loader comes before the list, so older suggestions are hidden while a query is being
  // asked. They stay visible during the quiet time before it: with "Silom" answered and "Silom R"
  // just typed, the list for "Silom" is still up.
  return (
    <View style={styles.page} testID="places_autocomplete">
      <View style={styles.bar}>
        <Pressable
          style={styles.icon}
          accessibilityRole="button"
          accessibilityLabel={tr('single_action_button.back')}
          testID="places.back"
          onPress={onBack}
        >
          <Icon name="chevronLeft" size={24} color={PRIMARY} />
        </Pressable>
        <TextInput
          ref={field}
          testID="places.query"
          accessibilityLabel={settings.hint}
          placeholder={settings.hint}
          placeholderTextColor={css(0xff757575)}
          autoFocus
          value={text}
          onChangeText={change}
          onSubmitEditing={() => void state.submit(text)}
          returnKeyType="search"
          style={[AppTheme.textTheme.bodyLarge, styles.field]}
        />
        {text === '' ? (
          <View style={styles.icon}>
            <Icon name="search" size={22} color={PRIMARY} />
          </View>
        ) : (
          <Pressable
            style={styles.icon}
            accessibilityRole="button"
            accessibilityLabel={tr('single_action_button.close')}
            testID="places.clear"
            onPress={() => change('')}
          >
            <Icon name="close" size={22} color={PRIMARY} />
          </Pressable>
        )}
      </View>
      {state.searching ? (
        <Loader />
      ) : text !== '' && predictions.length > 0 ? (
        <FlatList
          style={styles.list}
          data={predictions}
          keyExtractor={(item, index) => `${item.placeId ?? ''}-${index}`}
          ItemSeparatorComponent={() => <View style={styles.divider} />}
          renderItem={({ item }) => <PredictionTile prediction={item} onTap={onChosen} />}
          keyboardShouldPersistTaps="handled"
        />
      ) : (
        <View style={styles.empty} testID="places.empty">
          <CustomLottie path={LOTTIE_PATH.MAP} height={200} width={200} />
        </View>
      )}
    </View>
  );
}

/**
 * The back button, the search mark and the clear button share one 44 by 44 box, so the field keeps
 * its width when the mark gives way to the button.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, padding: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(WHITE),
    borderRadius: 16,
    paddingHorizontal: 4,
    minHeight: 52,
  },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, paddingVertical: 8 },
  loader: { height: 2, backgroundColor: css(PRIMARY), marginTop: 4 },
  list: { backgroundColor: css(WHITE), marginTop: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', padding: 12, minHeight: 48 },
  tileText: { marginLeft: 12, flexShrink: 1 },
  divider: { height: 1, backgroundColor: css(0x1f000000) },
  empty: { alignItems: 'center', paddingTop: 48 },
});
