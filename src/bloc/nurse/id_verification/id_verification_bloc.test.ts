/** @jest-environment node */
import { WSResult } from '../../../utils/api/ws_result';
import { WSError } from '../../../utils/api/ws_error';
import {
  IdVerificationBloc,
  IdVerificationError,
  IdVerificationFound,
  IdVerificationLoaded,
  IdVerificationLoading,
  IdVerificationNoProfile,
  IdVerificationNotFound,
  type IdVerificationServices,
  type IdVerificationState,
  VerifyingUser,
} from './id_verification_bloc';

// The bloc logs each caught failure with console.debug; the stub keeps the failing cases quiet.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));

/**
 * Thai stands second here, so a menu that merely kept the service's order would fail the test.
 */
const NATIONALITIES = [
  { nationalityCode: 'US', nationalityTh: 'อเมริกัน', nationalityEn: 'American' },
  { nationalityCode: 'TH', nationalityTh: 'ไทย', nationalityEn: 'Thai' },
  { nationalityCode: 'JP', nationalityTh: 'ญี่ปุ่น', nationalityEn: 'Japanese' },
];

/**
 * A complete answer; the error cases below each take one field away from it.
 */
const PROFILE = {
  userId: 1010,
  isForeigner: false,
  hasProfile: true,
  firstName: 'Kanya',
  lastName: 'Sukjai',
  citizenId: '1234567890121',
};

/**
 * An Error given for either answer is thrown by its service; another value becomes the payload.
 * Pass null for an empty answer, since undefined would bring back the default.
 */
function setUp(search: unknown = PROFILE, nationalities: unknown = NATIONALITIES) {
  // One log for the patient calls and the found state, so that their relative order can be
  // checked.
  const events: string[] = [];
  const patient = {
    set: jest.fn((id: number) => events.push(`set ${id}`)),
    clear: jest.fn(async () => {
      events.push('clear');
    }),
    write: jest.fn(async () => {
      events.push('write');
    }),
  };
  const services: Partial<IdVerificationServices> = {
    nationalities: async () => {
      if (nationalities instanceof Error) throw nationalities;
      return new WSResult('', nationalities);
    },
    search: jest.fn(async () => {
      if (search instanceof Error) throw search;
      return new WSResult('', search);
    }),
    patient,
  };
  // The constructor already queues the menu load, so the tests wait for settled() before they read
  // the state or search.
  const bloc = new IdVerificationBloc(false, services);
  const states: IdVerificationState[] = [];
  bloc.subscribe((state) => {
    states.push(state);
    if (state instanceof IdVerificationFound) events.push('found');
  });
  return { bloc, states, patient, events, services };
}

describe('the nationality menu', () => {
  it('puts Thai first, then the others by the chosen language', async () => {
    const { bloc } = setUp();
    await bloc.settled();
    const state = bloc.state as IdVerificationLoaded;
    // After Thai, the English names decide: American comes before Japanese.
    expect(state.nationalities.map((entry) => entry.value)).toEqual(['TH', 'US', 'JP']);
    const thai = new IdVerificationBloc(true, {
      nationalities: async () => new WSResult('', NATIONALITIES),
    });
    await thai.settled();
    expect((thai.state as IdVerificationLoaded).nationalities.map((entry) => entry.label)).toEqual([
      'ไทย',
      'ญี่ปุ่น',
      'อเมริกัน',
    ]);
  });

  // The null payload is read as an empty list and rejected by the bloc itself. The list without
  // Thai passes that check and fails while the menu entries are built; both must end as a text.
  it.each([
    ['a list without Thai', NATIONALITIES.filter((entry) => entry.nationalityCode !== 'TH')],
    ['an empty list', null],
  ])('fails with a text on %s', async (_, list) => {
    const { bloc } = setUp(PROFILE, list);
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(IdVerificationError);
    expect(typeof (bloc.state as IdVerificationError).error).toBe('string');
  });
});

describe('the search', () => {
  it('finds a patient: the names are stored before the sheet, then the patient is set', async () => {
    const { bloc, states, events } = setUp();
    await bloc.settled();
    bloc.add(new VerifyingUser('1234567890121', 'TH'));
    await bloc.settled();
    // Only the last two states belong to the search; the earlier ones come from the menu load.
    expect(states.slice(-2).map((state) => state.constructor)).toEqual([
      IdVerificationLoading,
      IdVerificationFound,
    ]);
    // The found state must come last, because a listener may act on the patient and the stored
    // names as soon as it hears it.
    expect(events).toEqual(['clear', 'write', 'set 1010', 'found']);
  });

  // False and missing differ for hasProfile: false means a patient without a profile, while a
  // missing flag is an unreadable answer. The missing fields must be caught while the answer is
  // parsed, before anything is written.
  it.each([
    ['no patient', null, IdVerificationNotFound],
    ['a patient without a profile', { ...PROFILE, hasProfile: false }, IdVerificationNoProfile],
    ['a failure', new WSError('x', 'down'), IdVerificationError],
    ['a profile without userId', { ...PROFILE, userId: undefined }, IdVerificationError],
    ['a profile without isForeigner', { ...PROFILE, isForeigner: undefined }, IdVerificationError],
    ['a profile without hasProfile', { ...PROFILE, hasProfile: undefined }, IdVerificationError],
    ['a profile without citizenId', { ...PROFILE, citizenId: undefined }, IdVerificationError],
  ])('on %s forgets the previous patient and sets none', async (_, answer, outcome) => {
    const { bloc, patient } = setUp(answer);
    await bloc.settled();
    bloc.add(new VerifyingUser('AB1234', 'US'));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(outcome);
    // No count is checked, because a failed search clears twice: before the request and again
    // after the error.
    expect(patient.clear).toHaveBeenCalled();
    expect(patient.write).not.toHaveBeenCalled();
    expect(patient.set).not.toHaveBeenCalled();
  });
});

describe('what follows a find', () => {
  it('reads the open request, or none', async () => {
    const open = { cancelable: true, crId: 951, ref: 'CR-951', userId: 1013 };
    // The service reads this variable at call time, so each assignment below changes the next
    // answer.
    let answer: unknown = null;
    const bloc = new IdVerificationBloc(false, {
      nationalities: async () => new WSResult('', NATIONALITIES),
      lastActiveRequest: async () => new WSResult('', answer),
    });
    expect(await bloc.lastActiveRequest(1013)).toBeUndefined();
    answer = open;
    const request = await bloc.lastActiveRequest(1013);
    expect([request?.cancelable, request?.fields.crId]).toEqual([true, 951]);
    answer = { crId: 3 };
    // An answer without the cancelable flag rejects to the caller instead of passing for no
    // request.
    await expect(bloc.lastActiveRequest(1013)).rejects.toThrow('cancelable');
  });
});
