/** @jest-environment node */
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { FavDoctorBloc } from './fav_doctor_bloc';
import {
  LoadFavDoctor,
  LoadFavDoctorByProviderId,
  UpdateFavDoctor,
  UpdateFavDoctorByProviderId,
} from './fav_doctor_event';
import type { FavDoctorState } from './fav_doctor_state';

/**
 * Only the doctor's id and the mark's status matter to these tests; the other fields are there
 * because a row without one of them, such as title, fails to load.
 */
const row = (providerId: number, status: number) => ({
  userId: 1001,
  providerId,
  title: 'Dr. ',
  firstName: 'A',
  lastName: 'B',
  imageUrl: '',
  status,
});

/**
 * Builds the bloc on a fake service with two separate answer queues, one for the list and one for
 * a single doctor, and returns the logs of calls and emitted states.
 */
function setUp(answers: { list?: unknown[]; one?: unknown[]; saveFails?: boolean }) {
  const calls: string[] = [];
  const list = [...(answers.list ?? [])];
  const one = [...(answers.one ?? [])];
  const next = (queue: unknown[]) => {
    // Answers are used up in order, but the last one stays and repeats. With [null, row(7, 0)] the
    // first read gives null and every later read gives the row.
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    if (answer instanceof Error) throw answer;
    return new WSResult('', answer);
  };
  const service = {
    getFavDoctorList: jest.fn(async () => (calls.push('GET list'), next(list))),
    getFavDoctorByProviderId: jest.fn(async (id: number) => (calls.push(`GET ${id}`), next(one))),
    saveFavDoctor: jest.fn(async (id: number, status: number) => {
      // Logged before the failure is thrown, so a rejected save still counts as a call.
      calls.push(`POST ${id} ${status}`);
      if (answers.saveFails) throw new WSError('FDx500', 'down');
      return new WSResult('');
    }),
  };
  const bloc = new FavDoctorBloc(service);
  const states: string[] = [];
  bloc.subscribe((state: FavDoctorState) => states.push(state.constructor.name));
  return { bloc, calls, states };
}

/**
 * Mutes the error log where a failure is expected, and returns the spy so that the test can
 * restore it.
 */
const quiet = () => jest.spyOn(console, 'error').mockImplementation(() => {});

describe('the favourite doctors state holder', () => {
  // A null payload and an empty list end in different states: only the missing payload gives
  // FavDoctorLoadedNullValue.
  it.each([
    ['a list', [[row(1, 1), row(2, 2)]], ['FavDoctorLoading', 'FavDoctorLoaded']],
    ['no payload', [null], ['FavDoctorLoading', 'FavDoctorLoadedNullValue']],
    ['an empty list', [[]], ['FavDoctorLoading', 'FavDoctorLoaded']],
    ['a failed call', [new WSError('FDx500', 'down')], ['FavDoctorLoading', 'FavDoctorLoadFailed']],
    [
      'a doctor without a key',
      [[{ ...row(1, 1), title: undefined }]],
      ['FavDoctorLoading', 'FavDoctorLoadFailed'],
    ],
  ])('loads %s', async (_case, list, expected) => {
    const log = quiet();
    const { bloc, states } = setUp({ list });
    bloc.add(new LoadFavDoctor());
    await bloc.settled();
    expect(states).toEqual(expected);
    log.mockRestore();
  });

  it('changes a mark from the list with one POST and one GET of the list', async () => {
    const { bloc, calls, states } = setUp({ list: [[row(1, 1)], [row(1, 2)]] });
    bloc.add(new LoadFavDoctor());
    await bloc.settled();
    bloc.add(new UpdateFavDoctor(1, 2));
    await bloc.settled();
    expect(calls).toEqual(['GET list', 'POST 1 2', 'GET list']);
    // The first two states come from the initial load; slicing them off leaves those of the
    // change.
    expect(states.slice(2)).toEqual(['FavDoctorLoading', 'FavDoctorLoaded']);
  });

  it('gives a doctor without a row status 0 first', async () => {
    // The null answer means there is no row yet, so status 0 is posted and the doctor is read
    // again. Both reads happen under a single loading state.
    const { bloc, calls, states } = setUp({ one: [null, row(7, 0)] });
    bloc.add(new LoadFavDoctorByProviderId(7));
    await bloc.settled();
    expect(calls).toEqual(['GET 7', 'POST 7 0', 'GET 7']);
    expect(states).toEqual(['FavDoctorByProviderIdLoading', 'FavDoctorByProviderIdLoaded']);
  });

  it.each([
    ['a change from the list', new UpdateFavDoctor(1, 2), 'FavDoctorLoaded'],
    ['a change from the strip', new UpdateFavDoctorByProviderId(1, 2), 'FavDoctorLoaded'],
  ])(
    'ends the loading of %s that fails and gives the last list back',
    async (_case, event, last) => {
      const log = quiet();
      const { bloc, states } = setUp({ list: [[row(1, 1)]], saveFails: true });
      bloc.add(new LoadFavDoctor());
      await bloc.settled();
      bloc.add(event);
      await bloc.settled();
      // The two changes announce their loading with different states, so just the ending of the
      // name is matched. The failure state must come before the list, which returns the view to
      // its last good content.
      expect(states.slice(2)).toEqual([expect.stringMatching(/Loading$/), 'FavDoctorFailed', last]);
      log.mockRestore();
    },
  );
});
