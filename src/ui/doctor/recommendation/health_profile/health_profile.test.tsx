/*
 * Tests the two places where a doctor answers the health questions: the step after the call and
 * the panel used during it. Both work on the healthProfile of one flow context, which the fake
 * flow supplies as a real object while saving and rereading are mocked. The tests press and type
 * through the real widgets, then compare the stored record, the number of saves and the calls to
 * onClose. Several of them check when something is not written, because answers stay local to a
 * widget until Confirm, Next or Done.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { ConsultRequestPreview } from '../../../../model/consultation/consult_request_preview';
import { useTranslations } from '../../../../testing/translations';
import { FContext } from '../../../../utils/flow/flow_context_model/f_context';
import { HealthProfileV1 } from '../../../../utils/flow/flow_context_model/health_profile_v1';
import type { FlowController } from '../../../../utils/flow/flow_controller';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { FakeNavigator } from '../../../../utils/navigation/fake_navigator';
import { HealthProfilePanel } from './health_profile_panel';
import { RecommendationHealthProfileWidget } from './recommendation_health_profile_widget';

/** One flow record, as the call screen's panel and the step after the call both see it. */
function fakeFlow(profile?: HealthProfileV1) {
  const context = new FContext();
  context.healthProfile = profile;
  const reread = jest.fn();
  const flow = {
    context,
    // Gives out the same mock on each call, so a test can check that the module was told to read
    // the context again after a change.
    getTosModule: () => ({ readFContext: reread }),
    saveFlowContext: jest.fn(async () => {}),
  } as unknown as FlowController & { saveFlowContext: jest.Mock };
  return { flow, context, reread };
}

/**
 * The gender here does not decide which questions appear; the widgets are told through isMale.
 */
const preview = (healthProfile: Record<string, unknown>) =>
  ConsultRequestPreview.fromJson({ firstName: 'Somchai', gender: 'F', healthProfile });

/**
 * Accepts either way of marking an element as disabled, since the buttons may expose the state
 * through accessibilityState or through aria-disabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true ||
  screen.getByTestId(testID).props['aria-disabled'] === true;

/**
 * Renders the step on what the flow's context holds at that moment, with a female patient and no
 * Back button unless told otherwise. The returned mock counts the closings; it does not remove the
 * widget, so the screen can still be queried afterwards.
 */
function openStep(options: {
  flow: FlowController;
  isMale?: boolean;
  showBackButton?: boolean;
  preview?: ConsultRequestPreview;
}) {
  const onClose = jest.fn();
  render(
    <RecommendationHealthProfileWidget
      isMale={options.isMale ?? false}
      healthProfile={options.flow.context?.healthProfile}
      showBackButton={options.showBackButton ?? false}
      preview={options.preview}
      onClose={onClose}
      flow={options.flow}
    />,
  );
  return onClose;
}

beforeAll(() => useTranslations('en'));
// Each test gets a new navigator standing on the diagnosis route, and it is taken away afterwards
// so that no navigation state carries over.
beforeEach(() =>
  NavigatorUtils.install(new FakeNavigator(() => true, ['/doctor_cs_recommendation_diagnosis'])),
);
afterEach(() => NavigatorUtils.install(undefined));

describe('the health-profile step', () => {
  it('starts unanswered and confirms the answers into the flow record', () => {
    const { flow, context, reread } = fakeFlow();
    const onClose = openStep({ flow });
    expect(screen.queryByTestId('hp_step.back')).toBeNull();
    expect(disabled('hp_step.confirm')).toBe(true);
    expect(screen.getByTestId('hp.remarks')).toBeTruthy();

    fireEvent.press(screen.getByTestId('hp.allergyHistory.yes'));
    fireEvent.changeText(screen.getByTestId('hp.allergyHistory.remark'), 'Penicillin');
    // The label is pressed here and the radio itself in the next line, so both ways of answering
    // No are covered.
    fireEvent.press(screen.getByTestId('hp.congenitalDisease.no.label'));
    fireEvent.press(screen.getByTestId('hp.medicationsUsed.no'));
    expect(disabled('hp_step.confirm')).toBe(false);
    // A Yes needs its text: with the remark emptied, the question counts as open again and Confirm
    // closes, although the other two are answered.
    fireEvent.changeText(screen.getByTestId('hp.allergyHistory.remark'), '');
    expect(disabled('hp_step.confirm')).toBe(true);
    fireEvent.changeText(screen.getByTestId('hp.allergyHistory.remark'), 'Penicillin');
    fireEvent.press(screen.getByLabelText('Pregnant'));
    fireEvent.press(screen.getByTestId('hp_step.confirm'));

    // The answers are stored as text. A Yes is kept as the typed remark and a No as a fixed
    // phrase, so the English translations loaded above determine the expected values.
    expect(context.healthProfile?.toJson()).toEqual({
      allergyHistory: 'Penicillin',
      congenitalDisease: 'No congenital disease',
      medicationsUsed: 'No medications in use',
      pregnant: true,
      breastFeeding: false,
    });
    expect(reread).toHaveBeenCalledWith(flow);
    expect(flow.saveFlowContext).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('gives every Yes and No radio a touch target of at least 44 × 44', () => {
    openStep({ flow: fakeFlow().flow });
    const radios = screen.getAllByRole('radio');
    // Three questions with a Yes and a No each make at least 6 radios; the check also stops the
    // loop from passing on an empty list.
    expect(radios.length).toBeGreaterThanOrEqual(6);
    for (const radio of radios) {
      const { width, height } = StyleSheet.flatten(radio.props.style) as ViewStyle;
      // Both sizes must be plain numbers. A missing size or a percentage fails here, before Number
      // would turn it into NaN.
      expect([width, height]).toEqual([expect.any(Number), expect.any(Number)]);
      expect(Math.min(Number(width), Number(height))).toBeGreaterThanOrEqual(44);
    }
  });

  it('Back closes without writing; a male patient has no pregnancy part', () => {
    const saved = new HealthProfileV1({ allergyHistory: 'Aspirin' });
    const { flow, context } = fakeFlow(saved);
    const onClose = openStep({ flow, isMale: true, showBackButton: true });
    expect(screen.queryByTestId('hp.remarks')).toBeNull();
    expect(screen.getByTestId('hp.allergyHistory.remark').props.value).toBe('Aspirin');
    // The No is chosen on screen but not confirmed, so neither the context's reference nor the
    // text inside the saved profile may change.
    fireEvent.press(screen.getByTestId('hp.allergyHistory.no'));
    fireEvent.press(screen.getByTestId('hp_step.back'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(context.healthProfile).toBe(saved);
    expect(saved.allergyHistory).toBe('Aspirin');
  });

  // Two of the texts begin with the letters "No" and still have to warn: a drug name, and an
  // uncertain answer that names a drug. Only the plain 'None' counts as nothing declared, so a
  // simple test of the first letters would not do.
  it('warns only where the patient declared something', () => {
    const { flow } = fakeFlow();
    openStep({
      flow,
      preview: preview({
        allergyHistory: 'Norfloxacin',
        congenitalDisease: 'None',
        medicationsUsed: 'Not sure – penicillin',
      }),
    });
    expect(screen.getByTestId('hp.allergyHistory.warning')).toBeTruthy();
    expect(screen.queryByTestId('hp.congenitalDisease.warning')).toBeNull();
    expect(screen.getByTestId('hp.medicationsUsed.warning')).toBeTruthy();
  });

  // The radio and its label behave differently on an answer that is already Yes: the radio leaves
  // 'Aspirin' alone, the label starts the remark afresh.
  it('a tap on the chosen Yes radio keeps the remark; its label empties it', () => {
    const { flow } = fakeFlow(new HealthProfileV1({ allergyHistory: 'Aspirin' }));
    openStep({ flow });
    fireEvent.press(screen.getByTestId('hp.allergyHistory.yes'));
    expect(screen.getByTestId('hp.allergyHistory.remark').props.value).toBe('Aspirin');
    fireEvent.press(screen.getByTestId('hp.allergyHistory.yes.label'));
    expect(screen.getByTestId('hp.allergyHistory.remark').props.value).toBe('');
  });
});

describe('the in-call health-profile panel', () => {
  it('pages a male patient through three questions and edits the record the step confirms', () => {
    const { flow, context } = fakeFlow();
    const onClose = jest.fn();
    render(<HealthProfilePanel isMale onClose={onClose} flow={flow} />);
    // The record gains an empty profile at once.
    const record = context.healthProfile;
    expect(record?.toJson()).toMatchObject({ allergyHistory: null });
    expect(screen.queryByTestId('hp_panel.back')).toBeNull();

    // Unanswered questions do not hold Next back.
    fireEvent.press(screen.getByTestId('hp_panel.next'));
    fireEvent.press(screen.getByTestId('hp.congenitalDisease.yes'));
    // A question left alone lets Next through, but a Yes without its text does not.
    expect(disabled('hp_panel.next')).toBe(true);
    fireEvent.changeText(screen.getByTestId('hp.congenitalDisease.remark'), 'Asthma');
    fireEvent.press(screen.getByTestId('hp_panel.next'));
    // Next has already written the answer, before Done is pressed.
    expect(record?.congenitalDisease).toBe('Asthma');
    fireEvent.press(screen.getByTestId('hp.medicationsUsed.no'));
    fireEvent.press(screen.getByTestId('hp_panel.done'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(context.healthProfile).toBe(record);
    // The skipped allergy question went from null to an empty string when its page was left, so
    // passing a page stores something even without an answer.
    expect(record?.toJson()).toEqual({
      allergyHistory: '',
      congenitalDisease: 'Asthma',
      medicationsUsed: 'No medications in use',
      pregnant: false,
      breastFeeding: false,
    });
    // Two presses of Next and one of Done make 3 saves; adding the empty profile at the start did
    // not save.
    expect(flow.saveFlowContext).toHaveBeenCalledTimes(3);

    // After the call, the step opens on what the panel stored.
    screen.unmount();
    openStep({ flow, isMale: true });
    expect(screen.getByTestId('hp.congenitalDisease.remark').props.value).toBe('Asthma');
    expect(screen.getByTestId('hp.medicationsUsed.no').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('Back keeps a stored text that was emptied; Done stores it; four pages end in the remarks', () => {
    const { flow, context } = fakeFlow(new HealthProfileV1({ congenitalDisease: 'Asthma' }));
    render(<HealthProfilePanel isMale={false} onClose={() => {}} flow={flow} />);
    fireEvent.press(screen.getByTestId('hp_panel.next'));
    fireEvent.changeText(screen.getByTestId('hp.congenitalDisease.remark'), '');
    expect(disabled('hp_panel.next')).toBe(true);
    fireEvent.press(screen.getByTestId('hp_panel.back'));
    // Going back does not write, so the record keeps the old text while the emptied field lives on
    // in the panel.
    expect(context.healthProfile?.congenitalDisease).toBe('Asthma');
    // The empty Yes on page 1 holds Next back on page 0 too.
    expect(disabled('hp_panel.next')).toBe(true);
    expect(screen.queryByTestId('hp_panel.back')).toBeNull();
    screen.unmount();

    // A newly mounted panel starts from the record, so the emptied text is gone and 'Asthma' holds
    // again. That is why Next can be pressed on all pages this time.
    render(<HealthProfilePanel isMale={false} onClose={() => {}} flow={flow} />);
    // Three presses lead from page 0 to page 3, the remarks, which a male patient does not get.
    for (let page = 0; page < 3; page += 1) fireEvent.press(screen.getByTestId('hp_panel.next'));
    expect(screen.getByTestId('hp.remarks')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Breastfeeding'));
    fireEvent.press(screen.getByTestId('hp_panel.done'));
    expect(context.healthProfile?.toJson()).toMatchObject({
      congenitalDisease: 'Asthma',
      breastFeeding: true,
    });
    screen.unmount();

    // With selectedPanel the panel shows a single question, and Done is not held back by an empty
    // Yes: the empty string replaces 'Asthma'.
    render(<HealthProfilePanel isMale={false} selectedPanel={1} onClose={() => {}} flow={flow} />);
    fireEvent.changeText(screen.getByTestId('hp.congenitalDisease.remark'), '');
    fireEvent.press(screen.getByTestId('hp_panel.done'));
    expect(context.healthProfile?.congenitalDisease).toBe('');
  });

  it('one chosen question with Close and Done; Close writes nothing', () => {
    const saved = new HealthProfileV1({ allergyHistory: 'Aspirin', medicationsUsed: 'Metformin' });
    const { flow, context } = fakeFlow(saved);
    const onClose = jest.fn();
    render(<HealthProfilePanel isMale selectedPanel={1} onClose={onClose} flow={flow} />);
    expect(screen.queryByTestId('hp.allergyHistory')).toBeNull();
    fireEvent.press(screen.getByTestId('hp.congenitalDisease.no'));
    fireEvent.press(screen.getByTestId('hp_panel.close'));
    // Close was reported but the record is untouched. The panel is still mounted, because onClose
    // is a mock, so the same No can be stored by Done next.
    expect(saved.congenitalDisease).toBeUndefined();
    fireEvent.press(screen.getByTestId('hp_panel.done'));
    // Done changes the chosen question and leaves the other two answers as they were.
    expect(context.healthProfile?.toJson()).toMatchObject({
      allergyHistory: 'Aspirin',
      congenitalDisease: 'No congenital disease',
      medicationsUsed: 'Metformin',
    });
    // One call from Close and one from Done.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
