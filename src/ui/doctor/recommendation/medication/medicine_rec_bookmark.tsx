/*
 * Draws the switch that keeps a prescription as a private set, and the bottom-sheet form that
 * names that set. Switching on opens the form; the set it answers goes to the parent through onSet
 * and then onMark(true), while switching off just calls onMark(false). The switch position is
 * local state seeded from markPreset at mount, so it moves at once and the parent hears of it
 * through the callbacks. The form keeps its own drafts of name and description and hands out a set
 * when Save is pressed.
 */
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme, font } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { MedPreset, MedSetType } from '../../../../model/medication/med_preset';
import type { MedicationV1 } from '../../../../utils/flow/flow_context_model/medication_v1';
import { tr } from '../../../../utils/localization/localization';
import { ButtonCollections } from '../../../widget/button_collections';
import { TogglePicker } from '../../../widget/input/toggle_switch';
import { StyledWidgets } from '../../../widget/styled_widgets';
import { showBottomSheet } from '../../widget/bottom_sheet';
import { MedIcon } from './med_icons';
import { OUTLINED_FIELD, SHEET_HANDLE } from './medication_sheet_styles';
import { KEYBOARD_DISMISS } from '../../../widget/touch_start';

/**
 * Colours are kept as numbers: MedIcon takes the number itself, while a style needs css() around
 * it.
 */
const GREEN = 0xff2e7d32;
const GREY = 0xff757575;
const RED = 0xffd32f2f;

/**
 * The switch that marks the prescription to be saved as a new private set when the
 * consultation finishes; switching it on asks for the set's name and description.
 */
export function MedicineRecBookmark({
  markPreset,
  medPreset,
  meds,
  onMark,
  onSet,
}: {
  markPreset: boolean;
  medPreset: MedPreset | undefined;
  meds: MedicationV1[];
  onMark: (mark: boolean) => void;
  onSet: (preset: MedPreset) => void;
}) {
  // The setter is left out on purpose of use: this stays the mark as it was at mount, whatever
  // markPreset becomes later.
  const [createdMark] = useState(markPreset);
  const [on, setOn] = useState(markPreset);
  const changed = async (value: boolean) => {
    // Set before the form is awaited, so the switch already shows on while the sheet is open.
    setOn(value);
    // Switching off does not call onSet, so this component never clears the set the parent holds;
    // if it is passed in again as medPreset, the form opens filled with it.
    if (!value) {
      onMark(false);
      return;
    }
    // A cancelled form answers the earlier set, so undefined means there was none. With a set "A"
    // given before, pressing Back yields "A" and it is marked again; with none given, Back yields
    // undefined and the else branch runs.
    const result = await showFormDialog(medPreset, meds);
    if (result) {
      // The set goes first, so the parent already has it when the mark arrives.
      onSet(result);
      onMark(true);
    } else {
      setOn(createdMark);
      onMark(false);
    }
  };
  const colour = on ? GREEN : GREY;
  return (
    <View style={styles.bookmark} testID="medicine_rec_bookmark">
      <View style={styles.row}>
        <MedIcon name={on ? 'prescription' : 'medicalFile'} color={colour} />
        <Text style={[styles.state, { color: css(colour) }]}>
          {tr(on ? 'med_set.saved' : 'med_set.unsaved')}
        </Text>
        {TogglePicker.toggleSwitch(on, (value) => void changed(value), tr('med_set.saved'))}
      </View>
      <Text style={styles.annotation}>
        {`* ${tr('annotation')}: `}
        <Text style={styles.small}>{tr('med_set.annotation')}</Text>
      </Text>
    </View>
  );
}

/** The set form; Back, the back gesture and a tap outside answer the set given before. */
async function showFormDialog(
  given: MedPreset | undefined,
  meds: MedicationV1[],
): Promise<MedPreset | undefined> {
  const result = await showBottomSheet<MedPreset | undefined>(
    (sheet) => <SetForm given={given} meds={meds} onDone={(set) => sheet.close(set)} />,
    { heightRatio: 0.8, label: tr('med_set.creation.title') },
  );
  return result ?? given;
}

/**
 * Edits stay in local state until a button ends the form: Back hands over the given set untouched,
 * Save a newly built one. Save gets no handler unless the name is valid and there is at least one
 * medicine.
 */
function SetForm({
  given,
  meds,
  onDone,
}: {
  given: MedPreset | undefined;
  meds: MedicationV1[];
  onDone: (set: MedPreset | undefined) => void;
}) {
  const [name, setName] = useState(given?.name ?? '');
  const [description, setDescription] = useState(given?.description ?? '');
  // The form is checked from the name's first change on.
  const [touched, setTouched] = useState(false);
  // Needs a change of the name in this opening of the form. A form filled with "A" starts with
  // touched false, so Save has no handler; editing only the description leaves it so, and changing
  // the name to "AB" makes it valid.
  const valid = touched && name !== '';
  // Builds a new MedPreset instead of changing the given one, so the earlier set stays intact for
  // Back. The medicines are the ones passed to the form, not a list edited in it.
  const save = () =>
    onDone(new MedPreset(name, MedSetType.private, { description, medicines: meds }));
  return (
    <Pressable style={styles.sheet} testID="med_set_form" {...KEYBOARD_DISMISS}>
      <View style={styles.handle} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Text style={AppTheme.textTheme.titleMedium} role="heading">
          {tr('med_set.creation.title')}
        </Text>
        <Text style={styles.label}>{tr('med_set.creation.name')}</Text>
        <TextInput
          style={styles.field}
          value={name}
          onChangeText={(text) => {
            setName(text);
            setTouched(true);
          }}
          placeholder={tr('med_set.creation.name_hint')}
          accessibilityLabel={tr('med_set.creation.name')}
          autoFocus
          autoCapitalize="words"
          testID="med_set_form.name"
        />
        {touched && name === '' ? (
          <Text style={styles.error}>{tr('med_set.creation.name_validated')}</Text>
        ) : null}
        <Text style={styles.label}>{tr('med_set.creation.desc')}</Text>
        <TextInput
          style={styles.field}
          value={description}
          onChangeText={setDescription}
          placeholder={tr('med_set.creation.desc_hint')}
          accessibilityLabel={tr('med_set.creation.desc')}
          multiline
          numberOfLines={2}
          onSubmitEditing={Keyboard.dismiss}
          testID="med_set_form.desc"
        />
        {StyledWidgets.betweenDivider(<MedIcon name="services" color={GREY} />)}
        {meds.map((medicine, index) => (
          <View key={`${medicine.genericDrugId}.${index}`} style={styles.row}>
            <MedIcon name="pill" size={18} color={GREY} />
            <Text style={AppTheme.textTheme.bodyMedium}>{medicine.genericName}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.button}>
          {ButtonCollections.backActionButton(() => onDone(given), { testID: 'med_set_form.back' })}
        </View>
        <View style={styles.button}>
          {ButtonCollections.singleActionButton(
            valid && meds.length > 0 ? save : undefined,
            tr('single_action_button.save'),
            { testID: 'med_set_form.save' },
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The row style serves both the switch line and the medicine lines of the form, so a change to it
 * shows in both.
 */
const styles = StyleSheet.create({
  bookmark: { paddingVertical: 8, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  state: { ...font(14, 500), flex: 1 },
  annotation: { ...font(12), color: css(RED) },
  small: { ...font(11), color: css(RED) },
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  handle: {
    ...SHEET_HANDLE,
    marginVertical: 8,
  },
  scroll: { gap: 8, paddingBottom: 16 },
  label: AppTheme.textTheme.bodySmall,
  field: OUTLINED_FIELD,
  error: { ...font(12), color: css(RED) },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
});
