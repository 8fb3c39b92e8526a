/*
 * Lets the doctor edit the chief complaint built from the chosen medicines and shows which
 * medicines the text departs from. The text is local state, seeded once; every edit is also passed
 * to onChanged, so the parent has the draft even when the sheet is closed without confirming.
 * Confirm hands over the text through onConfirm and has no handler while the text is empty. The
 * edited marks are not stored but worked out again at each render from the text and the medicines.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  complaintOf,
  initialChiefComplaint,
  isCCEdited,
  isMedicineEdited,
} from '../../../../bloc/doctor/medication/chief_complaint';
import { AppTheme, font } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import type { MedicationV1 } from '../../../../utils/flow/flow_context_model/medication_v1';
import { tr } from '../../../../utils/localization/localization';
import { StyledButtons } from '../../../widget/styled_buttons';
import { StyledWidgets } from '../../../widget/styled_widgets';
import { MedIcon } from './med_icons';
import { SHEET_HANDLE } from './medication_sheet_styles';
import { KEYBOARD_DISMISS } from '../../../widget/touch_start';

const RED = 0xffd32f2f;
/**
 * Shared by the icon of the "edited" line and by the marked medicines below it, so that line reads
 * as their legend; change the colour for both together.
 */
const DEEP_ORANGE = 0xffbf360c;
const GREY = 0xff616161;

/** The chief-complaint sheet: the chosen medicines' complaints as one text the doctor confirms. */
export function MedicineRecCC({
  chosenMeds,
  onConfirm,
  onChanged,
  initialCC,
  onBack,
}: {
  chosenMeds: readonly MedicationV1[];
  onConfirm: (text: string) => void;
  /**
   * Called at each edit, with the empty text too, so the receiver must accept ''.
   */
  onChanged: (text: string) => void;
  initialCC: string;
  /**
   * Leaves without confirming. Nothing needs to be handed over here, since onChanged has already
   * reported the edits.
   */
  onBack: () => void;
}) {
  // The initializer runs at the first render only. The parent may store each edit and pass it back
  // as initialCC, and that must not overwrite what is being typed; a new starting text therefore
  // needs a new mount.
  const [text, setText] = useState(() => initialChiefComplaint(chosenMeds, initialCC));
  // Holds the error back until the first edit. A sheet that opens with an empty text shows no
  // message, though Confirm is already without a handler; typing a letter and deleting it brings
  // the message up.
  const [changed, setChanged] = useState(false);
  // Judges the text against all chosen medicines at once and controls the legend line; the
  // medicines below are judged one by one.
  const edited = isCCEdited(text, chosenMeds);
  return (
    <Pressable style={styles.sheet} testID="medicine_rec_cc" {...KEYBOARD_DISMISS}>
      <View style={styles.handle} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Text style={AppTheme.textTheme.titleMedium} role="heading">
          {tr('diagnosis_screen.drug_recommendation.cc_title')}
        </Text>
        <TextInput
          style={styles.field}
          value={text}
          onChangeText={(next) => {
            setText(next);
            setChanged(true);
            onChanged(next);
          }}
          accessibilityLabel={tr('diagnosis_screen.drug_recommendation.cc_title')}
          multiline
          numberOfLines={3}
          autoFocus
          returnKeyType="done"
          testID="medicine_rec_cc.field"
        />
        {changed && text === '' ? (
          <Text style={styles.error}>
            {tr('diagnosis_screen.drug_recommendation.cc_validation')}
          </Text>
        ) : null}
        <Text style={styles.note}>
          {`* ${tr('annotation')}: ${tr('diagnosis_screen.drug_recommendation.cc_note')}`}
        </Text>
        {StyledWidgets.betweenDivider(<MedIcon name="services" color={GREY} />)}
        {edited ? (
          <View style={styles.editedRow} testID="medicine_rec_cc.edited">
            <MedIcon name="textFields" color={DEEP_ORANGE} size={18} />
            <Text style={AppTheme.textTheme.bodySmall}>
              {` :   ${tr('diagnosis_screen.drug_recommendation.cc_edited')}`}
            </Text>
          </View>
        ) : null}
        {chosenMeds.map((medicine, index) => {
          // One answer drives three things that must agree: the icon's colour, the name's style
          // and the medicine's own complaint in brackets, which lets the doctor compare it with
          // the edited text.
          const marked = isMedicineEdited(text, medicine);
          return (
            <View key={`${medicine.genericDrugId}.${index}`} style={styles.medicine}>
              <MedIcon name="pill" size={18} color={marked ? DEEP_ORANGE : GREY} />
              <Text
                style={styles.medicineText}
                numberOfLines={2}
                testID={`medicine_rec_cc.med.${medicine.genericDrugId}`}
              >
                <Text style={marked ? styles.marked : AppTheme.textTheme.bodyMedium}>
                  {medicine.genericName}
                </Text>
                {marked ? (
                  <Text style={styles.from}>
                    {`  (${tr('diagnosis_screen.drug_recommendation.cc_edited_from', { symptom: complaintOf(medicine) })})`}
                  </Text>
                ) : null}
              </Text>
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.buttons}>
        {StyledButtons.tertiary(tr('single_action_button.back'), onBack, {
          testID: 'medicine_rec_cc.back',
        })}
        {StyledButtons.tertiary(
          tr('single_action_button.confirm'),
          text === '' ? undefined : () => onConfirm(text),
          { testID: 'medicine_rec_cc.confirm' },
        )}
      </View>
    </Pressable>
  );
}

/**
 * The field's height stays between 72 and 144, so a long complaint scrolls inside it and does not
 * push the medicines out of the sheet.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 8 },
  handle: {
    ...SHEET_HANDLE,
    marginVertical: 8,
  },
  scroll: { gap: 8 },
  field: {
    ...AppTheme.textTheme.bodyLarge,
    borderWidth: 1,
    borderColor: css(0xff9e9e9e),
    borderRadius: 4,
    padding: 8,
    minHeight: 72,
    maxHeight: 144,
    textAlignVertical: 'top',
  },
  error: { ...font(12), color: css(RED) },
  note: { ...font(11), color: css(RED) },
  editedRow: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center' },
  medicine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  medicineText: { flex: 1, ...AppTheme.textTheme.bodyMedium },
  marked: { ...AppTheme.textTheme.bodyMedium, color: css(DEEP_ORANGE) },
  from: { ...AppTheme.textTheme.bodySmall, color: css(GREY) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
});
