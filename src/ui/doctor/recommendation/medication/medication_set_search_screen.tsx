/*
 * Lists medication sets, narrows them by the typed text, opens an information panel above the list
 * and hands a picked set to its caller. The sets come from the state of the MedPresetCubit found
 * through the provider, so both ways of opening the screen wrap it in a BlocProvider of their own.
 * One opens it as a modal with sets already given and answers through a promise; the other is a
 * route page whose cubit starts with none. After a removal the panel closes and the cubit
 * refreshes, and the list redraws from the new state.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  hasRefusedEntry,
  matchGenericDrugIds,
  MedPresetCubit,
  orderSets,
  suggestSets,
} from '../../../../bloc/doctor/medication/med_preset_cubit';
import { AppTheme, font, PRIMARY, WHITE } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import type { MedPreset } from '../../../../model/medication/med_preset';
import type { MedicationChoiceItem } from '../../../../model/medication/medication_choice_item';
import { BlocProvider, useBloc, useBlocState } from '../../../../utils/bloc/bloc_provider';
import { tr } from '../../../../utils/localization/localization';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { Icon } from '../../../widget/icon';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { modalHost } from '../../../widget/modal/modal_host';
import { rootContext } from '../../../widget/modal/ui_context';
import { MedIcon } from './med_icons';
import { MedicationSetSearchItemInfo } from './medication_set_search_item_info';
import { BackChevron } from '../../widget/back_chevron';

const ERROR = 0xffd32f2f;
const GREEN = 0xff2e7d32;

/** The set search: find a set by name, look into it, remove own sets, and pick one. */
export function MedicationSetSearchScreen({
  title,
  offered,
  onChosen,
  onBack,
}: {
  title: string;
  offered: readonly MedicationChoiceItem[];
  onChosen: (set: MedPreset) => void;
  onBack: () => void;
}) {
  const cubit = useBloc(MedPresetCubit);
  const state = useBlocState(cubit);
  // The set whose panel is open, or undefined for none. The panel is keyed by the set's id, or its
  // name without one, so opening another set mounts a new panel and a half-confirmed removal does
  // not carry over to it.
  const [info, setInfo] = useState<MedPreset | undefined>(undefined);
  // Kept in the screen and not in the field, because the field is unmounted whenever the spinner
  // shows; the typed text thus survives a reload.
  const [query, setQuery] = useState('');
  // The initializer is used for its timing: it runs during the first render, before any row is
  // drawn. An effect would run after that and, setting no state, would bring no redraw.
  useState(() => {
    // Once, as the page opens: only the sets the page was given are marked.
    const first = cubit.state;
    // If the sets are still loading here, nothing is matched, and sets that arrive later are not
    // matched either, since an initializer does not run again.
    if (first.kind === 'MedPresetFetched') matchGenericDrugIds(first.medPresets, offered);
    return true;
  });
  // Depends on the state object, so typing in the field, which also renders the screen again, does
  // not open the same error dialog twice.
  useEffect(() => {
    if (state.kind === 'MedPresetError') {
      void DialogPicker.showErrorDialog(rootContext, { message: state.message });
    }
  }, [state]);

  // An empty list and undefined mean different things below: "not found" gives [], which shows the
  // field with no rows, while any kind other than these two gives undefined, which shows the
  // spinner in place of the field.
  const sets =
    state.kind === 'MedPresetFetched'
      ? state.medPresets
      : state.kind === 'MedPresetNotFound'
        ? []
        : undefined;
  return (
    <View style={styles.page} testID="medication_set_search">
      <View style={styles.appBar}>
        <BackChevron onPress={onBack} testID="medication_set_search.back" />
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <View style={styles.side} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        {info ? (
          <MedicationSetSearchItemInfo
            key={info.id ?? info.name}
            preset={info}
            onClose={() => setInfo(undefined)}
            onRemoved={() => {
              // The panel holds a set that the reload may no longer contain, so it is closed first
              // instead of being left open over the new list.
              setInfo(undefined);
              void cubit.refresh();
            }}
          />
        ) : null}
        <View style={styles.gap} />
        {sets === undefined ? (
          <View style={styles.loading}>
            <LoadingIndicator size={50} />
          </View>
        ) : (
          <View>
            <View style={styles.field}>
              <TextInput
                style={styles.input}
                value={query}
                onChangeText={setQuery}
                autoFocus
                accessibilityLabel={title}
                testID="medication_set_search.field"
              />
              <Icon name="search" color={PRIMARY} />
            </View>
            {suggestSets(sets, query).map((set, index) => (
              <View key={`${set.id ?? set.name}.${index}`} style={styles.row}>
                <Pressable
                  role="button"
                  accessibilityLabel={set.name}
                  onPress={() => onChosen(set)}
                  onLongPress={() => setInfo(set)}
                  style={styles.rowMain}
                  testID={`medication_set_search.set.${set.id ?? index}`}
                >
                  {hasRefusedEntry(set) ? (
                    <View accessibilityLabel={tr('med_set.indispensable')} accessible>
                      <MedIcon name="warning" size={28} color={ERROR} />
                    </View>
                  ) : null}
                  <Text style={styles.name}>{set.name}</Text>
                  {set.isPrivate ? <MedIcon name="prescription" color={GREEN} /> : null}
                </Pressable>
                <Pressable
                  role="button"
                  accessibilityLabel={tr('med_set.information')}
                  onPress={() => setInfo(set)}
                  style={styles.infoButton}
                  testID={`medication_set_search.info.${set.id ?? index}`}
                >
                  <MedIcon name="info" color={0xff616161} />
                </Pressable>
              </View>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/** Opens the set search over the page; answers the chosen set, or none for the back arrow. */
export function showMedicationSetSearch(
  sets: MedPreset[] | undefined,
  offered: readonly MedicationChoiceItem[],
  title: string,
): Promise<MedPreset | undefined> {
  // Missing sets become an empty list, so the cubit made here is always handed an array, unlike
  // the one of the route page, which gets no argument.
  const ordered = orderSets(sets ?? []);
  // The value given to page.close settles the returned promise: a tapped set resolves it with that
  // set, the back arrow with undefined. Callers must therefore treat undefined as "nothing
  // picked", not as a failure. The cubit is created inside the provider, so it belongs to this one
  // opening, and a tap on the barrier does not close the page.
  return modalHost.open<MedPreset>(
    (page) => (
      <BlocProvider type={MedPresetCubit} create={() => new MedPresetCubit(ordered)}>
        <MedicationSetSearchScreen
          title={title}
          offered={offered}
          onChosen={(set) => page.close(set)}
          onBack={() => page.close()}
        />
      </BlocProvider>
    ),
    { barrierDismissible: false, canPop: true, barrierColor: 'transparent', label: title },
  ).closed;
}

/**
 * The empty side box, 24 wide, stands opposite the back arrow so that the title is centred between
 * two side elements and not pushed over by the arrow alone.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: css(AppTheme.colorScheme.surface) },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    backgroundColor: css(PRIMARY),
  },
  title: { ...font(18, 500), color: css(WHITE), flex: 1, textAlign: 'center' },
  side: { width: 24 },
  gap: { height: 2 },
  loading: { padding: 16, alignItems: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(WHITE),
    paddingHorizontal: 12,
  },
  input: { ...AppTheme.textTheme.bodyLarge, flex: 1, minHeight: 48 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(WHITE),
    borderBottomWidth: 1,
    borderColor: css(0x1f000000),
  },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  name: { ...AppTheme.textTheme.bodyLarge, flex: 1 },
  infoButton: { padding: 12 },
});

/** The page of the route: it loads the sets itself, offers no medicines and marks nothing. */
export function MedicationSetSearchRoutePage({ close }: { close: () => void }) {
  // Picking a set and going back both end in the same close callback, whose type takes no set, so
  // this page reports no choice to its opener.
  return (
    <BlocProvider type={MedPresetCubit} create={() => new MedPresetCubit()}>
      <MedicationSetSearchScreen title="Search" offered={[]} onChosen={close} onBack={close} />
    </BlocProvider>
  );
}

// Hangs the opener on the component, so code that already imports the screen can open it as
// MedicationSetSearchScreen.show(...).
MedicationSetSearchScreen.show = showMedicationSetSearch;
