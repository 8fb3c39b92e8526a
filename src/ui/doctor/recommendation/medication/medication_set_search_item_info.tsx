/*
 * Shows the contents of one medication set and lets a private one be removed in two steps. The
 * entries are split into a card of dispensable drugs and, when there are any, a second card of
 * refused ones. Two flags drive the controls: one opens the warning with its buttons, the other
 * swaps the corner icons for a spinner while the removal runs. The panel never hides itself or
 * touches the list of sets; it reports through its callbacks, and the parent decides what to
 * unmount and reload.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MedPresetCubit } from '../../../../bloc/doctor/medication/med_preset_cubit';
import { AppTheme, font } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import type { MedPreset, MedPresetDetailModel } from '../../../../model/medication/med_preset';
import { useBloc } from '../../../../utils/bloc/bloc_provider';
import { tr } from '../../../../utils/localization/localization';
import { ButtonCollections } from '../../../widget/button_collections';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { StyledWidgets } from '../../../widget/styled_widgets';
import { MedIcon } from './med_icons';

/**
 * Colours are numbers with alpha in the top byte, so the 0x99d32f2f of the delete icon is this
 * same red at 153/255, about 60% opacity.
 */
const ERROR = 0xffd32f2f;
const GREY = 0xff757575;

/**
 * With a colour given, icon and text both take it; without one the icon falls back to its dark
 * default and the text keeps the theme's colour.
 */
function DrugLines({ entries, colour }: { entries: MedPresetDetailModel[]; colour?: number }) {
  // The index is part of the key because a set may list the same drug twice: drug 5 at places 0
  // and 1 gives "5.0" and "5.1", where the id alone would give React duplicate keys.
  return entries.map((entry, index) => (
    <View key={`${entry.genericDrug.genericDrugId}.${index}`} style={styles.line}>
      <MedIcon name="pill" size={18} color={colour ?? 0xff222e59} />
      <Text style={[AppTheme.textTheme.bodyMedium, colour ? { color: css(colour) } : null]}>
        {entry.genericDrug.genericName ?? '-'}
      </Text>
    </View>
  ));
}

/** One set's contents: what can be given, what cannot, and the removal of an own set. */
export function MedicationSetSearchItemInfo({
  preset,
  onClose,
  onRemoved,
}: {
  preset: MedPreset;
  onClose: (closed: true) => void;
  onRemoved: (removed: true) => void;
}) {
  // Used here for its service alone; reading the list again is left to the parent.
  const cubit = useBloc(MedPresetCubit);
  // While true, the spinner stands in for both corner icons, so the panel can be neither closed
  // nor asked for a removal again during the call.
  const [removing, setRemoving] = useState(false);
  // The delete icon only sets this flag; the removal itself waits for the confirm button that the
  // flag brings up.
  const [confirming, setConfirming] = useState(false);
  // A set without entries becomes an empty list, which leaves the first card without drug lines
  // and drops the second card.
  const entries = preset.entries ?? [];
  // The two lists come from two separate tests, not from one and its opposite, so an entry that
  // meets neither test would be shown in neither card.
  const dispensable = entries.filter((entry) => entry.isDispensable);
  const indispensable = entries.filter((entry) => entry.isRefused);

  // Both flags change before the await, so the confirm button disappears as the spinner appears
  // and a second tap cannot send a second removal.
  const remove = async () => {
    setRemoving(true);
    setConfirming(false);
    try {
      await cubit.service.removeMedPreset(preset.id ?? 0);
    } catch {
      setRemoving(false);
    }
    onRemoved(true);
  };

  // The first card is always drawn, with the warning at its foot while confirming; a missing
  // description reads as "-".
  return (
    <View style={styles.panel} testID="med_set_info">
      <View style={styles.card}>
        <View style={styles.corner}>
          {removing ? (
            <View style={styles.spinner}>
              <LoadingIndicator size={24} />
            </View>
          ) : (
            <>
              {preset.isPrivate ? (
                <Pressable
                  role="button"
                  accessibilityLabel={tr('med_set.remove')}
                  onPress={() => setConfirming(true)}
                  testID="med_set_info.delete"
                >
                  <MedIcon name="deleteForever" color={0x99d32f2f} />
                </Pressable>
              ) : null}
              <Pressable
                role="button"
                accessibilityLabel={tr('single_action_button.close')}
                onPress={() => onClose(true)}
                testID="med_set_info.close"
              >
                <MedIcon name="removeCircle" color={GREY} />
              </Pressable>
            </>
          )}
        </View>
        <Text style={styles.name} role="heading">
          {preset.name}
        </Text>
        <Text style={AppTheme.textTheme.bodyMedium}>
          {`\n ${tr('med_set.creation.desc')}: ${preset.description ?? '-'}`}
        </Text>
        {StyledWidgets.betweenDivider(<MedIcon name="services" color={GREY} />)}
        <DrugLines entries={dispensable} />
        {confirming ? (
          <View testID="med_set_info.confirm_remove">
            {StyledWidgets.betweenDivider(
              <Text style={styles.alert}>{tr('med_set.alert_remove')}</Text>,
            )}
            <View style={styles.buttons}>
              <View style={styles.button}>
                {ButtonCollections.backActionButton(() => setConfirming(false), {
                  testID: 'med_set_info.back',
                })}
              </View>
              <View style={styles.button}>
                {ButtonCollections.singleActionButton(
                  () => void remove(),
                  tr('single_action_button.confirm'),
                  {
                    testID: 'med_set_info.remove',
                  },
                )}
              </View>
            </View>
          </View>
        ) : null}
      </View>
      {indispensable.length > 0 ? (
        <View style={styles.card} testID="med_set_info.indispensable">
          {StyledWidgets.betweenDivider(
            <View style={styles.line}>
              <MedIcon name="warning" size={18} color={ERROR} />
              <Text style={styles.indispensable}>{tr('med_set.indispensable')}</Text>
            </View>,
          )}
          <DrugLines entries={indispensable} colour={GREY} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The spinner sits in a fixed 32 by 32 box around its 24 indicator, and the two confirm buttons
 * share their row equally through flex 1.
 */
const styles = StyleSheet.create({
  panel: { padding: 8, gap: 8 },
  card: {
    backgroundColor: css(0xffffffff),
    borderRadius: 16,
    padding: 12,
    boxShadow: '0px 2px 5px rgba(0, 0, 0, 0.25)',
  },
  corner: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  spinner: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  name: { ...font(22, 500), textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 2 },
  alert: { ...font(14), color: css(ERROR) },
  indispensable: { ...font(16), color: css(ERROR) },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: { flex: 1 },
});
