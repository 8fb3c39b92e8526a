/*
 * Checks when a press takes what its touch asked for and when it must ask again. A hand-driven
 * clock stands in for real time, and each answer is the running count of askings, so the value
 * taken also tells which asking it came from.
 */
import { AskedAhead, TOUCH_AHEAD_MS } from './early_answer';

describe('what is asked ahead of a press', () => {
  function asker() {
    let clock = 0;
    let asked = 0;
    const touch = new AskedAhead(
      () => (asked += 1),
      TOUCH_AHEAD_MS,
      () => clock,
    );
    // The clock moves just when wait is called, so the edge at 1500 ms can be hit exactly.
    return { touch, asked: () => asked, wait: (ms: number) => (clock += ms) };
  }

  it.each([
    ['a press right after its touch takes what the touch asked', [0], 1, 1],
    ['a touch reported twice asks once', [0, 10], 1, 1],
    ['a press long after its touch asks anew', [0], TOUCH_AHEAD_MS + 1, 2],
    ['a press at the end of the wait still takes it', [0], TOUCH_AHEAD_MS, 1],
  ])('%s', (_case, touches, pressAfter, askedInAll) => {
    const { touch, asked, wait } = asker();
    let last = 0;
    // Touch times count from the start, hence the difference; the press counts from the last
    // touch.
    for (const at of touches) {
      wait(at - last);
      last = at;
      touch.ask();
    }
    wait(pressAfter);
    const taken = touch.take();
    expect(asked()).toBe(askedInAll);
    expect(taken).toBe(askedInAll);
  });

  it('serves one press: the next press without a touch asks, and so does a press with none', () => {
    const { touch, asked } = asker();
    expect(touch.take()).toBe(1);
    touch.ask();
    expect(touch.take()).toBe(2);
    // The take before this one used up the touch's answer, so this one asks for the third.
    expect(touch.take()).toBe(3);
    expect(asked()).toBe(3);
  });
});
