/*
 * Provides the questionnaire's yes/no pages. Disease, allergy and medication share one component
 * that differs by its set of texts: Yes opens a detail field, No clears it. The detail lives in a
 * controller owned by the screen, which the page follows through a subscription, while the flag
 * comes in as a prop and changes by way of onUpdate. The page on pregnancy and breast-feeding has
 * two plain questions without detail and reports straight to the screen's setters.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { tr } from '../../../../utils/localization/localization';
import type { CustomTextEditingController } from '../../../widget/input/custom_text_editing_controller';
import { RadioChoice } from '../../../widget/input/radio_choice';

const KEY = 'health_profile_screen';

/**
 * Apart from id, these are translation keys, not finished texts. They are resolved on each draw,
 * so building the pages when the module loads doesn't need the translations.
 */
interface PageTexts {
  /**
   * Becomes part of the test ids: 'disease' gives questionnaire_health.disease.yes, .no and
   * .detail.
   */
  id: string;
  heading: string;
  question: string;
  yes: string;
  no: string;
  detailTitle: string;
  detailLabel: string;
}

export interface YesNoPageProps {
  /**
   * Undefined selects neither radio and keeps the detail field hidden.
   */
  flag: boolean | undefined;
  onUpdate: (flag: boolean, text: string | undefined) => void;
  /**
   * Belongs to the caller and outlives the page, which is how the detail is still there after
   * going back and forth.
   */
  controller: CustomTextEditingController;
}

function YesNoDetailPage({
  texts,
  flag,
  onUpdate,
  controller,
}: YesNoPageProps & { texts: PageTexts }) {
  const tt = AppTheme.textTheme;
  // The page edits the screen's own controller.
  const detail = useControllerText(controller);
  const id = `questionnaire_health.${texts.id}`;
  // Reads the text at the moment of the press, so pressing Yes a second time keeps what was typed.
  const yes = () => onUpdate(true, controller.text);
  // Emptying the text is what records a No, since the screen submits the text and not the flag. An
  // old detail left here would be saved as if the answer were Yes. After No, a new Yes starts with
  // an empty field.
  const no = () => {
    controller.setText('');
    onUpdate(false, '');
  };
  return (
    <View style={styles.page}>
      <Text style={tt.titleMedium} role="heading">
        {tr(texts.heading)}
      </Text>
      <View role="radiogroup" aria-label={tr(texts.question)} style={styles.group}>
        <Text style={tt.bodyLarge}>{tr(texts.question)}</Text>
        <View style={styles.choices}>
          <RadioChoice
            label={tr(texts.yes)}
            selected={flag === true}
            onRadio={yes}
            onLabel={yes}
            testID={`${id}.yes`}
          />
          <RadioChoice
            label={tr(texts.no)}
            selected={flag === false}
            onRadio={no}
            onLabel={no}
            testID={`${id}.no`}
          />
        </View>
      </View>
      {flag === true ? (
        <View style={styles.group}>
          <Text style={tt.labelLarge}>{tr(texts.detailTitle)}</Text>
          <TextInput
            testID={`${id}.detail`}
            accessibilityLabel={tr(texts.detailLabel)}
            placeholder={tr(texts.detailLabel)}
            placeholderTextColor={css(0xff757575)}
            value={detail}
            onChangeText={(text) => {
              // The controller is written first, then the screen is told, so that it redraws and
              // judges Next with the new text.
              controller.setText(text);
              onUpdate(true, text);
            }}
            multiline
            numberOfLines={3}
            maxLength={500}
            autoCorrect={false}
            style={[tt.bodyLarge, styles.detail]}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The controller's current text; the calling view draws again on each change. */
function useControllerText(controller: CustomTextEditingController): string {
  // The listener function is new on each render, so the hook subscribes again each time;
  // addListener must therefore return a working unsubscribe function. Snapshots are strings
  // compared by value, so an unchanged text causes no further draw.
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
    () => controller.text,
  );
}

/**
 * Binds a set of texts to the shared component. Call it at module level only: called during a
 * render it would give a new component type each time, and React would remount the page and drop
 * the focus of the detail field.
 */
const page =
  (texts: PageTexts) =>
  // eslint-disable-next-line react/display-name
  (props: YesNoPageProps) => <YesNoDetailPage texts={texts} {...props} />;

export const UnderlyingDisease = page({
  id: 'disease',
  heading: `${KEY}.congenital_disease`,
  question: `${KEY}.congenital_disease_questionnaire.question`,
  yes: `${KEY}.congenital_disease_questionnaire.agree`,
  no: `${KEY}.congenital_disease_questionnaire.disagree`,
  detailTitle: `${KEY}.congenital_disease_input`,
  detailLabel: `${KEY}.congenital_disease`,
});

export const AllergyHistory = page({
  id: 'allergy',
  heading: `${KEY}.drug_allergy`,
  question: `${KEY}.drug_allergy_questionnaire.question`,
  yes: `${KEY}.drug_allergy_questionnaire.agree`,
  no: `${KEY}.drug_allergy_questionnaire.disagree`,
  detailTitle: `${KEY}.allergies_history_input`,
  // The allergy history's own key holds a group of texts, not one.
  detailLabel: `${KEY}.drug_allergy`,
});

/**
 * Borrows the Yes and No labels of the drug-allergy question, so rewording those changes this page
 * too.
 */
export const MedicationUsed = page({
  id: 'medication',
  heading: `${KEY}.medications_used`,
  question: `${KEY}.medications_used_questionnaire.question`,
  yes: `${KEY}.drug_allergy_questionnaire.agree`,
  no: `${KEY}.drug_allergy_questionnaire.disagree`,
  detailTitle: `${KEY}.medications_used_input`,
  detailLabel: `${KEY}.medications_used`,
});

/** The last page, for a woman signed in as herself: pregnancy and breast-feeding. */
export function OtherQuestionnaire({
  isPregnant,
  isBreastFeeding,
  onPregnant,
  onBreastFeeding,
}: {
  /**
   * Undefined leaves both radios of the question unselected.
   */
  isPregnant: boolean | undefined;
  isBreastFeeding: boolean | undefined;
  onPregnant: (flag: boolean) => void;
  onBreastFeeding: (flag: boolean) => void;
}) {
  const tt = AppTheme.textTheme;
  // A plain function, not a component: its elements belong directly to this page, so redefining it
  // on each render remounts nothing. Radio and label both set the same answer.
  const question = (
    id: string,
    key: string,
    flag: boolean | undefined,
    set: (f: boolean) => void,
  ) => (
    <View role="radiogroup" aria-label={tr(key)} style={styles.group}>
      <Text style={tt.bodyLarge}>{tr(key)}</Text>
      <View style={styles.choices}>
        <RadioChoice
          label={tr('dialog.yes')}
          selected={flag === true}
          onRadio={() => set(true)}
          onLabel={() => set(true)}
          testID={`questionnaire_health.${id}.yes`}
        />
        <RadioChoice
          label={tr('dialog.no')}
          selected={flag === false}
          onRadio={() => set(false)}
          onLabel={() => set(false)}
          testID={`questionnaire_health.${id}.no`}
        />
      </View>
    </View>
  );
  return (
    <View style={styles.page}>
      <Text style={tt.titleMedium} role="heading">
        {tr(`${KEY}.annotation`)}
      </Text>
      {question('pregnant', `${KEY}.pregnant_question`, isPregnant, onPregnant)}
      {question('breastfeeding', `${KEY}.breastfeeding_question`, isBreastFeeding, onBreastFeeding)}
    </View>
  );
}

/**
 * The detail box grows with its text from 72 to 120 high. textAlignVertical keeps the text at the
 * top on Android, where a multiline field would otherwise centre it.
 */
const styles = StyleSheet.create({
  page: { gap: 16 },
  group: { gap: 8 },
  choices: { flexDirection: 'row', gap: 24 },
  detail: {
    minHeight: 72,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: css(0x61000000),
    borderRadius: 8,
    padding: 12,
    textAlignVertical: 'top',
  },
});
