/*
 * Draws the recommendation card of a history detail in a fixed order: the patient's advice, the
 * days of rest, the medicines, then the notes for the doctor and the insurer. The first three keep
 * their place when their data is absent and show a fallback text, while the last two vanish
 * together with the rule above them. No state is held: the values are worded by HistoryDetailTexts
 * and laid out by HistoryDetailMixins.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font, PRIMARY } from '../../../../constant/app_theme';
import { css, shadeLightness } from '../../../../extension/color_ext';
import type { Medication } from '../../../../model/history/models';
import { tr } from '../../../../utils/localization/localization';
import { detailStyles, HistoryDetailMixins } from './history_detail_mixins';
import { HistoryDetailTexts } from './history_detail_texts';

/**
 * Drawn only for a non-empty list, as the caller shows a text of its own for an empty one. The
 * separator goes above each row but the first, so three medicines get two lines. The index serves
 * as the key, which suits rows that hold no state.
 */
function MedicationList({ medications }: { medications: readonly Medication[] }) {
  return (
    <View testID="history_detail.medications">
      {medications.map((medication, index) => {
        // Either level may be absent, and then usage is undefined and the description is left out.
        // The usage line below is drawn even so, as an empty text.
        const usage = medication.fields.drugUsage?.fields.usage?.fields;
        return (
          <View key={index}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <View style={styles.item} testID={`history_detail.medication.${index}`}>
              <Text style={font(16, 500)}>{HistoryDetailTexts.medicationTitle(medication)}</Text>
              {medication.fields.tradeName !== undefined ? (
                <Text style={font(14, 400)}>{medication.fields.tradeName}</Text>
              ) : null}
              <Text style={font(14, 400)} testID="history_detail.usage">
                {HistoryDetailTexts.usageLine(medication)}
              </Text>
              {usage?.description !== undefined ? (
                <Text style={font(14, 400)}>{usage.description}</Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** The doctor's recommendations, the days of rest and the prescribed medicines. */
export function HistoryDetailRecommendationWidget(props: {
  patientRecommendation?: string;
  /**
   * Undefined or below 1 reads as the zero text; 3 reads as "3" followed by the word for days
   * chosen for a count of 3.
   */
  leaveRecommended?: number;
  /**
   * Undefined drops the whole section, title included; an empty string still draws the rule and
   * the title.
   */
  doctorRecommendation?: string;
  insuranceRecommendation?: string;
  medications?: readonly Medication[];
}) {
  const m = HistoryDetailMixins;
  const medications = props.medications ?? [];
  return m.contentCard(
    <View testID="history_detail_recommendation">
      {m.infoText(props.patientRecommendation, tr('user_history_details.recommended_for_patient'))}
      {m.infoTextSingleLine(
        HistoryDetailTexts.restText(props.leaveRecommended),
        tr('user_history_details.recommended_rest'),
        'history_detail.rest',
      )}
      {medications.length === 0 ? (
        <Text style={detailStyles.greyItalic}>
          {tr('user_history_details.recommended_drug_none')}
        </Text>
      ) : (
        m.infoWidget(
          <MedicationList medications={medications} />,
          tr('user_history_details.recommended_drug'),
        )
      )}
      {props.doctorRecommendation !== undefined ? (
        <>
          <View style={detailStyles.rule} />
          {m.infoText(
            props.doctorRecommendation,
            tr('doctor_history_details.recommended_for_doctor'),
          )}
        </>
      ) : null}
      {props.insuranceRecommendation !== undefined ? (
        <>
          <View style={detailStyles.rule} />
          {m.infoText(
            props.insuranceRecommendation,
            tr('diagnosis_screen.diagnosis_for_insurance_company'),
          )}
        </>
      ) : null}
    </View>,
  );
}

/**
 * flatten gives a plain object to spread, whatever StyleSheet.create returned. marginHorizontal
 * must follow the spread, so that 32 replaces the rule's 16.
 */
const styles = StyleSheet.create({
  separator: { ...StyleSheet.flatten(detailStyles.rule), marginHorizontal: 32 },
  item: {
    marginLeft: 24,
    paddingLeft: 8,
    paddingVertical: 6,
    borderLeftWidth: 2,
    borderLeftColor: css(shadeLightness(PRIMARY, 0.4)),
  },
});
