/** @jest-environment node */

import type { PatientHealthProfileModel } from '../../../model/profile/patient_health_profile_model';
import { UserBasicProfileModel } from '../../../model/user/user_basic_profile_model';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { RoleKey } from '../../../utils/roles/role_key';
import {
  HealthProfileLoaded,
  MedicalHistoryUpdated,
  UserHealthProfileBloc,
  type UserHealthProfileState,
} from './user_health_profile_bloc';

// 17:30 UTC on 5 March 2024 is already the 6th on a device at UTC+7 (run with TZ=Asia/Bangkok).
const LOCAL_DAY =
  new Date('2024-03-05T17:30:00Z').getTimezoneOffset() <= -390 ? '06/03/24' : '05/03/24';

/**
 * Two weight readings, 64 then 65, and one height let the load test prove that a later reading
 * wins: the loop ends with weight 65 and height 170. The mix of true and false flags lets the save
 * test see each one carried over unchanged.
 */
const STORED = {
  allergyHistory: 'Penicillin',
  congenitalDisease: null,
  medicationsUsed: null,
  pregnant: true,
  breastFeeding: false,
  smoking: true,
  alcohol: false,
  observations: [
    { source: '0', key: 'w', value: '64', measuredDate: '2025-11-01T03:00:00.000Z' },
    { source: '0', key: 'h', value: '170', measuredDate: '2025-11-02T03:00:00.000Z' },
    { source: '0', key: 'w', value: '65', measuredDate: '2025-11-02T03:00:00.000Z' },
  ],
  updatedDate: '2024-03-05T17:30:00Z',
};

/**
 * Builds the bloc on a fake service. `load` left out answers with STORED, an Error rejects the
 * call, and another value becomes the payload as it is, so an empty list reaches the reader.
 */
function setUp(answers: { load?: unknown; save?: Error } = {}) {
  const saved: Record<string, unknown>[] = [];
  const service = {
    getPatientHealthProfile: jest.fn(async () => {
      if (answers.load instanceof Error) throw answers.load;
      return new WSResult('', answers.load === undefined ? STORED : answers.load);
    }),
    updatePatientHealthProfile: jest.fn(async (profile: PatientHealthProfileModel) => {
      // The fields are copied before the save may throw, so `saved` also holds a refused attempt.
      saved.push({ ...profile.fields });
      if (answers.save) throw answers.save;
      return new WSResult('');
    }),
  };
  const user = new UserBasicProfileModel(RoleKey.ROLE_USER, { gender: 'F' });
  const bloc = new UserHealthProfileBloc(service, () => user);
  const states: UserHealthProfileState[] = [];
  // The expected lists start at 'loading' and not at 'initial', so `states` holds just what is
  // emitted after this call. Fixed indexes such as states[1] rest on that.
  bloc.subscribe((state) => states.push(state));
  return { bloc, saved, service, states, kinds: () => states.map((state) => state.kind) };
}

describe('the health profile state holder', () => {
  it('loads the profile with its latest weight and height, the user and the local date', async () => {
    const { bloc, states, kinds } = setUp();
    bloc.add(new HealthProfileLoaded());
    await bloc.settled();
    expect(kinds()).toEqual(['loading', 'historyLoaded', 'loaded']);
    const loaded = states[1] as Extract<UserHealthProfileState, { kind: 'historyLoaded' }>;
    expect([loaded.weight, loaded.height, loaded.lastUpdate]).toEqual(['65', '170', LOCAL_DAY]);
    expect(loaded.user?.fields.gender).toBe('F');
  });

  // Separates a missing date from a bad one. An undefined "updatedDate" gives an undefined
  // `lastUpdate` and the load still ends in 'loaded'; 'yesterday' parses to an invalid date, which
  // throws and becomes 'error'. The list is turned down earlier, by `readHealthProfile`.
  it.each([
    [
      'no "updatedDate"',
      { ...STORED, updatedDate: undefined },
      ['loading', 'historyLoaded', 'loaded'],
    ],
    ['a malformed "updatedDate"', { ...STORED, updatedDate: 'yesterday' }, ['loading', 'error']],
    ['a payload that is a list', [], ['loading', 'error']],
    ['a failed call', new WSError('USx500', 'down'), ['loading', 'error']],
  ])('with %s', async (_case, load, expected) => {
    const { bloc, states, kinds } = setUp({ load });
    bloc.add(new HealthProfileLoaded());
    await bloc.settled();
    expect(kinds()).toEqual(expected);
    const last = states.at(-1)!;
    // The rows end in different states, so each check runs just where its state occurred: a failed
    // load must not pass for a failed save.
    if (last.kind === 'error') expect(last.whileSaving).toBe(false);
    if (states[1]?.kind === 'historyLoaded') expect(states[1].lastUpdate).toBeUndefined();
  });

  it('saves the three texts with the stored answers it does not ask, then loads again', async () => {
    const { bloc, saved, service, kinds } = setUp();
    bloc.add(new HealthProfileLoaded());
    await bloc.settled();
    // The empty second text has to replace the stored 'Penicillin': an emptied answer is sent as
    // '' and does not fall back to the stored one.
    bloc.add(new MedicalHistoryUpdated('Asthma', '', 'Inhaler'));
    await bloc.settled();
    expect(saved).toEqual([
      expect.objectContaining({
        congenitalDisease: 'Asthma',
        allergyHistory: '',
        medicationsUsed: 'Inhaler',
        pregnant: true,
        breastFeeding: false,
        smoking: true,
        alcohol: false,
      }),
    ]);
    // One call is the opening load, the other the load that the bloc adds to itself after a
    // successful save.
    expect(service.getPatientHealthProfile).toHaveBeenCalledTimes(2);
    expect(kinds().slice(3)).toEqual(['loading', 'historyLoaded', 'loaded']);
  });

  it('tells a failed save from a failed load and draws the kept data again', async () => {
    const { bloc, states, kinds } = setUp({ save: new WSError('USx400', 'refused') });
    bloc.add(new HealthProfileLoaded());
    await bloc.settled();
    bloc.add(new MedicalHistoryUpdated('a', 'b', 'c'));
    await bloc.settled();
    // The first three states belong to the load, so index 3 is the save's 'loading' and index 4
    // its 'error'. The closing 'loaded' comes without a 'historyLoaded', because a refused save
    // fetches nothing.
    expect(kinds().slice(3)).toEqual(['loading', 'error', 'loaded']);
    expect(states[4]).toMatchObject({ kind: 'error', whileSaving: true });
  });
});
