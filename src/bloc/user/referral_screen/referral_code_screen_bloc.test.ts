/** @jest-environment node */
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import {
  ReferralCodeScreenBloc,
  ReferralCodeScreenErrorState,
  ReferralCodeScreenLoadedState,
  ReferralCodeScreenLoadingState,
  ReferralCodeScreenRegisteredState,
  ReferralCodeScreenSuccessState,
  ReferralScreenInitChecked,
  ReferralScreenSaveButtonPressed,
} from './referral_code_screen_bloc';

/**
 * A payload `ReferralDetail.fromJson` accepts; the table below also sends one with a code alone,
 * which must end in the error state.
 */
const DETAIL = { referralId: 31, code: 'FRIEND', description: 'd', createUserId: 3, active: true };
const refused = (key: string) => new WSError(key, `400 ${key}`);

/**
 * Runs one event through a new bloc and gives back the states it emitted. Subscribing comes before
 * adding, so the loading state is caught, and `settled()` is awaited so that the final state is in
 * the list before it is read.
 */
async function run(
  event: object,
  answers: { check?: () => Promise<WSResult>; register?: () => Promise<WSResult> },
) {
  const register = jest.fn(answers.register ?? (async () => new WSResult('', null)));
  const bloc = new ReferralCodeScreenBloc({
    checkRegisterRefCode: answers.check ?? (async () => new WSResult('', undefined)),
    registerRefCode: register,
  });
  const states: object[] = [];
  bloc.subscribe((state) => states.push(state as object));
  bloc.add(event as ReferralScreenInitChecked);
  await bloc.settled();
  return { states, register };
}

describe('ReferralCodeScreenBloc', () => {
  it.each([
    ['a registered code', async () => new WSResult('', DETAIL), ReferralCodeScreenRegisteredState],
    ['no payload', async () => new WSResult('', undefined), ReferralCodeScreenLoadedState],
    [
      '"RCx01"',
      async () => {
        throw refused('RCx01');
      },
      ReferralCodeScreenLoadedState,
    ],
    [
      'another error',
      async () => {
        throw refused('USx01');
      },
      ReferralCodeScreenErrorState,
    ],
    [
      'an unreadable payload',
      async () => new WSResult('', { code: 'X' }),
      ReferralCodeScreenErrorState,
    ],
  ])('answers a check with %s', async (_case, check, last) => {
    const { states } = await run(new ReferralScreenInitChecked(), { check });
    // Compares constructors because `toEqual` ignores the class of an object, and several of these
    // states have no fields to tell them apart.
    expect(states.map((state) => state.constructor)).toEqual([
      ReferralCodeScreenLoadingState,
      last,
    ]);
    // Narrows the type for the field check; in the rows that end in another state it is skipped.
    if (states[1] instanceof ReferralCodeScreenRegisteredState)
      expect(states[1].detail.fields.code).toBe('FRIEND');
  });

  it.each([
    ['success', async () => new WSResult('', null), ReferralCodeScreenSuccessState, undefined],
    [
      '"USx09"',
      async () => {
        throw refused('USx09');
      },
      ReferralCodeScreenErrorState,
      'USx09',
    ],
  ])('registers the code as typed, blanks kept: %s', async (_case, register, last, key) => {
    const { states, register: sent } = await run(new ReferralScreenSaveButtonPressed(' FRIEND '), {
      register,
    });
    // The blanks around the code must reach the service, so trimming it in the bloc would break
    // this.
    expect(sent).toHaveBeenCalledWith(' FRIEND ');
    expect(states.map((state) => state.constructor)).toEqual([
      ReferralCodeScreenLoadingState,
      last,
    ]);
    // Just the refused row names a key; it proves that the error state carries the thrown
    // `WSError` itself.
    if (key) expect(((states[1] as ReferralCodeScreenErrorState).error as WSError).key).toBe(key);
  });
});
