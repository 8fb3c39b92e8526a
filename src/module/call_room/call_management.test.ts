/** @jest-environment node */
import { PATIENT_ID } from '../../testing/web_service_harness';
import { useWebServiceHarness } from '../../testing/ws_operation';
import { CallRoomCallManagement } from './call_management';

const STATUS = '/api/v1/videoCall/callStatusUpdate';
/**
 * Without an argument the payload is an empty object, which gives an answer that lacks its status.
 */
const answer = (matchResult?: unknown) => ({
  error: null,
  payload: matchResult === undefined ? {} : { matchResult },
  message: null,
});

describe('CallRoomCallManagement', () => {
  const harness = useWebServiceHarness();
  // Counts requests to the status path alone, so sign-in traffic does not disturb the totals.
  const sent = () => harness().sandbox.requests.filter((entry) => entry.path === STATUS);

  /** Polls entity 801 (which the sandbox accepts once its script is used up) and records it. */
  async function poll(options: { entityId?: number; minIntervalMs?: number } = {}) {
    const events: string[] = [];
    const management = new CallRoomCallManagement('cv', options.entityId ?? 801, {
      minIntervalMs: options.minIntervalMs ?? 10,
      retryDelaysMs: [5, 10],
    });
    const started = Date.now();
    // Resolves when the polling has ended, so events is complete and elapsed covers all waits and
    // pauses.
    await management.initiateCall(
      () => events.push('loading'),
      () => events.push('rejection'),
      {
        match: (room) => events.push(`match ${room?.fields.roomName}`),
        timeout: () => events.push('wait'),
      },
    );
    return { events, elapsed: Date.now() - started, management };
  }

  beforeEach(() => harness().signIn(PATIENT_ID));

  // The last column is the number of requests. Scripted answers are used up first: [0, 0] gives
  // two waits, then the sandbox accepts 801 on a third request. An unknown 7 counts as a wait, but
  // '1' or 1.5 ends the polling as a rejection.
  it.each([
    [
      '0, 0, 1: two waits, then the match with the grant',
      [0, 0],
      801,
      ['wait', 'wait', 'match room-801'],
      3,
    ],
    [
      '7, 2: a wait, then the loading screen goes and the rejection',
      [7, 2],
      801,
      ['wait', 'loading', 'rejection'],
      2,
    ],
    [
      'an answer without a status counts as a wait',
      [undefined],
      801,
      ['wait', 'match room-801'],
      2,
    ],
    ['an entity the server does not know is rejected', [], 802, ['loading', 'rejection'], 1],
    [
      'a result of another type cannot be read: a rejection',
      ['1'],
      801,
      ['loading', 'rejection'],
      1,
    ],
    ['a fractional result cannot be read either', [1.5], 801, ['loading', 'rejection'], 1],
  ])('%s', async (_case, script, entityId, events, requests) => {
    harness().sandbox.control.set('POST', STATUS, { bodies: script.map(answer) });
    const result = await poll({ entityId });
    expect(result.events).toEqual(events);
    expect(sent()).toHaveLength(requests);
  });

  // Two retry delays allow three attempts: after two failures the third one answers, while a third
  // failure ends in the rejection.
  it.each([
    ['a failure is retried and then answers', 2, ['match room-801'], 3],
    ['a request that keeps failing is a rejection', 3, ['loading', 'rejection'], 3],
  ])('%s', async (_case, failures, events, requests) => {
    harness().sandbox.control.set('POST', STATUS, { status: 503, times: failures });
    const result = await poll();
    expect(result.events).toEqual(events);
    expect(sent()).toHaveLength(requests);
  });

  // Two quick waits must each be stretched to 120 ms, hence at least 240. Answers held for 150 ms
  // already exceed the interval, so two take about 300; an added pause after each would bring 540,
  // over the limit of 420.
  it('pauses between answers that come back at once, not after one the server held', async () => {
    harness().sandbox.control.set('POST', STATUS, { bodies: [answer(0), answer(0)] });
    expect((await poll({ minIntervalMs: 120 })).elapsed).toBeGreaterThanOrEqual(240);
    harness().sandbox.control.set('POST', STATUS, {
      bodies: [answer(0), answer(0)],
      delayMs: 150,
    });
    expect((await poll({ minIntervalMs: 120 })).elapsed).toBeLessThan(300 + 120);
  });

  // Cancelling from inside the wait handler must still let initiateCall resolve. The extra 60 ms
  // is twice the interval, time enough for a stray request to show up.
  it('stops on cancel: no handler runs and no request follows', async () => {
    harness().sandbox.control.set('POST', STATUS, { bodies: [answer(0), answer(0), answer(0)] });
    const events: string[] = [];
    const management = new CallRoomCallManagement('cv', 801, { minIntervalMs: 30 });
    const polling = management.initiateCall(undefined, () => events.push('rejection'), {
      match: () => events.push('match'),
      timeout: () => {
        events.push('wait');
        management.cancel();
      },
    });
    await polling;
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(events).toEqual(['wait']);
    expect(sent()).toHaveLength(1);
  });

  // Entity 802 is rejected at once. The error thrown while the loading screen goes must neither
  // skip the rejection handler nor escape from initiateCall.
  it('runs the rejection even when the loading handler fails', async () => {
    const rejected = jest.fn();
    const management = new CallRoomCallManagement('cv', 802);
    await management.initiateCall(() => {
      throw new Error('no bloc');
    }, rejected);
    expect(rejected).toHaveBeenCalledTimes(1);
  });
});
