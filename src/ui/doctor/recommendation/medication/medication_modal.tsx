/*
 * Lets a doctor set how a medicine is to be used, in a sheet over the calling screen. The
 * complaints are loaded first, and the sheet opens only if the caller is still mounted. Inside,
 * one mutable editor object holds the working values, and React is told to redraw after it
 * changes. Confirm asks the editor for a result, then shows its error or passes the medication to
 * the caller, who also decides when to close the sheet.
 */
import { useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  COUNTS,
  type MealTiming,
  MedicationUsageEditor,
} from '../../../../bloc/doctor/medication/medication_usage_editor';
import { AppTheme, font, PRIMARY, WHITE } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import { MedicationCC } from '../../../../model/consultation/medication_cc';
import type { MedicationUsagePreset } from '../../../../model/medication/medication_usage_preset';
import { MedicationService } from '../../../../service/medication_service';
import type { MedicationV1 } from '../../../../utils/flow/flow_context_model/medication_v1';
import { tr } from '../../../../utils/localization/localization';
import { ButtonCollections } from '../../../widget/button_collections';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { SizeConfig } from '../../../widget/layout/size_config';
import { rootContext, type UIContext } from '../../../widget/modal/ui_context';
import { showBottomSheet } from '../../widget/bottom_sheet';
import { type Choice, ChoiceDropdown } from './choice_dropdown';
import { MedIcon } from './med_icons';
import { OUTLINED_FIELD, SHEET_HANDLE } from './medication_sheet_styles';
import { KEYBOARD_DISMISS } from '../../../widget/touch_start';

const RED = 0xffd32f2f;
/**
 * Built once at load and shared by the dose and the total quantity drop-downs.
 */
const COUNT_ITEMS: Choice<number>[] = COUNTS.map((count) => ({
  value: count,
  label: String(count),
}));
/**
 * The order matters: a key's position is the index used in the editor's onTimeMark and setTime, so
 * evening is 2. Reordering the keys would attach the labels to other marks.
 */
const TIME_KEYS = ['morning', 'noon', 'evening', 'night'] as const;
/**
 * These values double as the visible button text and the test ID suffix, without translation.
 */
const MEAL_TIMINGS: MealTiming[] = ['AC', 'PC', 'Other'];

/** What the usage input reaches beyond its medication. */
export interface MedicationModalServices {
  /**
   * The payload is typed as unknown, so it has to be checked before use; complaintsOf does that.
   */
  getCCByGenericId(genericDrugId: number): Promise<{ payload?: unknown }>;
  loading<T>(context: UIContext, work: () => Promise<T>): Promise<T>;
}

/**
 * A function, so the service instance is looked up when a sheet is shown without its own services
 * and not when the module loads.
 */
const defaultServices = (): MedicationModalServices => ({
  getCCByGenericId: (id) => MedicationService.instance.getCCByGenericId(id),
  loading: (context, work) => LoadingDialog.loading(context, work),
});

/**
 * Loads the complaints behind the loading wrapper and turns any failure into an empty list. The
 * caller therefore needs no error handling, and the sheet still opens with the free-text
 * complaint.
 */
async function complaintsOf(
  services: MedicationModalServices,
  context: UIContext,
  genericDrugId: number,
): Promise<MedicationCC[]> {
  try {
    const { payload } = await services.loading(context, () =>
      services.getCCByGenericId(genericDrugId),
    );
    // Thrown only to reach the catch below, so a missing or malformed payload ends the same way as
    // a failed request.
    if (!Array.isArray(payload)) throw new TypeError('The complaints are not a list');
    // A single item that fromJson rejects with an exception discards the whole list, since the
    // conversion sits inside the same try.
    return payload.map((item) => MedicationCC.fromJson(item));
  } catch {
    console.debug(`Unable to get CC by generic ID: ${genericDrugId}`);
    return [];
  }
}

/** The usage input as a sheet over the calling screen. */
export const MedicationModal = {
  /** Completes when the sheet closes; the confirm action gets the medication and the closer. */
  async show(
    context: UIContext,
    favourite: boolean,
    medication: MedicationV1,
    onConfirm: (medication: MedicationV1, close: () => void) => void,
    onFavourite: (favourite: boolean) => void,
    preset: MedicationUsagePreset,
    services: MedicationModalServices = defaultServices(),
  ): Promise<void> {
    // Awaited before the sheet exists, because the editor takes its complaints once, at
    // construction.
    const complaints = await complaintsOf(services, context, medication.genericDrugId);
    // The calling screen may have gone during the wait; in that case the promise completes without
    // a sheet having opened.
    if (!context.mounted) return;
    // The content takes 90% of the screen height, so 800 gives 720. The window height is used
    // while SizeConfig has no value.
    const height = (SizeConfig.screenHeight ?? Dimensions.get('window').height ?? 320) * 0.9;
    // The confirm callback receives a closer and is responsible for calling it, which lets the
    // caller keep the sheet open after confirmation.
    await showBottomSheet<void>(
      (sheet) => (
        <View style={{ height }} testID="medication_modal">
          <View style={styles.handle} />
          <ScrollView
            keyboardShouldPersistTaps="handled"
            persistentScrollbar
            contentContainerStyle={styles.scroll}
          >
            <MedicineRecInputWidget
              medication={medication}
              preset={preset}
              consumeUnits={preset.consumeUnits ?? []}
              saleUnits={preset.saleUnits ?? []}
              complaints={complaints}
              favourite={favourite}
              onFavourite={onFavourite}
              onConfirm={(edited) => onConfirm(edited, () => sheet.close())}
            />
          </ScrollView>
        </View>
      ),
      { heightRatio: 1, label: medication.genericName },
    );
  },
};

/** The usage input: complaint, dose, meal timing, times of day or as-needed, quantity, note. */
export function MedicineRecInputWidget({
  medication,
  preset,
  consumeUnits,
  saleUnits,
  complaints,
  favourite,
  onFavourite,
  onConfirm,
}: {
  medication: MedicationV1;
  preset: MedicationUsagePreset;
  /**
   * The intersection with object removes null and undefined from the preset's type, which is why
   * show substitutes an empty list for missing units.
   */
  consumeUnits: MedicationUsagePreset['consumeUnits'] & object;
  saleUnits: MedicationUsagePreset['saleUnits'] & object;
  complaints: MedicationCC[];
  favourite: boolean;
  /**
   * Called as soon as the star is pressed, so the change is reported even if the sheet is later
   * closed without confirming.
   */
  onFavourite: (favourite: boolean) => void;
  onConfirm: (medication: MedicationV1) => void;
}) {
  // The state initializer creates the editor once and keeps the same instance across redraws.
  // Later changes to the props do not reach it.
  const [editor] = useState(
    () =>
      new MedicationUsageEditor(medication, preset, consumeUnits, saleUnits, complaints, favourite),
  );
  // The number itself is never read. Changing it forces a render, which is needed because React
  // cannot see changes made inside the editor.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((version) => version + 1);
  // Returns a handler and does not run the change itself. Press handlers take the result directly,
  // while the drop-down callbacks, which first need the picked value, call it at once with a
  // trailing pair of parentheses.
  const change = (apply: () => void) => () => {
    apply();
    redraw();
  };
  // The text of the as-needed and note fields is mirrored in React state, so typing redraws them
  // without the version counter. As the state lives here, the as-needed text survives while its
  // field is replaced by the time chips.
  const [prnText, setPrnText] = useState(editor.prnText);
  const [noteText, setNoteText] = useState(editor.noteText);
  // Points at the field to focus after certain complaint choices: the as-needed field while that
  // is shown, otherwise the note.
  const afterOther = useRef<TextInput>(null);
  // Read again on every render, so the fields below show the editor's current values.
  const usage = editor.usage;
  // The free-text entry is recognised by identity with otherItem and gets a translated label;
  // other complaints show their own symptom text.
  const ccItems = editor.ccItems.map((item) => ({
    value: item,
    label:
      item === editor.otherItem
        ? tr('diagnosis_screen.drug_administration.cc_other')
        : item.symptom,
  }));
  // A unit without an ID gets the value 0, which the drop-down still reports because it ignores
  // only undefined.
  const unitItems = (units: typeof consumeUnits) =>
    units.map((unit) => ({ value: unit.drugUsagePresetId ?? 0, label: unit.displayName }));

  const confirm = () => {
    // The outcome holds either an error, which is a translation key, or the medication.
    const outcome = editor.confirm();
    if ('error' in outcome) {
      void DialogPicker.showErrorDialog(rootContext, { message: tr(outcome.error) });
      // Leaves the sheet open with its values intact, since onConfirm is not reached.
      return;
    }
    onConfirm(outcome.medication);
  };

  return (
    <Pressable style={styles.input} testID="medicine_rec_input" {...KEYBOARD_DISMISS}>
      <View style={styles.titleRow}>
        <MedIcon name="pill" color={PRIMARY} />
        <Text style={styles.title} allowFontScaling={false} role="heading">
          {medication.genericName}
        </Text>
        <Pressable
          role="button"
          accessibilityLabel={tr('diagnosis_screen.drug_administration.favourite')}
          accessibilityState={{ checked: editor.favourite }}
          onPress={change(() => onFavourite(editor.toggleFavourite()))}
          hitSlop={8}
          testID="medicine_rec_input.favourite"
        >
          <MedIcon name="star" color={0xffffc107} filled={editor.favourite} />
        </Pressable>
      </View>
      <View style={styles.row}>
        <ChoiceDropdown
          label={tr('diagnosis_screen.drug_administration.cc')}
          hint={tr('diagnosis_screen.drug_administration.cc_other_hint')}
          hintColor={RED}
          items={ccItems}
          value={editor.selectedCC}
          onChanged={(cc) => {
            // The field is looked up when the timer fires, after the redraw below, so focus goes
            // to whichever field holds the ref by then. If the input has been unmounted in the
            // meantime, the optional call does nothing.
            if (editor.chooseCC(cc)) setTimeout(() => afterOther.current?.focus(), 200);
            redraw();
          }}
          testID="medicine_rec_input.cc"
        />
      </View>
      {editor.otherCC ? (
        <TextInput
          style={styles.field}
          value={editor.otherText}
          onChangeText={(text) => {
            // The field displays the editor's own text, so without the redraw a typed character
            // would not be kept on screen. The redraw also evaluates canConfirm again.
            editor.setOtherText(text);
            redraw();
          }}
          placeholder={tr('diagnosis_screen.drug_administration.cc_other_input_hint')}
          accessibilityLabel={tr('diagnosis_screen.drug_administration.cc_other_input_hint')}
          maxLength={30}
          autoCorrect={false}
          autoFocus
          allowFontScaling={false}
          testID="medicine_rec_input.cc_other"
        />
      ) : null}
      <View style={styles.row}>
        <ChoiceDropdown
          label={tr('diagnosis_screen.drug_administration.consume_count')}
          items={COUNT_ITEMS}
          value={usage.consumeCount}
          onChanged={(count) => change(() => editor.setConsumeCount(count))()}
          testID="medicine_rec_input.consume_count"
        />
        <View style={styles.gap} />
        <ChoiceDropdown
          label={tr('diagnosis_screen.drug_administration.consume_unit')}
          items={unitItems(consumeUnits)}
          value={editor.consumeUnitId}
          onChanged={(unit) => change(() => editor.setConsumeUnit(unit))()}
          testID="medicine_rec_input.consume_unit"
        />
      </View>
      <View style={styles.mealRow} role="radiogroup">
        {MEAL_TIMINGS.map((timing) => {
          // Exactly the timing equal to the editor's value is marked, which gives the row its
          // radio behaviour.
          const on = editor.mealTiming === timing;
          return (
            <Pressable
              key={timing}
              role="radio"
              aria-checked={on}
              accessibilityState={{ checked: on }}
              accessibilityLabel={timing}
              onPress={change(() => editor.setMealTiming(timing))}
              style={[styles.meal, on ? styles.mealOn : null]}
              testID={`medicine_rec_input.meal.${timing}`}
            >
              <Text
                style={[styles.mealText, on ? styles.mealTextOn : null]}
                allowFontScaling={false}
              >
                {timing}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {usage.prn === true ? (
        <TextInput
          style={[styles.field, styles.multi]}
          value={prnText}
          onChangeText={(text) => {
            // State feeds the visible field and the editor feeds the confirmed result, so both
            // must be updated together.
            setPrnText(text);
            editor.setPrnDesc(text);
          }}
          placeholder={tr('diagnosis_screen.drug_administration.prn_input')}
          accessibilityLabel={tr('diagnosis_screen.drug_administration.prn_input')}
          multiline
          numberOfLines={3}
          maxLength={1000}
          autoCorrect={false}
          allowFontScaling={false}
          ref={afterOther}
          testID="medicine_rec_input.prn"
        />
      ) : (
        <View style={styles.chips}>
          {TIME_KEYS.map((key, index) => {
            // A missing mark counts as off. A press sends the opposite of the value drawn, so an
            // unset time becomes true.
            const on = editor.onTimeMark[index] === true;
            return (
              <Pressable
                key={key}
                role="checkbox"
                aria-checked={on}
                accessibilityState={{ checked: on }}
                accessibilityLabel={tr(`diagnosis_screen.drug_administration.${key}`)}
                onPress={change(() => editor.setTime(index, !on))}
                style={[styles.chip, on ? styles.chipOn : null]}
                testID={`medicine_rec_input.time.${key}`}
              >
                {on ? <MedIcon name="check" size={16} color={WHITE} /> : null}
                <Text
                  style={[styles.chipText, on ? styles.mealTextOn : null]}
                  allowFontScaling={false}
                >
                  {tr(`diagnosis_screen.drug_administration.${key}`)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
      <View style={styles.row}>
        <ChoiceDropdown
          label={tr('diagnosis_screen.drug_administration.total_count')}
          items={COUNT_ITEMS}
          value={usage.saleCount}
          onChanged={(count) => change(() => editor.setSaleCount(count))()}
          testID="medicine_rec_input.sale_count"
        />
        <View style={styles.gap} />
        <ChoiceDropdown
          label={tr('diagnosis_screen.drug_administration.total_unit')}
          items={unitItems(saleUnits)}
          value={editor.shownSaleUnitId}
          onChanged={(unit) => change(() => editor.setSaleUnit(unit))()}
          testID="medicine_rec_input.sale_unit"
        />
      </View>
      <Text style={styles.label} allowFontScaling={false}>
        {tr('diagnosis_screen.drug_administration.note')}
      </Text>
      <TextInput
        style={[styles.field, styles.multi]}
        value={noteText}
        onChangeText={(text) => {
          // As with the as-needed text, the state keeps the field current and the editor receives
          // the value for confirmation.
          setNoteText(text);
          editor.setNote(text);
        }}
        accessibilityLabel={tr('diagnosis_screen.drug_administration.note')}
        multiline
        numberOfLines={3}
        maxLength={500}
        autoCorrect={false}
        allowFontScaling={false}
        ref={usage.prn === true ? undefined : afterOther}
        testID="medicine_rec_input.note"
      />
      <View style={styles.confirm}>
        {ButtonCollections.singleActionButton(
          editor.canConfirm ? confirm : undefined,
          tr('single_action_button.confirm'),
          { testID: 'medicine_rec_input.confirm' },
        )}
      </View>
    </Pressable>
  );
}

/**
 * The selected styles come after the base ones in the style arrays, because later entries win. The
 * time chips reuse mealTextOn for their selected text, so changing that colour affects both the
 * meal buttons and the chips.
 */
const styles = StyleSheet.create({
  handle: {
    ...SHEET_HANDLE,
    marginTop: 8,
    marginBottom: 24,
  },
  scroll: { paddingHorizontal: 16, paddingBottom: 16 },
  input: { gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...font(20, 700), flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  gap: { width: 16 },
  label: AppTheme.textTheme.bodySmall,
  field: OUTLINED_FIELD,
  multi: { minHeight: 72, textAlignVertical: 'top' },
  mealRow: { flexDirection: 'row' },
  meal: {
    flex: 1,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: css(PRIMARY),
    backgroundColor: css(WHITE),
  },
  mealOn: { backgroundColor: css(PRIMARY) },
  mealText: { ...font(14, 500), color: css(PRIMARY) },
  mealTextOn: { color: css(WHITE) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    minHeight: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: css(PRIMARY),
  },
  chipOn: { backgroundColor: css(PRIMARY) },
  chipText: { ...font(14, 400), color: css(PRIMARY) },
  confirm: { marginTop: 8 },
});
