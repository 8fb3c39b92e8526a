import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  HP_QUESTIONS,
  type HpAnswer,
  type HpForm,
} from '../../../../bloc/doctor/recommendation/health_profile_answers';
import { AppTheme, font, PRIMARY } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { tr } from '../../../../utils/localization/localization';
import { RemarkButton } from '../../../widget/videocall/participant_profile/remark_button';

const PREGNANT = require('../../../../../assets/icons/health_profile/pregnant.png');
const BREASTFEEDING = require('../../../../../assets/icons/health_profile/breastfeeding.png');
const RED = 0xffc62828;
const GREY = 0xff616161;
export const REMARK_MAX_LENGTH = 500;

function Choice({
  label,
  selected,
  onRadio,
  onLabel,
  testID,
}: {
  label: string;
  selected: boolean;
  onRadio: () => void;
  onLabel: () => void;
  testID: string;
}) {
  return (
    <View style={styles.choice}>
      <Pressable
        role="radio"
        aria-checked={selected}
        accessibilityState={{ checked: selected }}
        accessibilityLabel={label}
        // A radio that already shows the answer changes nothing; its label always chooses.
        onPress={selected ? undefined : onRadio}
        testID={testID}
        style={styles.radioTarget}
      >
        <View style={[styles.radio, { borderColor: css(selected ? PRIMARY : GREY) }]}>
          {selected ? <View style={styles.dot} /> : null}
        </View>
      </Pressable>
      <Pressable onPress={onLabel} accessible={false} testID={`${testID}.label`}>
        <Text style={AppTheme.textTheme.bodyMedium}>{label}</Text>
      </Pressable>
    </View>
  );
}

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
  index: number;
  form: HpForm;
  warn?: boolean;
  onChoose: (answer: 'yes' | 'no') => void;
  onType: (text: string) => void;
}) {
  const question = HP_QUESTIONS[index]!;
  const answer: HpAnswer = form.answers[index] ?? 'unanswered';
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
        <Choice
          label={tr(question.yesKey)}
          selected={answer === 'yes'}
          onRadio={() => onChoose('yes')}
          onLabel={() => onChoose('yes')}
          testID={`${id}.yes`}
        />
        <Choice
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
  onFlip: (flag: 'pregnant' | 'breastFeeding') => void;
}) {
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

const styles = StyleSheet.create({
  question: { gap: 8, paddingVertical: 8 },
  choices: { flexDirection: 'row', gap: 24 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 0, minHeight: 44 },
  // The circle is drawn 22 wide; the finger's target around it is 44 square.
  radioTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: css(PRIMARY) },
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
