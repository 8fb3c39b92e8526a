/*
 * Edits a health profile as a local form copy that reaches the flow record only when a save runs.
 * The form is built from the record on the first render, the question views change it through
 * state updaters, and moving between pages or finishing writes it back before a background save
 * starts. Close skips that write, so answers changed since opening are dropped. A selected
 * question replaces the page navigation altogether.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  canGoNext,
  chooseAnswer,
  type HpForm,
  hpFormOf,
  typeRemark,
  writeInto,
} from '../../../../bloc/doctor/recommendation/health_profile_answers';
import { PRIMARY } from '../../../../constant/app_theme';
import type { FlowController } from '../../../../utils/flow/flow_controller';
import { HealthProfileV1 } from '../../../../utils/flow/flow_context_model/health_profile_v1';
import { FlowController as Flow } from '../../../../utils/flow/flow_setup';
import { tr } from '../../../../utils/localization/localization';
import { StyledButtons } from '../../../widget/styled_buttons';
import { HpQuestionView, HpRemarkCheck } from './hp_question_view';
import { saveFlowInBackground } from './recommendation_health_profile_widget';

const GREY = 0xffbdbdbd;

/** The flow record's health profile, put into the record first when it has none. */
function recordProfile(flow: FlowController): HealthProfileV1 | undefined {
  const context = flow.context;
  if (!context) return undefined;
  // The assignment happens only while the profile is null or undefined. The returned object is the
  // one the record holds, so writing into it changes the record itself.
  return (context.healthProfile ??= new HealthProfileV1());
}

/**
 * The in-call health profile: every question page by page with Back, Next and Done, or one
 * chosen question with Close and Done. Each Next, Back and Done writes into the flow record's
 * health profile in place and saves the flow.
 */
export function HealthProfilePanel({
  isMale,
  selectedPanel,
  onClose,
  flow = Flow.of(),
}: {
  isMale: boolean;
  selectedPanel?: number;
  onClose: () => void;
  flow?: FlowController;
}) {
  // Pages 0 to 2 are questions; page 3, the pregnancy and breast-feeding part, exists only when
  // isMale is false.
  const totalPages = isMale ? 3 : 4;
  // The initializer runs on the first render only, so later changes to the record do not flow back
  // into the form.
  const [form, setForm] = useState<HpForm>(() => hpFormOf(recordProfile(flow)));
  const [page, setPage] = useState(0);

  // The argument is the test on text that writeInto receives: moving accepts only non-empty text,
  // while Done accepts empty text too.
  const save = (written: (text: string) => boolean) => {
    const record = recordProfile(flow);
    if (record) writeInto(record, form, written);
    saveFlowInBackground(flow);
  };
  const filled = (text: string) => text !== '';
  // Saves the form before changing page, then keeps the page in range: with three pages, a step
  // forward from page 2 gives min(3, 2) = 2.
  const move = (step: number) => {
    save(filled);
    setPage((now) => Math.min(Math.max(now + step, 0), totalPages - 1));
  };
  const done = () => {
    save(() => true);
    onClose();
  };

  const question = (index: number) => (
    <HpQuestionView
      index={index}
      form={form}
      onChoose={(answer) => setForm((now) => chooseAnswer(now, index, answer))}
      onType={(text) => setForm((now) => typeRemark(now, index, text))}
    />
  );
  // The ?? operator keeps a selected panel of 0, which || would replace with the current page.
  const shown = selectedPanel ?? page;
  const content =
    shown >= 0 && shown <= 2 ? (
      question(shown)
    ) : selectedPanel === undefined && shown === 3 && !isMale ? (
      <HpRemarkCheck
        form={form}
        onFlip={(flag) => setForm((now) => ({ ...now, [flag]: !now[flag] }))}
      />
    ) : null;

  const doneButton = StyledButtons.primary(tr('single_action_button.done'), done, {
    testID: 'hp_panel.done',
  });
  const textButton = (label: string, action: () => void, testID: string) =>
    StyledButtons.tertiary(label, action, { testID });
  const nextEnabled = canGoNext(form);

  // On the first page an empty View stands in for Back, so space-between still pushes Next to the
  // far edge.
  return (
    <SafeAreaView edges={['bottom']} testID="hp_panel">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {content}
        <View style={styles.buttons}>
          {selectedPanel !== undefined ? (
            <>
              {textButton(tr('single_action_button.close'), onClose, 'hp_panel.close')}
              {doneButton}
            </>
          ) : (
            <>
              {page > 0 ? (
                textButton(tr('single_action_button.back'), () => move(-1), 'hp_panel.back')
              ) : (
                <View />
              )}
              {page < totalPages - 1
                ? StyledButtons.primary(
                    tr('single_action_button.next'),
                    nextEnabled ? () => move(1) : null,
                    { testID: 'hp_panel.next', color: nextEnabled ? PRIMARY : GREY },
                  )
                : doneButton}
            </>
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
