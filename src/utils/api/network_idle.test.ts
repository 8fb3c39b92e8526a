/*
 * Checks on fake timers when a wait for an idle network ends. Requests here are only the start and
 * end marks of the in-flight count, with no traffic behind them, and the clock moves only when a
 * test advances it. That count is shared by the whole module, so a test must end each request it
 * starts, or later waits would stay pending.
 */
import { NETWORK_QUIET_MS, requestStarted, whenNetworkIdle } from './network_idle';

describe('waiting for an idle network', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['nothing in flight', [], NETWORK_QUIET_MS],
    // Sent at 100 ms, answered at 300 ms: the quiet time counts from the answer.
    ['a request answered meanwhile', [[100, 300]], 300 + NETWORK_QUIET_MS],
    // The second one is sent before the quiet time of the first has passed.
    [
      'two requests one after the other',
      [
        [0, 200],
        [400, 900],
      ],
      900 + NETWORK_QUIET_MS,
    ],
  ])('with %s calls back once the quiet time has passed', (_case, requests, at) => {
    const called = jest.fn();
    whenNetworkIdle(called);
    for (const [sent, answered] of requests as [number, number][]) {
      setTimeout(() => {
        const ended = requestStarted();
        setTimeout(ended, answered - sent);
      }, sent);
    }
    // With a request from 100 to 300 ms, at is 800: silent at 799, called at 800.
    jest.advanceTimersByTime(at - 1);
    expect(called).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(called).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5 * NETWORK_QUIET_MS);
    expect(called).toHaveBeenCalledTimes(1);
  });

  it('waits as long as a request is in flight, and a cancelled wait never calls back', () => {
    const called = jest.fn();
    const cancelled = jest.fn();
    const ended = requestStarted();
    whenNetworkIdle(called);
    whenNetworkIdle(cancelled)();
    // The wait's own timer fires at 500 ms, finds a request in flight and sets no new one; only
    // the end of the request resumes it.
    jest.advanceTimersByTime(10 * NETWORK_QUIET_MS);
    expect(called).not.toHaveBeenCalled();
    ended();
    ended(); // an end reported twice counts once
    jest.advanceTimersByTime(NETWORK_QUIET_MS);
    expect(called).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    const next = jest.fn();
    // The last end is already 500 ms back, so this wait counts from its own call.
    whenNetworkIdle(next);
    jest.advanceTimersByTime(NETWORK_QUIET_MS);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
