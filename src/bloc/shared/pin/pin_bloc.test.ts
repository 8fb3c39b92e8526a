/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefKey } from '../../../constant/pref_key';
import { InMemorySecureStore, secureStoreSeam } from '../../../platform/secure_store';
import type { AccountService } from '../../../service/account_service';
import type { AppConfigServices } from '../../../service/app_config_services';
import type { AuthService } from '../../../service/auth_service';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { AppUtils } from '../../../utils/application/app_utils';
import type { BiometricAuthentication } from '../../../utils/auth/biometric_authentication';
import { SecureStorage } from '../../../utils/secure_storage/secure_storage';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import { PinBloc, SignInFollowUpException } from './pin_bloc';

/**
 * How the faked services behave in a case. "differs" is not an answer of a service but a
 * confirmation PIN unlike the first one, and "reloadFails" lets the authentication succeed and
 * fails the user reload after it.
 */
type Outcome = 'success' | 'wsError' | 'otherError' | 'noAccessToken' | 'differs' | 'reloadFails';
type Checker = 'user' | 'provider' | 'addPhone' | 'addPin' | 'change';

const TOKENS = { access_token: 'A1', refresh_token: 'R1', token_type: 'bearer' };

/**
 * Builds the four dependencies of PinBloc, which write into one shared list. That list therefore
 * shows the order of calls across services, not just within one.
 */
function fakeServices(outcome: Outcome, calls: string[]) {
  const answer =
    (name: string) =>
    async (...args: unknown[]): Promise<WSResult> => {
      // Recorded before any failure is thrown, so a failing call is in the list too. For example,
      // changePassword called with both PINs gives "changePassword(000000,123456)".
      calls.push(`${name}(${args.join(',')})`);
      // The code "BAN" is how the table test later recognizes a result made from this error.
      if (outcome === 'wsError') throw new WSError('BAN', '400 (POST) /x - banned', 400);
      // Not a WSError, and the checkers part ways on it: the user and provider sign-ins reject,
      // while the others settle with undefined.
      if (outcome === 'otherError') throw new TypeError('no network');
      if (outcome === 'noAccessToken') return new WSResult('', { refresh_token: 'R1' });
      return new WSResult('', TOKENS);
    };
  // The cast lets a partial object pass as the service. A method that is not faked here would fail
  // as soon as the bloc called it.
  const auth = {
    userAuthentication: answer('userAuthentication'),
    providerAuthentication: answer('providerAuthentication'),
    addPhoneNumber: answer('addPhoneNumber'),
    newRegistration: answer('newRegistration'),
  } as unknown as AuthService;
  const account = {
    reloadLoggedUser: async () => {
      calls.push('reloadLoggedUser');
      if (outcome === 'reloadFails') throw new WSError('Err key unknown', '500 (GET) /user/infos');
    },
    changePassword: answer('changePassword'),
  } as unknown as AccountService;
  const config = {
    // Asking and keeping are recorded separately, because a sign-in may ask early but must keep
    // only after the user has been reloaded. The void drops the number that push returns.
    askServiceContactInfo: async () => void calls.push('askServiceContactInfo'),
    keepServiceContactInfo: async () => void calls.push('keepServiceContactInfo'),
  } as unknown as AppConfigServices;
  const biometrics = {
    isEnabled: true,
    hasPasscode: async () => false,
    // push returns the new length, which is at least 1, so the code is accepted every time.
    verifyCode: async (pin: string) => calls.push(`verifyCode(${pin})`) > 0,
  } as unknown as BiometricAuthentication;
  // Each getter hands out the same object on every call, so a test can replace a method on
  // services.account() and the bloc will use the replacement.
  return {
    auth: () => auth,
    account: () => account,
    config: () => config,
    biometrics: () => biometrics,
  };
}

/**
 * Both PINs are set for every checker, though only addPin and change compare the confirmation with
 * the current PIN. With "differs", 999999 meets 123456 and the comparison fails.
 */
function run(bloc: PinBloc, checker: Checker, outcome: Outcome): Promise<WSResult | undefined> {
  const confirmation = outcome === 'differs' ? '999999' : '123456';
  bloc.setCurrentPin('123456');
  bloc.setOldPin('000000');
  switch (checker) {
    case 'user':
      return bloc.actionUserLoginPinChecker('PRE', '123456');
    case 'provider':
      return bloc.actionProviderLoginPinChecker('doc@example', '123456');
    case 'addPhone':
      return bloc.actionAddPhonePinChecker('PRE', '123456');
    case 'addPin':
      return bloc.actionAddPinChecker('PRE', confirmation);
    case 'change':
      return bloc.actionChangePinChecker(confirmation);
  }
}

/** What the screen gets back: the envelope, a result made of the WSError, nothing, or a failure. */
type Result = 'envelope' | 'fromWSError' | 'nothing' | 'fails' | 'followUpFails';

interface Expected {
  result: Result;
  /**
   * Undefined means the bloc gave no verdict: the sign-in itself was accepted, but the reload
   * after it failed.
   */
  correct: boolean | undefined;
  /** The bloc is back on the new-PIN step. */
  create?: boolean;
  /** Both kept PINs of the change screen were emptied. */
  emptied?: boolean;
  /**
   * The complete list in order. An empty one proves that nothing was sent, as when the two PINs
   * differ.
   */
  calls: string[];
}

/**
 * The outcomes that apply to a sign-in; "differs" is absent because a sign-in has no confirmation
 * to compare.
 */
const SIGN_IN = ['success', 'wsError', 'otherError', 'noAccessToken', 'reloadFails'] as const;

/**
 * Each row gives a checker, an outcome and what must follow. The successful rows show how the
 * flows differ: user and provider reload the user and fetch the contact, addPhone only reloads,
 * addPin checks the new PIN with biometrics, and change makes its single call.
 */
const table: [Checker, Outcome, Expected][] = [
  [
    'user',
    'success',
    {
      result: 'envelope',
      correct: true,
      calls: [
        'userAuthentication(PRE,123456)',
        'reloadLoggedUser',
        'askServiceContactInfo',
        'keepServiceContactInfo',
      ],
    },
  ],
  [
    'user',
    'wsError',
    { result: 'fromWSError', correct: false, calls: ['userAuthentication(PRE,123456)'] },
  ],
  [
    'user',
    'otherError',
    { result: 'fails', correct: false, calls: ['userAuthentication(PRE,123456)'] },
  ],
  [
    'user',
    'noAccessToken',
    { result: 'envelope', correct: false, calls: ['userAuthentication(PRE,123456)'] },
  ],
  [
    'user',
    'reloadFails',
    {
      result: 'followUpFails',
      correct: undefined,
      // The contact was asked for with the user, but is not kept.
      calls: ['userAuthentication(PRE,123456)', 'reloadLoggedUser', 'askServiceContactInfo'],
    },
  ],
  [
    'provider',
    'success',
    {
      result: 'envelope',
      correct: true,
      calls: [
        'providerAuthentication(doc@example,123456)',
        'reloadLoggedUser',
        'askServiceContactInfo',
        'keepServiceContactInfo',
      ],
    },
  ],
  [
    'provider',
    'wsError',
    {
      result: 'fromWSError',
      correct: false,
      calls: ['providerAuthentication(doc@example,123456)'],
    },
  ],
  [
    'provider',
    'otherError',
    { result: 'fails', correct: false, calls: ['providerAuthentication(doc@example,123456)'] },
  ],
  [
    'provider',
    'noAccessToken',
    { result: 'envelope', correct: false, calls: ['providerAuthentication(doc@example,123456)'] },
  ],
  [
    'provider',
    'reloadFails',
    {
      result: 'followUpFails',
      correct: undefined,
      calls: [
        'providerAuthentication(doc@example,123456)',
        'reloadLoggedUser',
        'askServiceContactInfo',
      ],
    },
  ],
  [
    'addPhone',
    'success',
    {
      result: 'envelope',
      correct: true,
      calls: ['addPhoneNumber(PRE,123456)', 'reloadLoggedUser'],
    },
  ],
  [
    'addPhone',
    'wsError',
    { result: 'fromWSError', correct: false, calls: ['addPhoneNumber(PRE,123456)'] },
  ],
  [
    'addPhone',
    'otherError',
    { result: 'nothing', correct: false, calls: ['addPhoneNumber(PRE,123456)'] },
  ],
  [
    'addPhone',
    'noAccessToken',
    { result: 'envelope', correct: false, calls: ['addPhoneNumber(PRE,123456)'] },
  ],
  [
    'addPhone',
    'reloadFails',
    {
      result: 'followUpFails',
      correct: undefined,
      calls: ['addPhoneNumber(PRE,123456)', 'reloadLoggedUser'],
    },
  ],
  [
    'addPin',
    'success',
    {
      result: 'envelope',
      correct: true,
      create: false,
      calls: ['newRegistration(PRE,123456)', 'verifyCode(123456)'],
    },
  ],
  [
    'addPin',
    'wsError',
    { result: 'fromWSError', correct: false, create: true, calls: ['newRegistration(PRE,123456)'] },
  ],
  [
    'addPin',
    'otherError',
    { result: 'nothing', correct: false, create: true, calls: ['newRegistration(PRE,123456)'] },
  ],
  [
    'addPin',
    'noAccessToken',
    { result: 'envelope', correct: false, create: true, calls: ['newRegistration(PRE,123456)'] },
  ],
  ['addPin', 'differs', { result: 'nothing', correct: false, create: true, calls: [] }],
  [
    'change',
    'success',
    { result: 'envelope', correct: true, calls: ['changePassword(000000,123456)'] },
  ],
  [
    'change',
    'wsError',
    {
      result: 'fromWSError',
      correct: false,
      emptied: true,
      calls: ['changePassword(000000,123456)'],
    },
  ],
  [
    'change',
    'otherError',
    { result: 'nothing', correct: false, emptied: true, calls: ['changePassword(000000,123456)'] },
  ],
  ['change', 'differs', { result: 'nothing', correct: false, create: true, calls: [] }],
];

describe('PinBloc', () => {
  // The stores are shared by the whole process, so every test begins with a new secure store, both
  // managers reset and the preferences emptied. SharedPrefManager is initialized last, on storage
  // that is already clear.
  beforeEach(async () => {
    secureStoreSeam.set(new InMemorySecureStore());
    SecureStorage.resetForTesting();
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await SharedPrefManager.init();
  });

  // A function, so that the values are read when a test asserts and not when it is set up. An
  // empty string stands for a value that is not stored.
  const stored = () => [
    SecureStorage.accessToken,
    SecureStorage.refreshToken,
    SharedPrefManager.getString(PrefKey.TOKEN_TYPE),
  ];

  it.each(table)('%s checker, %s', async (checker, outcome, expected) => {
    const calls: string[] = [];
    const bloc = new PinBloc(fakeServices(outcome, calls));
    // Both endings are wrapped in an object, so a rejection does not end the test, and a value of
    // undefined stays distinct from a failure.
    const settled = await run(bloc, checker, outcome).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );

    // The follow-up exception is tested before the general failure, which would otherwise take it
    // in. Among settled values, only one made from the WSError carries "BAN"; the faked envelopes
    // have an empty error.
    const result: Result =
      'error' in settled
        ? settled.error instanceof SignInFollowUpException
          ? 'followUpFails'
          : 'fails'
        : settled.value === undefined
          ? 'nothing'
          : settled.value.error === 'BAN'
            ? 'fromWSError'
            : 'envelope';
    expect(result).toBe(expected.result);
    if (result === 'fromWSError')
      expect('value' in settled && settled.value?.message).toBe('400 (POST) /x - banned');
    expect(bloc.isCorrect).toBe(expected.correct);
    expect(calls).toEqual(expected.calls);
    if (expected.create !== undefined) expect(bloc.isCreate).toBe(expected.create);
    // After a change that the service refused or that failed, neither PIN may linger in the bloc.
    if (expected.emptied) expect([bloc.currentPin, bloc.oldPin]).toEqual(['', '']);
    // Equality tells only about the two PINs, not about the service: addPin with "wsError" is
    // still equal though the registration was refused. Checkers without a confirmation leave it
    // false.
    expect(bloc.isEqual).toBe(
      checker === 'addPin' || checker === 'change' ? outcome !== 'differs' : false,
    );

    // A PIN change stores no session even when it succeeds. For the other checkers anything but
    // success must leave storage empty, including "reloadFails", where valid tokens had already
    // arrived.
    const signedIn = checker !== 'change' && outcome === 'success';
    expect(stored()).toEqual(signedIn ? ['A1', 'R1', 'bearer'] : ['', '', '']);
    // The provider sign-in stores mode "2", the three other signing-in checkers "1".
    expect(SharedPrefManager.getString(PrefKey.LOGIN_MODE)).toBe(
      signedIn ? (checker === 'provider' ? '2' : '1') : '',
    );
    expect(SharedPrefManager.getBool(PrefKey.ALLOW_SKIP_CURRENT_PASSWORD)).toBe(signedIn);
  });

  it.each(SIGN_IN.filter((outcome) => outcome !== 'success'))(
    'a patient sign-in that ends in %s leaves an earlier session as it was',
    async (outcome) => {
      await SecureStorage.set('ACCESS_TOKEN', 'OLD-A');
      await SecureStorage.set('REFRESH_TOKEN', 'OLD-R');
      await SharedPrefManager.setString(PrefKey.TOKEN_TYPE, 'bearer');
      const bloc = new PinBloc(fakeServices(outcome, []));
      // Some of these outcomes reject and others settle with a result. The rejection is swallowed
      // because only the stored session matters here.
      await bloc.actionUserLoginPinChecker('PRE', '123456').catch(() => undefined);
      expect(stored()).toEqual(['OLD-A', 'OLD-R', 'bearer']);
    },
  );

  it.each(['user', 'provider'] as const)(
    "a %s sign-in asks for the contact with the user's reload and keeps it after the user",
    async (checker) => {
      const calls: string[] = [];
      const services = fakeServices('success', calls);
      // Assigned when the bloc calls the replaced reload, hence the exclamation mark; it can be
      // used only after that call.
      let answerUser!: () => void;
      const account = services.account() as unknown as Record<string, unknown>;
      account.reloadLoggedUser = () => {
        calls.push('reloadLoggedUser');
        return new Promise<void>((done) => (answerUser = done));
      };
      const bloc = new PinBloc(services);
      const signedIn = run(bloc, checker, 'success');
      // The contact's answer comes first; it waits for the user's.
      await new Promise((done) => setImmediate(done));
      // The first entry is dropped because the authentication call differs between the two
      // checkers.
      expect(calls.slice(1)).toEqual(['reloadLoggedUser', 'askServiceContactInfo']);
      // A marker in the same list, so the final order shows that the contact is kept only after
      // the user has answered.
      calls.push('user answered');
      answerUser();
      await signedIn;
      expect(calls.slice(1)).toEqual([
        'reloadLoggedUser',
        'askServiceContactInfo',
        'user answered',
        'keepServiceContactInfo',
      ]);
      expect(bloc.isCorrect).toBe(true);
    },
  );

  describe('the reload leaves while the session is written', () => {
    /** A store whose writes end only when told to, or fail. */
    class HeldStore extends InMemorySecureStore {
      private readonly held: { done(): void; fail(error: Error): void }[] = [];
      override setItem(key: string, value: string): Promise<void> {
        // Nothing reaches the underlying store until done() runs, so a held write leaves no value
        // behind.
        return new Promise((done, fail) =>
          this.held.push({ done: () => done(super.setItem(key, value)), fail }),
        );
      }
      release(error?: Error): void {
        // splice(0) empties the list while handing over its entries, so each write is settled once
        // and a write started later waits for another release.
        for (const write of this.held.splice(0)) {
          if (error) write.fail(error);
          else write.done();
        }
      }
    }

    function signInWith(store: HeldStore) {
      secureStoreSeam.set(store);
      const calls: string[] = [];
      const services = fakeServices('success', calls);
      const account = services.account() as unknown as Record<string, unknown>;
      account.reloadLoggedUser = async () => {
        // Notes the token that is readable at the moment of the reload, which shows whether the
        // new session is already in use.
        calls.push(`reloadLoggedUser with ${SecureStorage.accessToken}`);
      };
      const bloc = new PinBloc(services);
      // The pending promise is returned inside an object, so the test gets it while the writes are
      // still held.
      return { bloc, calls, signedIn: bloc.actionUserLoginPinChecker('PRE', '123456') };
    }

    it('asks with the new token before the write has ended; signed in once it has', async () => {
      const store = new HeldStore();
      const { bloc, calls, signedIn } = signInWith(store);
      // Waiting for setImmediate lets the queued promise callbacks run first, so the sign-in gets
      // as far as it can without the writes.
      await new Promise((done) => setImmediate(done));
      expect(calls).toContain('reloadLoggedUser with A1');
      // No verdict yet: the sign-in counts as correct only when the tokens are really written.
      expect(bloc.isCorrect).toBeUndefined();
      store.release();
      await signedIn;
      expect(bloc.isCorrect).toBe(true);
      expect(store.values.get('ACCESS_TOKEN')).toBe('A1');
    });

    it('a write that fails fails the sign-in as before, once the reload has ended', async () => {
      const store = new HeldStore();
      const { bloc, signedIn } = signInWith(store);
      await new Promise((done) => setImmediate(done));
      store.release(new Error('disk full'));
      await expect(signedIn).rejects.toThrow('disk full');
      expect(bloc.isCorrect).toBe(false);
      // The login mode is not stored when the token write fails, so no half-made sign-in remains.
      expect(SharedPrefManager.getString(PrefKey.LOGIN_MODE)).toBe('');
    });
  });

  it('fails without storing anything when the answer is not a whole session', async () => {
    const services = fakeServices('success', []);
    const auth = services.auth() as unknown as Record<string, unknown>;
    // Both tokens are present, but the type is not bearer, and that alone makes the session
    // unusable.
    auth.userAuthentication = async () =>
      new WSResult('', { access_token: 'A1', refresh_token: 'R1', token_type: 'mac' });
    const bloc = new PinBloc(services);
    await expect(bloc.actionUserLoginPinChecker('PRE', '123456')).rejects.toThrow('Bearer');
    expect(bloc.isCorrect).toBe(false);
    expect(stored()).toEqual(['', '', '']);
  });

  it('opens the window for a PIN change without the current PIN for 420 seconds', async () => {
    const signedInAt = new Date('2026-03-01T10:00:00Z');
    // The clock is frozen so that the end time can be compared exactly. The three functions left
    // real keep asynchronous work moving under the fake timers.
    jest.useFakeTimers({
      now: signedInAt,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    try {
      await new PinBloc(fakeServices('success', [])).actionUserLoginPinChecker('PRE', '123456');
      // 420 seconds are 7 minutes, so a sign-in at 10:00 gives 10:07.
      expect(SharedPrefManager.getString(PrefKey.ALLOW_SKIP_CURRENT_PASSWORD_TIME_END)).toBe(
        '2026-03-01T10:07:00.000Z',
      );
      const at = (seconds: number) => new Date(signedInAt.getTime() + seconds * 1000);
      // One second inside the window, then one second past it. The order matters, because the
      // check made after the end also clears the stored flag, as the last expectation shows.
      expect(AppUtils.checkAllowSkipCurrentPassword(at(419))).toBe(true);
      expect(AppUtils.checkAllowSkipCurrentPassword(at(421))).toBe(false);
      expect(SharedPrefManager.getBool(PrefKey.ALLOW_SKIP_CURRENT_PASSWORD)).toBe(false);
    } finally {
      // Runs even when an expectation fails; otherwise the frozen clock would carry over into the
      // next test.
      jest.useRealTimers();
    }
  });

  it('closes its streams', () => {
    const bloc = new PinBloc(fakeServices('success', []));
    bloc.dispose();
    expect(bloc.isCorrectStream.isClosed).toBe(true);
  });
});
