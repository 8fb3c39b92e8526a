/*
 * Drives a QuestionnaireBloc over a mocked service and checks the states it emits, the calls it
 * makes and the answers it keeps. setUp builds the bloc with prepared answers and records its
 * states. A test then adds events and awaits settled() before it looks at results, because the
 * handlers run asynchronously.
 */
import { WSResult } from '../../utils/api/ws_result';
import { QuestionnaireBloc } from './questionnaire_bloc';
import { LoadQuestionSheet, PreLoadQuestionSheet } from './questionnaire_event';
import type { QuestionnaireState } from './questionnaire_state';

/**
 * Three questions, so a first answer to each adds one third to the share. Choice ids come from the
 * question id: question 11 offers 111 and 112.
 */
const SHEET = {
  questionSheetId: 2,
  name: 'Before your consultation',
  description: 'd',
  questions: [11, 12, 13].map((questionId) => ({
    questionId,
    message: `q${questionId}`,
    choices: [
      { choiceId: questionId * 10 + 1, message: 'Yes' },
      { choiceId: questionId * 10 + 2, message: 'No' },
    ],
  })),
};

function setUp(answers: { sheet?: unknown; submit?: unknown } = {}) {
  const service = {
    getQuestionSheet: jest.fn(async (_locale: string, _id: number) => {
      if (answers.sheet instanceof Error) throw answers.sheet;
      // Only undefined falls back to SHEET. A null is passed on as the payload, which is how the
      // "no sheet" cases are made.
      return new WSResult('', answers.sheet === undefined ? SHEET : answers.sheet);
    }),
    submitAnswer: jest.fn(async () => {
      if (answers.submit instanceof Error) throw answers.submit;
      return new WSResult('', answers.submit);
    }),
  };
  const bloc = new QuestionnaireBloc(service);
  const states: QuestionnaireState[] = [];
  // Subscribing does not replay the initial state, so the expected lists begin with "loading".
  bloc.subscribe((state) => states.push(state));
  return { bloc, service, states, kinds: () => states.map((state) => state.kind) };
}

describe('the questionnaire state holder', () => {
  it('reports the share answered, once per question, and keeps the later choice in place', async () => {
    const { bloc, states } = setUp();
    bloc.add(new LoadQuestionSheet('TH', 2));
    await bloc.settled();
    for (const [question, choice] of [
      [11, 111],
      [11, 112],
      [12, 121],
      [13, 131],
    ] as const) {
      bloc.choose(question, choice);
      await bloc.settled();
    }
    const shares = states.flatMap((state) => (state.kind === 'progress' ? [state.share] : []));
    // Four choices give three shares: the second choice for question 11 leaves the share at 1/3,
    // and the bloc drops that equal state. Questions 12 and 13 then give 2/3 and 3/3.
    expect(shares.map((share) => Math.round(share * 100))).toEqual([33, 67, 100]);
    expect(bloc.answerSheet?.toJson()).toEqual({
      questionSheetId: 2,
      answers: [
        { questionId: 11, choiceId: 112 },
        { questionId: 12, choiceId: 121 },
        { questionId: 13, choiceId: 131 },
      ],
    });
  });

  it.each([
    ['no sheet', null, ['loading', 'preloadEmpty']],
    ['a sheet', undefined, ['loading', 'preloadDone']],
    ['a failure', new Error('down'), ['loading', 'preloadDone']],
  ])(
    'a preload that finds %s ends in a state that closes the loader',
    async (_case, sheet, kinds) => {
      const { bloc, service, kinds: seen } = setUp({ sheet });
      bloc.add(new PreLoadQuestionSheet(2));
      await bloc.settled();
      expect(seen()).toEqual(kinds);
      // The event carries no locale; the bloc itself asks for "EN".
      expect(service.getQuestionSheet).toHaveBeenCalledWith('EN', 2);
    },
  );

  it('shows a preloaded sheet on Start without asking again, whatever the locale', async () => {
    const { bloc, service, kinds } = setUp();
    bloc.add(new PreLoadQuestionSheet(2));
    await bloc.settled();
    bloc.add(new LoadQuestionSheet('TH', 2));
    await bloc.settled();
    // The sheet kept by the preload answers the load, so "TH" never reaches the service.
    expect(service.getQuestionSheet).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['loading', 'preloadDone', 'loading', 'loaded']);
  });

  it('lets Start load again after a failed preload', async () => {
    const { bloc, service, kinds } = setUp({ sheet: new Error('down') });
    bloc.add(new PreLoadQuestionSheet(2));
    await bloc.settled();
    bloc.add(new LoadQuestionSheet('EN', 2));
    await bloc.settled();
    // A failed preload keeps no sheet, so the load has to call the service again. The mock fails
    // that call too, hence "loadFailed".
    expect(service.getQuestionSheet).toHaveBeenCalledTimes(2);
    expect(kinds().slice(-1)).toEqual(['loadFailed']);
  });

  it.each([
    ['no sheet', null, 'notFound'],
    ['a malformed sheet', { questionSheetId: 'x' }, 'loadFailed'],
    ['a failed call', new Error('down'), 'loadFailed'],
  ])('a load that gets %s ends in its state', async (_case, sheet, last) => {
    const { bloc, kinds } = setUp({ sheet });
    bloc.add(new LoadQuestionSheet('EN', 1));
    await bloc.settled();
    expect(kinds()).toEqual(['loading', last]);
  });

  it.each([
    [{ isNormal: true }, { kind: 'submitted', isNormal: true }],
    [{ isNormal: false }, { kind: 'submitted', isNormal: false }],
    [{ isNormal: 'true' }, { kind: 'submitted', isNormal: false }],
    [null, { kind: 'submitted', isNormal: false }],
  ])('a submission answered %j ends %j', async (payload, last) => {
    const { bloc, states } = setUp({ submit: payload });
    bloc.add(new LoadQuestionSheet('EN', 2));
    await bloc.settled();
    bloc.choose(11, 111);
    bloc.submitAnswers();
    await bloc.settled();
    // Only the boolean true counts as normal: the string "true" and a null payload both end as
    // false.
    expect(states.slice(-2)).toEqual([{ kind: 'submitting' }, last]);
  });

  it('keeps the answers after a failed submission, and refuses a submission without a sheet', async () => {
    const { bloc, states } = setUp({ submit: new Error('down') });
    // This throws at once in the caller, before any event is added, so no state tells of it.
    expect(() => bloc.submitAnswers()).toThrow('Missing answer sheet.');
    bloc.add(new LoadQuestionSheet('EN', 2));
    await bloc.settled();
    bloc.choose(11, 111);
    bloc.submitAnswers();
    await bloc.settled();
    expect(states.at(-1)?.kind).toBe('submitFailed');
    // A failure leaves the answer sheet in place, so the same answers can be submitted again.
    expect(bloc.answerSheet?.answers).toHaveLength(1);
  });
});
