/** @jest-environment node */
import { ConsultHistoryModel } from '../../../model/history/consult_history_model';
import { WSError } from '../../../utils/api/ws_error';
import { UserHistoryBloc } from './user_history_bloc';
import { LoadUserHistory } from './user_history_event';
import {
  UserHistoryError,
  UserHistoryLoaded,
  UserHistoryLoading,
  type UserHistoryState,
} from './user_history_state';

/**
 * One shared array, so the loaded state can be compared with exactly what the source returned.
 */
const rows = [ConsultHistoryModel.fromJson({ sessionId: 7 })];

/**
 * Runs one load against a fake source and returns the emitted states with the limit and offset
 * pairs the source received.
 */
async function statesOf(fetch: () => Promise<ConsultHistoryModel[]>) {
  const asked: [number, number][] = [];
  const bloc = new UserHistoryBloc({
    fetchUserHistory: (limit, offset) => {
      asked.push([limit, offset]);
      return fetch();
    },
  });
  const states: UserHistoryState[] = [];
  // Subscribing before the event is added is needed to catch the loading state.
  bloc.subscribe((state) => states.push(state));
  bloc.add(new LoadUserHistory(10, 20));
  // The handler awaits the fetch, so the states are complete only after the bloc has settled.
  await bloc.settled();
  return { states, asked };
}

describe('UserHistoryBloc', () => {
  it('loads the page asked for, and carries its offset', async () => {
    const { states, asked } = await statesOf(async () => rows);
    expect(asked).toEqual([[10, 20]]);
    expect(states.map((state) => state.constructor)).toEqual([
      UserHistoryLoading,
      UserHistoryLoaded,
    ]);
    // The offset 20 comes from the event, as the source returns rows alone.
    expect(states[1]).toMatchObject({ items: rows, offset: 20 });
  });

  // The error's class picks the message; its own text, such as "down", is not shown.
  it.each([
    ['a web-service failure', new WSError('CSx500', 'down'), 'Connection Error'],
    ['any other failure', new TypeError('bad row'), 'Unknown Error'],
  ])('reports %s as %p', async (_case, failure, message) => {
    const { states } = await statesOf(async () => {
      throw failure;
    });
    expect(states.at(-1)).toBeInstanceOf(UserHistoryError);
    expect((states.at(-1) as UserHistoryError).message).toBe(message);
  });
});
