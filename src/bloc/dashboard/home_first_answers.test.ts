/** @jest-environment node */
import type { WSResult } from '../../utils/api/ws_result';
import { RoleKey } from '../../utils/roles/role';
import { HOME_ANSWER_FRESH_MS, type HomeFirstAnswer, HomeFirstAnswers } from './home_first_answers';

describe('the answers a home takes from the sign-in', () => {
  let asked: HomeFirstAnswer[];
  let failNext: boolean;
  let clock: number;

  // Builds a subject whose questions are recorded in asked the moment they are put. The clock is
  // read through a closure, so a test moves time by changing the variable.
  function answers(): HomeFirstAnswers {
    const ask = (key: HomeFirstAnswer) => () => {
      asked.push(key);
      // The flag is cleared as it is used, so only one question fails.
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve({ payload: `early ${key}` } as WSResult);
    };
    return new HomeFirstAnswers(
      { patientDashboard: ask('patientDashboard'), pendingRequests: ask('pendingRequests') },
      () => clock,
    );
  }
  // A payload of its own shows whether a result came from the early question or from a new one.
  const again = () => Promise.resolve({ payload: 'asked again' } as WSResult);

  beforeEach(() => {
    asked = [];
    failNext = false;
    clock = 1_000;
  });

  it.each([
    [RoleKey.ROLE_USER, ['patientDashboard']],
    [RoleKey.ROLE_DOCTOR, ['pendingRequests']],
    // The nurse's home asks for its own dashboard; other roles have no home.
    [RoleKey.ROLE_NURSE, []],
    [RoleKey.INVALID, []],
  ])("asks for the first answer of the %s's home, once", (role, expected) => {
    const subject = answers();
    subject.askFor(role);
    // The key is already in the map, so the second call puts no question.
    subject.askFor(role);
    expect(asked).toEqual(expected);
  });

  it('hands the early answer to the first load only; the next one asks again', async () => {
    const subject = answers();
    subject.askFor(RoleKey.ROLE_DOCTOR);
    // The age is now exactly 10,000 ms, which still counts as fresh because only a greater age is
    // refused.
    clock += HOME_ANSWER_FRESH_MS;
    expect((await subject.take('pendingRequests', again)).payload).toBe('early pendingRequests');
    expect((await subject.take('pendingRequests', again)).payload).toBe('asked again');
    expect((await subject.take('patientDashboard', again)).payload).toBe('asked again');
  });

  it('hands the answer itself once it has arrived, so a home can draw it at once', async () => {
    const subject = answers();
    subject.askFor(RoleKey.ROLE_DOCTOR);
    subject.askFor(RoleKey.ROLE_USER);
    // Nothing has been awaited yet, so the result has not been stored and the caller gets the
    // promise.
    expect(subject.takeAsked('pendingRequests')).toBeInstanceOf(Promise);
    // This lets the callbacks of the resolved answers run and store their results; the next take
    // then returns the plain value.
    await Promise.resolve();
    expect(subject.takeAsked('patientDashboard')).toEqual({ payload: 'early patientDashboard' });
    expect(subject.takeAsked('patientDashboard')).toBeUndefined();
  });

  it('leaves a looked-at answer for a draw made again, until it is too old', async () => {
    const subject = answers();
    subject.askFor(RoleKey.ROLE_DOCTOR);
    await Promise.resolve();
    const early = { payload: 'early pendingRequests' };
    expect(subject.peekAsked('pendingRequests')).toEqual(early);
    expect(subject.peekAsked('pendingRequests')).toEqual(early);
    // One millisecond past the limit, 10,001 against 10,000, is enough to hide the answer, even
    // though peeking never removed it.
    clock += HOME_ANSWER_FRESH_MS + 1;
    expect(subject.peekAsked('pendingRequests')).toBeUndefined();
  });

  // Age and sign-out work differently, the first by the time check and the second by clearing the
  // map, but both leave take with nothing and make it call the second question.
  it.each([
    ['asked too long ago', () => (clock += HOME_ANSWER_FRESH_MS + 1)],
    ['dropped at a sign-out', (subject: HomeFirstAnswers) => subject.forget()],
  ])('asks again for an answer %s', async (_case, between) => {
    const subject = answers();
    subject.askFor(RoleKey.ROLE_USER);
    between(subject);
    expect((await subject.take('patientDashboard', again)).payload).toBe('asked again');
  });

  it('asks again when the early question failed, so the failure is never the shown answer', async () => {
    const subject = answers();
    // This has to be set before askFor, which puts the question at once. The rejection stays in
    // the stored promise until take catches it and asks again.
    failNext = true;
    subject.askFor(RoleKey.ROLE_USER);
    expect((await subject.take('patientDashboard', again)).payload).toBe('asked again');
  });
});
