/*
 * Checks the questionnaire bloc against a fake service, and the page rules as plain functions. The
 * bloc tests add events, wait for the queued promises to finish, then compare the emitted state
 * kinds with a log of the service calls. That log is shared by both save calls, so it shows their
 * order as well as their number. The rule tests need no bloc and change one set of passing answers
 * row by row.
 */
import type { PatientHealthProfileModel } from '../../../model/profile/patient_health_profile_model';
import type { VitalSignsInputModel } from '../../../model/profile/vital_signs_input_model';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { enableNextButton, addingFemaleQuestionnaire } from './questionnaire_rules';
import {
  HealthProfileLoaded,
  UserQuestionnaireHealthProfileBloc,
  type UserQuestionnaireHealthProfileState,
  UserQuestionnaireHealthProfileUpdated,
} from './user_questionnaire_health_profile_bloc';

/**
 * Height comes twice, 168 then 170, with the weight between them, so the load must give 170 and
 * 64. Smoking and alcohol hold real values because a save has to send them back.
 */
const STORED = {
  allergyHistory: 'Penicillin',
  congenitalDisease: null,
  medicationsUsed: null,
  pregnant: null,
  breastFeeding: null,
  smoking: true,
  alcohol: false,
  observations: [
    { source: '0', key: 'h', value: '168', measuredDate: '2025-11-01T03:00:00.000Z' },
    { source: '0', key: 'w', value: '64', measuredDate: '2025-11-01T03:00:00.000Z' },
    { source: '0', key: 'h', value: '170', measuredDate: '2025-11-02T03:00:00.000Z' },
  ],
};

/**
 * Both 'accepted' and 'fails' reject the call. They differ in the error key alone: the bloc counts
 * PHPx0 as success and reports USx400 as an error.
 */
type Outcome = 'ok' | 'accepted' | 'fails';
const failure = (outcome: Outcome) =>
  outcome === 'accepted' ? new WSError('PHPx0', 'accepted') : new WSError('USx400', 'refused');

function setUp(answers: { load?: unknown; profile?: Outcome; vitals?: Outcome } = {}) {
  const calls: string[] = [];
  const service = {
    getPatientHealthProfile: jest.fn(async () => {
      if (answers.load instanceof Error) throw answers.load;
      return new WSResult('', answers.load === undefined ? STORED : answers.load);
    }),
    updatePatientHealthProfile: jest.fn(async (profile: PatientHealthProfileModel) => {
      // Logged before the outcome is applied, so a rejected call still counts. JSON.stringify
      // leaves out undefined fields, so an unanswered question is missing from the text.
      calls.push(`profile ${JSON.stringify(profile.fields)}`);
      if ((answers.profile ?? 'ok') !== 'ok') throw failure(answers.profile!);
      return new WSResult('');
    }),
    updateVitalSigns: jest.fn(async (vitals: VitalSignsInputModel) => {
      // Flattens the readings to a text such as "w=65,h=170", which checks keys, values and order
      // in one comparison.
      calls.push(
        `vitals ${vitals.observations.map((o) => `${o.fields.key}=${o.fields.value}`).join(',')}`,
      );
      if ((answers.vitals ?? 'ok') !== 'ok') throw failure(answers.vitals!);
      return new WSResult('');
    }),
  };
  const bloc = new UserQuestionnaireHealthProfileBloc(service);
  const states: UserQuestionnaireHealthProfileState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, calls, states, kinds: () => states.map((state) => state.kind) };
}

/**
 * A zero timer fires after the pending promise callbacks have run. That is enough here because the
 * fake service uses no timers of its own; a delayed fake would need a longer wait.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The arguments are positional: weight, height, pregnant, breastFeeding, then the disease, allergy
 * and medication texts. Here just the allergy text is filled.
 */
const answersOf = (weight = '65') =>
  new UserQuestionnaireHealthProfileUpdated(weight, '170', false, undefined, '', 'Penicillin', '');

describe('the health questionnaire state holder', () => {
  it('loads the stored profile with its latest weight and height texts', async () => {
    const { bloc, states, kinds } = setUp();
    bloc.add(new HealthProfileLoaded());
    await settled();
    expect(kinds()).toEqual(['loading', 'healthProfileLoading', 'loaded']);
    expect(states[1]).toMatchObject({ weight: '64', height: '170' });
  });

  it.each([
    ['a failed call', new WSError('USx01', 'no')],
    ['a payload that is not an object', ['a list']],
    ['no payload', null],
  ])('reports %s as an error', async (_case, load) => {
    const { bloc, kinds } = setUp({ load });
    bloc.add(new HealthProfileLoaded());
    await settled();
    expect(kinds()).toEqual(['loading', 'error']);
  });

  // Columns: case name, outcome of the profile call, outcome of the readings call, number of calls
  // expected, last state. Only a profile call that truly fails gives 1, since the readings are
  // then not sent.
  it.each<[string, Outcome, Outcome, number, string]>([
    ['both calls end well', 'ok', 'ok', 2, 'success'],
    // The accepted answer of the profile call still lets the readings go.
    ['the profile call is accepted', 'accepted', 'ok', 2, 'success'],
    ['the readings call is accepted', 'ok', 'accepted', 2, 'success'],
    ['the profile call fails', 'fails', 'ok', 1, 'error'],
    ['the readings call fails', 'ok', 'fails', 2, 'error'],
  ])(
    'saves the profile, then weight and height, when %s',
    async (_case, profile, vitals, count, last) => {
      const { bloc, calls, kinds } = setUp({ profile, vitals });
      bloc.add(new HealthProfileLoaded());
      await settled();
      bloc.add(answersOf());
      await settled();
      // Skips the three states of the load; the save itself adds 'loading' and one final state.
      expect(kinds().slice(3)).toEqual(['loading', last]);
      expect(calls).toHaveLength(count);
      expect(calls[0]).toContain('"allergyHistory":"Penicillin"');
      expect(calls[0]).toContain('"congenitalDisease":""');
      // What the questionnaire does not ask stays as stored.
      expect(calls[0]).toContain('"smoking":true,"alcohol":false');
      if (count === 2) expect(calls[1]).toBe('vitals w=65,h=170');
    },
  );

  // No load comes first, so the kinds are compared from the start. The profile call succeeded in
  // the first attempt and is still sent again: the bloc keeps no record of a half-finished save.
  it('saves both again after a failed save', async () => {
    const { bloc, calls, kinds } = setUp({ vitals: 'fails' });
    bloc.add(answersOf());
    await settled();
    bloc.add(answersOf());
    await settled();
    expect(kinds()).toEqual(['loading', 'error', 'loading', 'error']);
    expect(calls.map((call) => call.split(' ')[0])).toEqual([
      'profile',
      'vitals',
      'profile',
      'vitals',
    ]);
  });
});

describe('the health questionnaire rules', () => {
  // These answers pass on pages 0 to 3, so a row that expects false fails because of its own
  // change.
  const answers = {
    weight: '65',
    height: '170',
    isDisease: false,
    disease: '',
    isAllergy: false,
    allergy: '',
    isMedicationUsed: false,
    medication: '',
  };
  // The limits themselves pass (300 and 280) and one more fails. '65.5' and '-5' are not digits
  // only, so they read as 0 and fall below the minimum of 1. Page 4 has no rule, so even an
  // unanswered question lets Next go.
  it.each<[number, Partial<typeof answers> & Record<string, unknown>, boolean]>([
    [0, {}, true],
    [0, { weight: '300', height: '280' }, true],
    [0, { weight: '301' }, false],
    [0, { height: '281' }, false],
    [0, { weight: '0' }, false],
    [0, { weight: '65.5' }, false],
    [0, { height: '' }, false],
    [0, { weight: '-5' }, false],
    [1, { isDisease: undefined }, false],
    [1, { isDisease: true, disease: '' }, false],
    [1, { isDisease: true, disease: 'Asthma' }, true],
    [2, { isAllergy: undefined }, false],
    [2, { isAllergy: true, allergy: '' }, false],
    [3, { isMedicationUsed: true, medication: '' }, false],
    [3, { isMedicationUsed: true, medication: 'Aspirin' }, true],
    [4, { isDisease: undefined }, true],
  ])('page %i with %j lets Next go: %s', (page, change, enabled) => {
    expect(enableNextButton(page, { ...answers, ...change })).toBe(enabled);
  });

  // Both conditions must hold: a middleman is refused even for 'F', and an unknown gender counts
  // as no.
  it.each([
    [false, 'F', true],
    [false, 'M', false],
    [true, 'F', false],
    [false, undefined, false],
  ])('a middleman %s of gender %s gets the pregnancy page: %s', (middleman, gender, shown) => {
    expect(addingFemaleQuestionnaire(middleman, gender)).toBe(shown);
  });
});
