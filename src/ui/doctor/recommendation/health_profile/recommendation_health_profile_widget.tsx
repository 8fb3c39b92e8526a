/*
 * Collects the health-profile answers in local state and hands them to the flow record on
 * confirmation. The sheet opener mounts the form, the form starts from the given profile, and
 * Confirm stores the result, lets the current module read it, starts a save and closes. Back
 * closes without storing anything. The background save is exported because the in-call panel uses
 * it as well.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  canConfirm,
  chooseAnswer,
  HP_QUESTIONS,
  type HpForm,
  hpFormOf,
  isNothingDeclared,
  recordOf,
  typeRemark,
} from '../../../../bloc/doctor/recommendation/health_profile_answers';
import { AppTheme, WHITE } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import type { ConsultRequestPreview } from '../../../../model/consultation/consult_request_preview';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import type { FlowController } from '../../../../utils/flow/flow_controller';
import type { HealthProfileV1 } from '../../../../utils/flow/flow_context_model/health_profile_v1';
import { FlowController as Flow } from '../../../../utils/flow/flow_setup';
import { tr } from '../../../../utils/localization/localization';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { ButtonCollections } from '../../../widget/button_collections';
import { showModal } from '../../../widget/modal/modal_host';
import { HpQuestionView, HpRemarkCheck } from './hp_question_view';
import { KEYBOARD_DISMISS } from '../../../widget/touch_start';

/** Whether the patient declared something for the question, as the preview carries it. */
function declared(preview: ConsultRequestPreview | undefined, index: number): boolean {
  // The question's field name is also the key under which the preview keeps the patient's text.
  const field = HP_QUESTIONS[index]!.field;
  const text = preview?.fields.healthProfile?.fields[field];
  // A missing preview, profile or field arrives here as undefined, and isNothingDeclared decides
  // how that counts.
  return !isNothingDeclared(text);
}

/**
 * Confirm: the form becomes the flow record's health profile, the module on top of the frame
 * stack reads the record again, and the flow is saved without waiting. Without a record the
 * answers are stored nowhere.
 */
export function saveHealthProfile(flow: FlowController, form: HpForm): void {
  // The module may be absent, in which case the profile is still stored and saved.
  const module = flow.getTosModule();
  // Puts the object from recordOf in place of the old profile, whereas the in-call panel writes
  // into the existing one. It has to precede readFContext, or the module would read the previous
  // answers.
  if (flow.context) flow.context.healthProfile = recordOf(form);
  module?.readFContext(flow);
  saveFlowInBackground(flow);
}

/** Asks the flow to save itself without waiting; its failures are the flow engine's. */
export function saveFlowInBackground(flow: FlowController): void {
  // The catch block handles an exception thrown before a promise is returned, and the promise's
  // own catch handles a later rejection. Both end in onZoneError, so neither kind of failure
  // reaches the caller.
  try {
    flow.saveFlowContext(NavigatorUtils.context).catch(onZoneError);
  } catch (error) {
    onZoneError(error);
  }
}

/** The health-profile step: every question on one form, confirmed into the flow record. */
export function RecommendationHealthProfileWidget({
  isMale,
  healthProfile,
  showBackButton,
  preview,
  onClose,
  flow = Flow.of(),
}: {
  isMale: boolean;
  healthProfile?: HealthProfileV1;
  showBackButton: boolean;
  /**
   * Used only for the warnings; it does not prefill any answer.
   */
  preview?: ConsultRequestPreview;
  onClose: () => void;
  flow?: FlowController;
}) {
  // Reads healthProfile on the first render only, so a new value for that prop does not overwrite
  // what has been entered.
  const [form, setForm] = useState(() => hpFormOf(healthProfile));
  // Closes as soon as the save has been started, so the sheet does not stay open for its result.
  const confirm = () => {
    saveHealthProfile(flow, form);
    onClose();
  };
  // The position in HP_QUESTIONS ties a question to its answer and remark in the form, so the same
  // index goes to the view and to both updaters. The hint and buttons sit outside the ScrollView
  // and stay visible while the questions scroll. Confirm gets null instead of its action until
  // canConfirm accepts the form.
  return (
    <SafeAreaView style={styles.page} testID="hp_step">
      <Pressable style={styles.fill} {...KEYBOARD_DISMISS}>
        <Text style={[AppTheme.textTheme.titleMedium, styles.title]} role="heading">
          {tr('health_profile_screen.title')}
        </Text>
        <View style={styles.divider} />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {HP_QUESTIONS.map((question, index) => (
            <HpQuestionView
              key={question.field}
              index={index}
              form={form}
              warn={declared(preview, index)}
              onChoose={(answer) => setForm((now) => chooseAnswer(now, index, answer))}
              onType={(text) => setForm((now) => typeRemark(now, index, text))}
            />
          ))}
          {isMale ? null : (
            <HpRemarkCheck
              form={form}
              onFlip={(flag) => setForm((now) => ({ ...now, [flag]: !now[flag] }))}
            />
          )}
        </ScrollView>
      </Pressable>
      <View style={styles.bottom}>
        <Text style={AppTheme.textTheme.bodySmall}>
          {tr('video_call_screen.actions.hp_rec_hint')}
        </Text>
        <View style={styles.buttons}>
          {showBackButton ? (
            <View style={styles.button}>
              {ButtonCollections.backActionButton(onClose, { testID: 'hp_step.back' })}
            </View>
          ) : null}
          <View style={styles.button}>
            {ButtonCollections.singleActionButton(
              canConfirm(form) ? confirm : null,
              tr('single_action_button.confirm'),
              { testID: 'hp_step.confirm' },
            )}
          </View>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Opens the step in a full-height sheet that neither a tap outside nor a drag closes; the back
 * gesture closes it without saving only when it has its Back button.
 */
export function showRecommendationHealthProfile(options: {
  isMale: boolean;
  healthProfile?: HealthProfileV1;
  showBackButton: boolean;
  preview?: ConsultRequestPreview;
  /**
   * When omitted, the widget falls back to Flow.of(), because a prop that is undefined takes its
   * default value.
   */
  flow?: FlowController;
}): Promise<unknown> {
  // The spread comes before onClose, so the sheet's own closer is the one the widget receives.
  return showModal(
    (sheet) => (
      <View style={styles.sheet}>
        <RecommendationHealthProfileWidget {...options} onClose={() => sheet.close()} />
      </View>
    ),
    {
      barrierDismissible: false,
      canPop: options.showBackButton,
      label: tr('health_profile_screen.title'),
    },
  );
}

/**
 * The sheet is pinned to all four edges, which makes it fill its positioned parent.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: css(WHITE),
  },
  page: { flex: 1, backgroundColor: css(WHITE) },
  fill: { flex: 1 },
  title: { padding: 16, textAlign: 'center' },
  divider: { height: 1, backgroundColor: css(0x1f000000) },
  body: { padding: 16, gap: 8 },
  bottom: {
    padding: 16,
    gap: 8,
    backgroundColor: css(WHITE),
    borderTopWidth: 1,
    borderTopColor: css(0x1f000000),
  },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { flex: 1 },
});
