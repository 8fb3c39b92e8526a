/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefKey } from '../../constant/pref_key';
import { AccountService } from '../../service/account_service';
import { AppConfigServices } from '../../service/app_config_services';
import { installTestEnvironment } from '../flavor/test_build_settings';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { AppLockTimer, LOCK_SCREEN_EXISTS } from './app_lock_timer';
import { type LockScreenRequest, LockScreenPort } from './lock_screen_port';

// The deadline lives in SharedPrefManager rather than in the timer, so the cases read the timer's
// effect from the stored text as well as from its answers.
describe('AppLockTimer', () => {
  let timer: AppLockTimer;

  beforeEach(async () => {
    // The manager keeps its values statically, so they are dropped before storage is cleared; init
    // then loads from an empty store and no deadline leaks in from the previous case.
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await SharedPrefManager.init();
    timer = new AppLockTimer();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    LockScreenPort.install(undefined);
    timer.dispose();
  });

  it('locks 45:00 after going to the background, not at 44:59', async () => {
    // The 250 ms show that the deadline keeps its milliseconds: 10:00:00.250 plus 2,700,000 ms is
    // 10:45:00.250.
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00.250Z') });
    timer.startLockTime();
    // startLockTime does not hand back the promise of its write, so the case yields once before
    // reading the deadline.
    await Promise.resolve();
    expect(SharedPrefManager.getString(PrefKey.KEY_LOCKSCREEN)).toBe(
      String(Date.parse('2026-03-01T10:45:00.250Z')),
    );
    jest.advanceTimersByTime(44 * 60_000 + 59_000);
    expect(timer.shouldDisplayLockScreen()).toBe(false);
    // At 10:44:59.250 the deadline was still ahead; this second makes it equal to now, and
    // equality already locks.
    jest.advanceTimersByTime(1_000);
    expect(timer.shouldDisplayLockScreen()).toBe(true);
    jest.advanceTimersByTime(3_600_000);
    expect(timer.shouldDisplayLockScreen()).toBe(true);
  });

  it.each([['0'], [''], ['soon'], [undefined]])(
    'never locks with the deadline %p',
    async (value) => {
      if (value !== undefined) await SharedPrefManager.setString(PrefKey.KEY_LOCKSCREEN, value);
      // Ten hours ahead would be past any deadline 45 minutes away, so the false comes from the
      // value: "0" fails the lower bound of 1, and text that is not all digits counts as 0.
      expect(timer.shouldDisplayLockScreen(Date.now() + 10 * 3_600_000)).toBe(false);
    },
  );

  it('readies the lock screen when the application goes to the background', () => {
    const preload = jest.fn(async () => undefined);
    LockScreenPort.install(async () => true, preload);
    timer.startLockTime();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('does not lock after a reset (an incoming call while in the background)', async () => {
    // Counted from 0 the deadline is 2,700,000, so 3,600,000 would lock if the reset had not
    // written "0" over it.
    timer.startLockTime(0);
    timer.resetLockTime();
    await Promise.resolve();
    expect(timer.shouldDisplayLockScreen(3_600_000)).toBe(false);
  });

  describe('the lock screen', () => {
    let requests: LockScreenRequest[];
    let unlock: (() => Promise<void>) | undefined;
    let reload: jest.SpyInstance;

    beforeEach(() => {
      installTestEnvironment('http://127.0.0.1:9');
      requests = [];
      reload = jest
        .spyOn(AccountService.instance, 'reloadLoggedUser')
        .mockResolvedValue(undefined as never);
      // The unlock calls catch directly on this result, so the stub has to return a promise.
      jest
        .spyOn(AppConfigServices.instance, 'getServiceContactInfo')
        .mockResolvedValue(undefined as never);
      LockScreenPort.install(
        (request) =>
          new Promise((resolve) => {
            requests.push(request);
            // The screen's promise stays pending until a case calls this, which keeps
            // displayLockScreen waiting; as in a real unlock, onUnlock finishes before the screen
            // closes.
            unlock = async () => {
              await request.onUnlock?.('123456');
              resolve(true);
            };
          }),
      );
    });

    it('is shown once, not closable; a second call fails and changes nothing', async () => {
      // Not awaited: the call sets shown before its first await, so the second call already meets
      // the guard, which throws before either stream changes.
      const first = timer.displayLockScreen();
      await expect(timer.displayLockScreen()).rejects.toThrow(LOCK_SCREEN_EXISTS);
      expect(requests).toEqual([expect.objectContaining({ closable: false })]);
      expect([timer.armed.value, timer.shown.value]).toEqual([false, true]);
      await unlock?.();
      await first;
    });

    it('an unlock reloads the user, re-arms the timer and clears the deadline', async () => {
      // A deadline long past stands for the lock that led here; left in place, it would lock again
      // right after the unlock.
      await SharedPrefManager.setString(PrefKey.KEY_LOCKSCREEN, '1000');
      const shown = timer.displayLockScreen();
      await Promise.resolve();
      await unlock?.();
      await shown;
      expect(reload).toHaveBeenCalledTimes(1);
      expect([timer.armed.value, timer.shown.value]).toEqual([true, false]);
      expect(SharedPrefManager.getString(PrefKey.KEY_LOCKSCREEN)).toBe('0');
    });
  });
});
