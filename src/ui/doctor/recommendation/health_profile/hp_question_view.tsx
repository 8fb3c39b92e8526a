/*
 * Draws the health-profile inputs from a form owned by the parent and reports presses and typing
 * through callbacks. Neither component keeps state, so a change shows only after the parent passes
 * an updated form back. A question is found by its index, which selects the texts to translate as
 * well as the stored answer and remark.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  HP_QUESTIONS,
  type HpAnswer,
  type HpForm,
} from '../../../../bloc/doctor/recommendation/health_profile_answers';
import { AppTheme, font } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { tr } from '../../../../utils/localization/localization';
import { RadioChoice } from '../../../widget/input/radio_choice';
import { RemarkButton } from '../../../widget/videocall/participant_profile/remark_button';

/**
 * The bundler resolves image paths statically, so these require calls need literal strings.
 */
const PREGNANT = require('../../../../../assets/icons/health_profile/pregnant.png');
const BREASTFEEDING = require('../../../../../assets/icons/health_profile/breastfeeding.png');
const RED = 0xffc62828;
const GREY = 0xff616161;
/**
 * Passed to the remark field as maxLength, which caps what the user can enter.
 */
export const REMARK_MAX_LENGTH = 500;

/**
 * One health-profile question: its title, the warning when the patient declared something,
 * Yes and No, and the remark field while Yes is chosen.
 */
export function HpQuestionView({
  index,
  form,
  warn = false,
  onChoose,
  onType,
}: {
  /**
   * Must be a valid position in HP_QUESTIONS. The non-null assertion below is not checked at run
   * time, so an index outside the list throws when the question's field is read.
   */
  index: number;
  form: HpForm;
  warn?: boolean;
  onChoose: (answer: 'yes' | 'no') => void;
  onType: (text: string) => void;
}) {
  const question = HP_QUESTIONS[index]!;
  // A missing answer counts as unanswered, which leaves both radios off and the remark field
  // hidden.
  const answer: HpAnswer = form.answers[index] ?? 'unanswered';
  // Prefix for the test IDs of this question, for example hp.<field>.yes and hp.<field>.remark.
  const id = `hp.${question.field}`;
  return (
    <View style={styles.question} testID={id} role="radiogroup" aria-label={tr(question.titleKey)}>
      <Text style={AppTheme.textTheme.titleSmall}>{tr(question.titleKey)}</Text>
      {warn ? (
        <Text style={[font(12, 400, RED)]} testID={`${id}.warning`}>
          {tr(question.warningKey)}
        </Text>
      ) : null}
      <View style={styles.choices}>
        <RadioChoice
          label={tr(question.yesKey)}
          selected={answer === 'yes'}
          onRadio={() => onChoose('yes')}
          onLabel={() => onChoose('yes')}
          testID={`${id}.yes`}
        />
        <RadioChoice
          label={tr(question.noKey)}
          selected={answer === 'no'}
          onRadio={() => onChoose('no')}
          onLabel={() => onChoose('no')}
          testID={`${id}.no`}
        />
      </View>
      {answer === 'yes' ? (
        <View>
          <Text style={[font(12, 400, GREY)]}>{tr(question.remarkKey)}</Text>
          <TextInput
            value={form.texts[index] ?? ''}
            onChangeText={onType}
            accessibilityLabel={tr(question.remarkKey)}
            autoCorrect={false}
            multiline
            numberOfLines={3}
            maxLength={REMARK_MAX_LENGTH}
            style={[AppTheme.textTheme.bodyMedium, styles.remark]}
            testID={`${id}.remark`}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The pregnancy and breast-feeding part, for patients who are not male. */
export function HpRemarkCheck({
  form,
  onFlip,
}: {
  form: HpForm;
  /**
   * Carries only the name of the flag; the parent inverts the current value. The two names are
   * also the form's keys, which lets the parent update either one with a single computed property.
   */
  onFlip: (flag: 'pregnant' | 'breastFeeding') => void;
}) {
  // The two flags are independent, so both can be selected at once.
  return (
    <View style={styles.question} testID="hp.remarks">
      <Text style={AppTheme.textTheme.titleSmall}>{tr('health_profile_screen.annotation')}</Text>
      <RemarkButton
        label={tr('health_profile_screen.pregnant')}
        icon={PREGNANT}
        selected={form.pregnant}
        onPress={() => onFlip('pregnant')}
      />
      <RemarkButton
        label={tr('health_profile_screen.breastfeeding')}
        icon={BREASTFEEDING}
        selected={form.breastFeeding}
        onPress={() => onFlip('breastFeeding')}
      />
    </View>
  );
}

/**
 * The remark box grows with its text from 72 up to 120. Multiline text is centred vertically on
 * Android unless textAlignVertical is set to top.
 */
const styles = StyleSheet.create({
  question: { gap: 8, paddingVertical: 8 },
  choices: { flexDirection: 'row', gap: 24 },
  remark: {
    minHeight: 72,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: css(0x61000000),
    borderRadius: 4,
    padding: 8,
    textAlignVertical: 'top',
  },
});
