/** @jest-environment node */
import {
  InMemoryScreenBrightness,
  screenBrightnessSeam,
  type ScreenBrightnessStep,
} from '../../platform/screen_brightness';
import { AppUtils } from './app_utils';

describe('the brightened screen', () => {
  let screen: InMemoryScreenBrightness;
  beforeEach(() => {
    // Starting at 0.3 rather than 1 makes a level that was not put back visible.
    screen = new InMemoryScreenBrightness(0.3);
    screenBrightnessSeam.set(screen);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('runs the action at full brightness and awake, then gives the screen back', async () => {
    // Recorded inside the action, because the screen is already restored by the time
    // brightenScreen returns.
    const seen: [number, boolean][] = [];
    const done = await AppUtils.brightenScreen(async () => {
      seen.push([screen.brightness, screen.awake]);
    });
    expect(done).toBe(true);
    expect(seen).toEqual([[1, true]]);
    expect([screen.brightness, screen.awake]).toEqual([0.3, false]);
    // The order matters: the level is read before it is changed, otherwise 1 would be put back
    // instead of 0.3.
    expect(screen.calls).toEqual([
      'getBrightness',
      'keepAwake',
      'setBrightness 1',
      'setBrightness 0.3',
      'allowSleep',
    ]);
  });

  // The number says which call of the step fails: for setBrightness, 1 is the raise and 2 the
  // put-back. The last case still answers true because the action had already finished.
  it.each<[string, ScreenBrightnessStep | 'action', number, boolean]>([
    ['keeping the screen awake', 'keepAwake', 1, false],
    ['raising the brightness', 'setBrightness', 1, false],
    ['the action, after the brightness was raised', 'action', 1, false],
    // The code was shown; only the level could not be put back.
    ['putting the brightness back', 'setBrightness', 2, true],
  ])('gives the screen back when %s fails', async (_case, step, nth, shown) => {
    if (step !== 'action') screen.failOn(step, nth);
    const action = jest.fn(async () => {
      if (step === 'action') throw new Error('the dialog failed');
    });
    expect(await AppUtils.brightenScreen(action)).toBe(shown);
    expect(screen.awake).toBe(false);
    // A failed put-back cannot restore the level; every other failure does.
    if (nth === 1) expect(screen.brightness).toBe(0.3);
    // Sleep is allowed again even after a failed put-back, since each restoring call catches its
    // own error.
    expect(screen.calls.slice(-1)).toEqual(['allowSleep']);
  });

  it('runs nothing when the brightness cannot be read', async () => {
    screen.failOn('getBrightness');
    const action = jest.fn();
    expect(await AppUtils.brightenScreen(action)).toBe(false);
    expect(action).not.toHaveBeenCalled();
    // Nothing had been changed yet, so there is nothing to restore and no further call is made.
    expect(screen.calls).toEqual(['getBrightness']);
  });
});
