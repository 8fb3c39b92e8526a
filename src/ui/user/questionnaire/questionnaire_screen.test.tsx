/*
 * Drives the questionnaire screen and the answer-sheet viewer through their rendered output, with
 * mocked service calls behind them. The flow engine's feed is replaced by a recorder, so the list
 * of recorded inputs shows whether a consultation moved on. Every test starts with an empty list,
 * a new navigator and a new engine. Afterwards the modal host, the loader and the spies are reset,
 * because they are shared between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { QuestionnaireBloc } from '../../../bloc/questionnaire/questionnaire_bloc';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { useTranslations } from '../../../testing/translations';
import { WSResult } from '../../../utils/api/ws_result';
import { FlowController } from '../../../utils/flow/flow_controller';
import { FakeConsulting, FakeFlowService, FakeRoles } from '../../../utils/flow/testing/flow_fakes';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { QuestionnaireUtils } from '../../shared/questionnaire/questionnaire_utils';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { rootContext } from '../../widget/modal/ui_context';
import { QuestionnaireScreen } from './questionnaire_screen';

/**
 * Choice ids are derived from the question id, so none repeats: question 11 gets 111 and 112,
 * question 13 gets 131 and 132. With three questions, the progress steps are a third each.
 */
const SHEET = {
  questionSheetId: 1,
  name: 'COVID-19 screening',
  description: 'd',
  questions: [11, 12, 13].map((questionId) => ({
    questionId,
    message: `Question ${questionId}`,
    choices: [
      { choiceId: questionId * 10 + 1, message: 'Yes' },
      { choiceId: questionId * 10 + 2, message: 'No' },
    ],
  })),
};

/**
 * Inputs fed to the flow during the current test, in order.
 */
let feeds: number[];

// The tests match English texts and expect the language argument 'EN'.
beforeAll(() => useTranslations('en'));
beforeEach(() => {
  feeds = [];
  NavigatorUtils.install(new FakeNavigator());
  const engine = new FlowController({
    flowService: new FakeFlowService(),
    consulting: new FakeConsulting(),
    roles: new FakeRoles(),
  });
  // Only feed is replaced: it records the input and resolves to false without running a real flow
  // step.
  jest.spyOn(engine, 'feed').mockImplementation(async (_context, input) => {
    feeds.push(input);
    return false;
  });
  FlowController.resetForTesting(engine);
});
afterEach(() => {
  // Wrapped in act so that a re-render caused by the reset is flushed before the next step.
  act(() => modalHost.resetForTesting());
  LoadingDialog.resetForTesting();
  jest.restoreAllMocks();
});

/**
 * Renders the screen inside a modal host with a real bloc over a mocked service. The sheet is
 * compared with undefined instead of using a null fallback, so a test can pass null to mean that
 * no sheet exists. An omitted isNormal counts as passed.
 */
function open(questionSheetId: number, answers: { sheet?: unknown; isNormal?: boolean } = {}) {
  const service = {
    getQuestionSheet: jest.fn(
      async () => new WSResult('', answers.sheet === undefined ? SHEET : answers.sheet),
    ),
    submitAnswer: jest.fn(async () => new WSResult('', { isNormal: answers.isNormal ?? true })),
  };
  const bloc = new QuestionnaireBloc(service);
  render(
    <ModalHost>
      <QuestionnaireScreen questionSheetId={questionSheetId} bloc={bloc} />
    </ModalHost>,
  );
  return { bloc, service };
}

describe('the questionnaire screens', () => {
  it('enables the submit only at 100 %, and a passed COVID sheet starts the consultation', async () => {
    const { service } = open(1);
    // The title comes from the translations, as nothing has been loaded before the start button is
    // pressed.
    expect(screen.getByText('COVID-19 screening')).toBeTruthy();
    fireEvent.press(screen.getByTestId('questionnaire.start'));
    await screen.findByTestId('questionnaire.question.3');
    // The submit bar appears with the first reported progress, not with the questions.
    expect(screen.queryByTestId('questionnaire.submit')).toBeNull();
    // One answer of three is 33.3 %, shown as 33%; two are 66.7 %, shown as 67%.
    for (const [question, percent] of [
      [1, '33%'],
      [2, '67%'],
    ] as const) {
      fireEvent.press(screen.getByTestId(`questionnaire.choice.${question}.2`));
      await screen.findByText(percent);
      // The button is already rendered at this point but has no handler, so the press must not
      // reach the service.
      fireEvent.press(screen.getByTestId('questionnaire.submit'));
      expect(service.submitAnswer).not.toHaveBeenCalled();
    }
    fireEvent.press(screen.getByTestId('questionnaire.choice.3.2'));
    await screen.findByText('100%');
    fireEvent.press(screen.getByTestId('questionnaire.submit'));
    await screen.findByTestId('questionnaire.result.pass');
    fireEvent.press(screen.getByTestId('questionnaire.start_consult'));
    await waitFor(() => expect(feeds).toEqual([1]));
  });

  it('a failed COVID sheet shows the fail texts and only the back button', async () => {
    open(1, { isNormal: false });
    fireEvent.press(screen.getByTestId('questionnaire.start'));
    await screen.findByTestId('questionnaire.question.3');
    // The mocked isNormal decides the result, not which choices are pressed.
    for (const question of [1, 2, 3]) {
      fireEvent.press(screen.getByTestId(`questionnaire.choice.${question}.1`));
    }
    await screen.findByText('100%');
    fireEvent.press(screen.getByTestId('questionnaire.submit'));
    await screen.findByTestId('questionnaire.result.fail');
    expect(screen.getByText('Please visit a hospital')).toBeTruthy();
    expect(screen.queryByTestId('questionnaire.start_consult')).toBeNull();
    expect(screen.getByTestId('questionnaire.back')).toBeTruthy();
  });

  it('the pre-consult sheet that does not exist feeds 1 at once', async () => {
    // Any id other than 1 is preloaded on mount, so no button is pressed here.
    const { service } = open(2, { sheet: null });
    await waitFor(() => expect(feeds).toEqual([1]));
    expect(service.getQuestionSheet).toHaveBeenCalledWith('EN', 2);
  });

  it('a found pre-consult sheet closes the loader and shows the start page', async () => {
    open(2);
    await waitFor(() => expect(LoadingDialog.count).toBe(0));
    expect(screen.getByTestId('questionnaire.start_page')).toBeTruthy();
    // A sheet that was found waits for the patient; only an empty preload feeds the flow by
    // itself.
    expect(feeds).toEqual([]);
  });
});

describe('the answer-sheet viewer', () => {
  // Builds a payload with one answer per score. Question texts count from 0, whereas the viewer
  // numbers its lines from 1.
  const sheet = (scores: number[]) => ({
    answerSheetId: 1,
    questionSheetName: 'COVID-19 screening',
    questionSheetDescription: 'd',
    answers: scores.map((score, index) => ({
      score,
      questionMessage: `Question ${index}`,
      answerMessage: `Answer ${index}`,
    })),
  });

  // Answers scoring 0 are left out and the rest are renumbered: for 1, 0 and 2 the middle one
  // drops, so 'Question 2' is shown as number 2. When nothing remains, the no-issue text appears
  // instead.
  it.each([
    ['answers scoring 1, 0 and 2', sheet([1, 0, 2]), ['1. Question 0', '2. Question 2'], false],
    ['answers that all score 0', sheet([0, 0]), [], true],
  ])('%s', async (_case, payload, shown, noIssue) => {
    render(<ModalHost />);
    const service = { getAnswerSheet: jest.fn(async () => new WSResult('', payload)) };
    act(() => void QuestionnaireUtils.showAnswerSheet(rootContext, 601, service));
    await screen.findByText('COVID-19 screening');
    // Comparing the whole list checks the order and the absence of other numbered questions, not
    // just the presence of the expected ones.
    expect(screen.queryAllByText(/^\d\. Question/).map((node) => node.props.children)).toEqual(
      shown,
    );
    expect(screen.queryByText('No health issue was reported.') !== null).toBe(noIssue);
    expect(service.getAnswerSheet).toHaveBeenCalledWith(601, 'EN');
  });

  it('a request without answers says so', async () => {
    render(<ModalHost />);
    // A null payload has its own text, distinct from the one for a sheet whose answers all score
    // 0.
    const service = { getAnswerSheet: jest.fn(async () => new WSResult('', null)) };
    act(() => void QuestionnaireUtils.showAnswerSheet(rootContext, 602, service));
    expect(await screen.findByText('No additional information.')).toBeTruthy();
  });
});
