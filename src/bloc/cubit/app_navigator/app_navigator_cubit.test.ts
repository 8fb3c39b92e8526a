/** @jest-environment node */
import { NativeApplication } from '../../../native_application';
import { nativeChannelSeam } from '../../../platform/native_channel';
import { InMemoryNativeChannel } from '../../../platform/native_channel/native_channel.memory';
import { reachabilitySeam } from '../../../platform/reachability';
import { PostUIProviderCallback, PreUIProviderCallback } from '../../../provider_callback';
import { ProviderAccessControl } from '../../../provider/provider_access_control';
import {
  startWebServiceHarness,
  type WebServiceHarness,
  DOCTOR_ID,
  PATIENT_ID,
} from '../../../testing/web_service_harness';
import { until } from '../../../testing/until';
import { AppObjects } from '../../../app_objects';
import {
  FetchLoginErrorException,
  NotLoggedInException,
} from '../../../exception/authentication/authentication_exception';
import { WSClient } from '../../../service/shared/ws_client';
import { WSError } from '../../../utils/api/ws_error';
import { appDialogs } from '../../../utils/application/app_dialogs';
import { AppConnectivity } from '../../../utils/application/app_connectivity';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { SecureStorage } from '../../../utils/secure_storage/secure_storage';
import { AppLaunchInspector } from '../../../utils/application/app_launch_inspector';
import { AppLockTimer, LOCK_SCREEN_EXISTS } from '../../../utils/auth/app_lock_timer';
import { AppRelogin } from '../../../utils/auth/app_relogin';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import { AppNavigatorCubit, type StartScreenEnvironment } from './app_navigator_cubit';
import {
  AppNavigatorFailed,
  AppNavigatorNoConnection,
  AppNavigatorSuccess,
} from './app_navigator_state';
import { AppUserInspector } from './app_user_inspector';
import { HomeFirstAnswers } from '../../dashboard/home_first_answers';
import { Role, RoleKey } from '../../../utils/roles/role';

describe('the start sequence', () => {
  let harness: WebServiceHarness;
  let channel: InMemoryNativeChannel;
  let opened: string[];
  let home: string[];
  let updateDialogs: number;
  let environment: StartScreenEnvironment;
  let lockTimer: AppLockTimer;

  // NativeApplication and AppConnectivity are singletons, so both are reset before each test;
  // otherwise a native side that was ready in one test would still be ready in the next. The
  // recorders opened, home and updateDialogs start empty for the same reason.
  beforeEach(async () => {
    harness = await startWebServiceHarness();
    channel = new InMemoryNativeChannel();
    // The "-rc" suffix does not reach the server: the test of the required settings expects the
    // version query to be "2.0.0".
    channel.answers.set('getAppVersion', { versionName: '2.0.0-rc', versionCode: 20 });
    nativeChannelSeam.set(channel);
    NativeApplication.resetForTesting();
    NativeApplication.instance.setDelegate(new PreUIProviderCallback());
    AppConnectivity.resetForTesting();
    opened = [];
    home = [];
    updateDialogs = 0;
    lockTimer = new AppLockTimer();
    environment = {
      mounted: () => true,
      // checkAppVersion asks the server again after each dialog, so a lasting "required" rule
      // would keep it looping. The second dialog clears the sandbox's rules, the next question
      // gets the default answer and the loop ends. Clearing drops every rule a test has set, not
      // just the one about the version.
      showUpdateRequired: async () => {
        updateDialogs += 1;
        if (updateDialogs === 2) harness.sandbox.control.clear();
      },
      openStore: async () => {},
      requestNotificationPermission: async () => {},
      openHome: (route) => home.push(route),
      // Neither of the two dashboard routes that refresh() compares with, so a resume takes the
      // global rebuild and not the dashboard signal.
      topRouteName: () => '/nurse/dashboard',
    };
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  // Real timers come back before the harness is closed, since one test below runs on fake ones.
  afterEach(async () => {
    jest.restoreAllMocks();
    jest.useRealTimers();
    NativeApplication.resetForTesting();
    await harness.close();
  });

  // A test passes its own access control when it needs to spy on it; the lock timer is the shared
  // variable for the same purpose.
  function cubit(accessControl = new ProviderAccessControl()): AppNavigatorCubit {
    return new AppNavigatorCubit({
      launchInspector: new AppLaunchInspector(),
      connectivity: AppConnectivity.instance,
      relogin: new AppRelogin(),
      lockTimer,
      accessControl,
      userInspector: new AppUserInspector(async (route) => {
        // Opening a setting's screen stands for completing it: from here on the server answers
        // that no setting is outstanding, so the inspector's next check finds nothing more to
        // open.
        opened.push(route);
        harness.sandbox.control.set('GET', '/api/v1/user/required-account-setting', {
          body: { payload: [] },
        });
      }),
      environment,
    });
  }

  // The ready event is sent first, because the sequence waits without limit for the native side.
  // start() turns a failure into AppNavigatorFailed instead of rejecting, so the tests read the
  // outcome from the state.
  async function ready(subject: AppNavigatorCubit) {
    channel.emit({ name: 'onNativeReady' });
    await subject.start();
    return subject.state;
  }

  it('ends on the login without a dialog when no session is stored', async () => {
    const state = await ready(cubit());
    expect(state).toBeInstanceOf(AppNavigatorFailed);
    expect(String((state as AppNavigatorFailed).error)).toMatch(/^NotLoggedInException/);
  });

  // Both rules are needed: the 401 makes the client try to renew the token, and the 400 refuses
  // that renewal. Only such a refusal is wrapped in FetchLoginErrorException; other errors pass
  // through the login step unchanged.
  it('ends in the token-expired path when the session reload is refused', async () => {
    await harness.signIn();
    harness.sandbox.control.set('GET', '/api/v1/user/infos', { status: 401 });
    harness.sandbox.control.set('POST', '/oauth/access_token', { status: 400 });
    const state = (await ready(cubit())) as AppNavigatorFailed;
    expect(String(state.error)).toMatch(/^FetchLoginErrorException/);
  });

  describe('a session whose user cannot be reloaded', () => {
    const INFOS = '/api/v1/user/infos';
    // Writes the user that an earlier successful load would have left. In the tests below role 2
    // leads to the doctor's home and role 3 to the login.
    const storedUser = async (role: number) =>
      SecureStorage.set('USER_INFO', JSON.stringify({ userRole: role, firstName: 'Kept' }));

    it.each([
      ['a server error', { status: 500 }],
      ['an empty answer', { body: {} }],
      ['an HTML page', { body: '<html><body>502</body></html>' }],
      ['a payload of the wrong type', { body: { error: null, payload: { userRole: 'x' } } }],
    ])('offers to start again on %s when no user is stored', async (_case, rule) => {
      await harness.signIn();
      const ready_ = jest.spyOn(AppObjects.dynamicLink, 'setReady');
      harness.sandbox.control.set('GET', INFOS, rule);
      const state = (await ready(cubit())) as AppNavigatorFailed;
      expect(state).toBeInstanceOf(AppNavigatorFailed);
      // Neither of the two exceptions that mean "sign in again" may appear here, as the session
      // was not refused. The refresh token must survive too, or starting again could not succeed.
      expect(state.error).not.toBeInstanceOf(FetchLoginErrorException);
      expect(state.error).not.toBeInstanceOf(NotLoggedInException);
      expect(home).toEqual([]);
      expect(ready_).not.toHaveBeenCalled();
      expect(SecureStorage.refreshToken).not.toBe('');
    });

    // With a user in storage the failed reload is not fatal: the stored role is enough to choose
    // the home, and links are enabled because that home is not the login.
    it('opens the home of the user stored before when the reload fails', async () => {
      await harness.signIn();
      await storedUser(2);
      harness.sandbox.control.set('GET', INFOS, { status: 500 });
      const ready_ = jest.spyOn(AppObjects.dynamicLink, 'setReady');
      expect(await ready(cubit())).toBeInstanceOf(AppNavigatorSuccess);
      expect(home).toEqual(['/doctor/dashboard']);
      expect(ready_).toHaveBeenCalledWith(true);
    });

    // navigate() returns the route it opened, and the sequence calls setReady(true) only when that
    // is not the login. A link opened over the login would have no signed-in home beneath it.
    it('arms no link when the start ends on the login', async () => {
      await harness.signIn();
      await storedUser(3);
      harness.sandbox.control.set('GET', INFOS, { status: 500 });
      const ready_ = jest.spyOn(AppObjects.dynamicLink, 'setReady');
      await ready(cubit());
      expect(home).toEqual(['/login']);
      expect(ready_).not.toHaveBeenCalled();
    });

    // The renewal's answer takes 600 ms against the client's limit of 300, so it is cut off and
    // not refused. The session may still be good, which is why the error must stay a WSError and
    // not become the token-expired one.
    it('offers to start again when the renewal runs out of time', async () => {
      WSClient.resetForTesting(300);
      appDialogs.install({ showErrorDialog: async () => {}, showSyncErrorDialog: async () => {} });
      jest.spyOn(NavigatorUtils, 'hasCurrentScreen').mockReturnValue(true);
      await harness.signIn();
      harness.sandbox.control.set('GET', INFOS, { status: 401, body: { error: 'UNAUTHORIZED' } });
      harness.sandbox.control.set('POST', '/oauth/access_token', { delayMs: 600 });
      const state = (await ready(cubit())) as AppNavigatorFailed;
      // The stubs are taken out before the expectations, so a failing expectation cannot leave
      // them installed for later tests.
      appDialogs.install(undefined);
      expect(state.error).toBeInstanceOf(WSError);
      expect(state.error).not.toBeInstanceOf(FetchLoginErrorException);
    });
  });

  it.each([
    [PATIENT_ID, '/user/dashboard'],
    [DOCTOR_ID, '/doctor/dashboard'],
  ])('opens the required settings in order, then the home of user %i', async (user, route) => {
    await harness.signIn(user);
    // The list is served once. Its order matters: the profile comes before the terms, and the
    // screens are expected in that same order, with isForeigner turning up as "true" in the first
    // route.
    harness.sandbox.control.set('GET', '/api/v1/user/required-account-setting', {
      body: {
        payload: [
          { tag: 'basicProfile', data: { isForeigner: true } },
          { tag: 'termAndCondition' },
        ],
      },
      times: 1,
    });
    const state = await ready(cubit());
    // Compared as text so that a failed start prints its error in the test output; the class check
    // that follows would only say that the type is wrong.
    expect(state instanceof AppNavigatorFailed ? String(state.error) : 'ok').toBe('ok');
    expect(state).toBeInstanceOf(AppNavigatorSuccess);
    expect(opened).toEqual([
      '/personal_information_jp/true/:idCard',
      '/term_and_conditions_accept',
    ]);
    expect(home).toEqual([route]);
    expect(
      harness.sandbox.requests.find((r) => r.path.endsWith('appVersionUpdateRequired'))?.query,
    ).toEqual({
      osName: 'android',
      version: '2.0.0',
    });
  });

  // checkAll() runs before navigate(), so an error thrown there keeps the home closed. The second
  // case shows that an error code counts even when the payload beside it is a valid empty list.
  it.each([
    ['an unknown setting', { payload: [{ tag: 'somethingNew' }] }, 'Error: Unknown setting tag.'],
    [
      'an error code',
      { error: 'TERR_99', payload: [] },
      'Error: Required settings answered TERR_99.',
    ],
    ['a payload that is no list', { payload: 0 }, 'Error: Required settings are not a list.'],
    ['no payload', {}, 'Error: Required settings are not a list.'],
  ])('fails into the retry dialog on %s instead of going home', async (_case, body, error) => {
    await harness.signIn();
    harness.sandbox.control.set('GET', '/api/v1/user/required-account-setting', { body });
    const state = (await ready(cubit())) as AppNavigatorFailed;
    expect(String(state.error)).toBe(error);
    expect(home).toEqual([]);
  });

  // The rule has no limit on its uses, so the first question and the one after the first dialog
  // both answer "required". The second dialog clears the rule and the third question lets the
  // sequence go on.
  it('keeps the update dialog coming back while the server requires it', async () => {
    harness.sandbox.control.set('GET', '/api/v1/appConfig/appVersionUpdateRequired', {
      body: { payload: { required: true } },
    });
    await ready(cubit());
    expect(updateDialogs).toBe(2);
  });

  describe('the version asked for early, beside the prompt message', () => {
    const VERSION = '/api/v1/appConfig/appVersionUpdateRequired';
    const asked = () => harness.sandbox.requests.filter((r) => r.path.endsWith(VERSION)).length;

    it('is asked once: the sequence takes its answer, and asks again only after the dialog', async () => {
      harness.sandbox.control.set('GET', VERSION, { body: { payload: { required: true } } });
      const subject = cubit();
      channel.emit({ name: 'onNativeReady' });
      await until(() => NativeApplication.instance.isReady);
      subject.askAppVersionEarly();
      // The second call finds the answer already kept and sends nothing. A duplicate request would
      // show up in the total of three below.
      subject.askAppVersionEarly();
      await until(() => asked() === 1);
      await subject.start();
      // The early answer, then one question after each of the two dialogs.
      expect(updateDialogs).toBe(2);
      expect(asked()).toBe(3);
      expect(String((subject.state as AppNavigatorFailed).error)).toMatch(/^NotLoggedIn/);
    });

    // The 500 is served once, to the early question. The first start takes that failure and
    // empties the field before awaiting it, so the second start has nothing kept and asks for
    // itself, which makes two requests.
    it('ends the sequence with its failure, and the next start asks again', async () => {
      harness.sandbox.control.set('GET', VERSION, { status: 500, times: 1 });
      const subject = cubit();
      channel.emit({ name: 'onNativeReady' });
      await until(() => NativeApplication.instance.isReady);
      subject.askAppVersionEarly();
      await until(() => asked() === 1);
      await subject.start();
      expect((subject.state as AppNavigatorFailed).error).toBeInstanceOf(WSError);
      await subject.start();
      expect(asked()).toBe(2);
      expect(String((subject.state as AppNavigatorFailed).error)).toMatch(/^NotLoggedIn/);
    });

    it('goes with the prompt message, and both are asked again after a failed network check', async () => {
      const PROMPT = '/api/v1/app/promptMessage';
      const prompts = () => harness.sandbox.requests.filter((r) => r.path.endsWith(PROMPT)).length;
      harness.sandbox.control.set('GET', PROMPT, { body: { payload: { message: 'notice.x' } } });
      const subject = cubit();
      channel.emit({ name: 'onNativeReady' });
      await until(() => NativeApplication.instance.isReady);
      subject.askStartQuestionsEarly();
      await until(() => prompts() === 1 && asked() === 1);
      expect(await subject.getMainDialogMessageWithin(2000, () => {})).toBe('notice.x');
      expect(prompts()).toBe(1);

      subject.askStartQuestionsEarly();
      // A failed check makes checkConnection drop both early answers. Without that, the steps
      // below would use the second prompt and the first version answer, and the counts would end
      // at 2 and 1 instead of 3 and 2.
      reachabilitySeam.set({ check: async () => false });
      await expect(subject.checkConnection()).rejects.toThrow('No connection');
      reachabilitySeam.set(undefined);
      expect(await subject.getMainDialogMessageWithin(2000, () => {})).toBe('notice.x');
      await subject.start();
      // The version was asked early once (the second early ask kept the first answer), then
      // again by the sequence; the prompt early twice, then again by the start screen.
      expect([prompts(), asked()]).toEqual([3, 2]);
    });

    it('waits for the native side, then goes ahead of the sequence, which takes its answer', async () => {
      const subject = cubit();
      subject.askAppVersionEarly();
      // Gives a question sent too soon the time to arrive; an immediate check would pass even if
      // the request were already on its way.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(asked()).toBe(0);
      channel.emit({ name: 'onNativeReady' });
      await until(() => asked() === 1);
      await subject.start();
      expect(asked()).toBe(1);
      expect(String((subject.state as AppNavigatorFailed).error)).toMatch(/^NotLoggedIn/);
    });
  });

  describe('the questions asked while a sign-in hands over', () => {
    const SETTINGS = '/api/v1/user/required-account-setting';
    // The settings endpoint is asked with different tag values: "7" by the sequence's check and
    // "4" by the check that follows an opened setting. Counting by tag keeps the two apart.
    const count = (suffix: string, tag?: string) =>
      harness.sandbox.requests.filter(
        (r) => r.path.endsWith(suffix) && (tag === undefined || r.query?.tag === tag),
      ).length;
    // The order is prompt message, version, user, settings; the expected arrays below are read in
    // that order.
    const counts = () => [
      count('/app/promptMessage'),
      count('appVersionUpdateRequired'),
      count('/user/infos'),
      count(SETTINGS, '7'),
    ];

    // Preparing twice must send each question once. The wait asks for exactly one of each, so the
    // early requests have reached the server before a test goes on to start() or to a sign-out.
    async function prepared(): Promise<AppNavigatorCubit> {
      await harness.signIn();
      const subject = cubit();
      channel.emit({ name: 'onNativeReady' });
      await until(() => NativeApplication.instance.isReady);
      subject.prepareAfterSignIn();
      subject.prepareAfterSignIn();
      await until(() => counts().every((n) => n === 1));
      return subject;
    }

    it('leave at once, and the sequence takes their answers in its own order', async () => {
      harness.sandbox.control.set('GET', SETTINGS, {
        body: { payload: [{ tag: 'termAndCondition' }] },
        times: 1,
      });
      const subject = await prepared();
      // Asking early must not open anything: the settings screen appears only when the sequence
      // reaches its step.
      expect(opened).toEqual([]);
      await subject.start();
      expect(subject.state).toBeInstanceOf(AppNavigatorSuccess);
      expect(counts()).toEqual([1, 1, 1, 1]);
      // The screen's own check after it is asked as before.
      expect(opened).toEqual(['/term_and_conditions_accept']);
      expect(count(SETTINGS, '4')).toBe(1);
      expect(home).toEqual(['/user/dashboard']);
    });

    // The version, the user and the settings are each asked a second time by start().
    // forgetEarlyAnswers leaves the prompt message alone, since it does not depend on the session.
    it('are dropped at a sign-out, so the next start asks again', async () => {
      const subject = await prepared();
      subject.forgetEarlyAnswers();
      await subject.start();
      // The prompt message is the start screen's, which this start does not ask again.
      expect(counts()).toEqual([1, 2, 2, 2]);
    });

    describe("a care provider's", () => {
      let rights: ProviderAccessControl;
      let reads: jest.SpyInstance;

      // The role is set before preparing, because prepareAfterSignIn reads Role.self and skips the
      // access rights for ROLE_USER. The final wait is for capabilities, so the rights have been
      // read completely and not merely asked for.
      async function preparedProvider(): Promise<AppNavigatorCubit> {
        await harness.signIn(DOCTOR_ID);
        // As the sign-in leaves it.
        new Role(RoleKey.ROLE_DOCTOR);
        rights = new ProviderAccessControl();
        reads = jest.spyOn(rights, 'init');
        const subject = cubit(rights);
        channel.emit({ name: 'onNativeReady' });
        await until(() => NativeApplication.instance.isReady);
        subject.prepareAfterSignIn();
        subject.prepareAfterSignIn();
        await until(() => rights.capabilities !== undefined);
        return subject;
      }

      it("access rights are read once, and the home's pending requests are asked for", async () => {
        const subject = await preparedProvider();
        expect(count('/consultRequest/pending')).toBe(1);
        await subject.start();
        expect(subject.state).toBeInstanceOf(AppNavigatorSuccess);
        expect(home).toEqual(['/doctor/dashboard']);
        // The spy still runs the real init(). One call means that updateAccessControl took the
        // early read; otherwise it would have disposed of the rights and read them a second time.
        expect(reads).toHaveBeenCalledTimes(1);
        expect(count('/doctor/profile')).toBe(1);
        expect(rights.capabilities).toBeDefined();
        // The fallback rejects, so this resolves only if the answer asked for at the sign-in is
        // still kept for the home's first refresh.
        const asked = await HomeFirstAnswers.instance.take('pendingRequests', () =>
          Promise.reject(new Error('asked again')),
        );
        expect(Array.isArray(asked.payload)).toBe(true);
      });

      // With the early read forgotten, updateAccessControl disposes of the rights and calls init()
      // again, hence two reads. The home's answer is gone as well, so take() runs the fallback and
      // its rejection comes through.
      it('answers are dropped at a sign-out: the sequence reads the rights again', async () => {
        const subject = await preparedProvider();
        subject.forgetEarlyAnswers();
        await subject.start();
        expect(reads).toHaveBeenCalledTimes(2);
        await expect(
          HomeFirstAnswers.instance.take('pendingRequests', () =>
            Promise.reject(new Error('asked again')),
          ),
        ).rejects.toThrow('asked again');
      });
    });

    // The failure arrives before any step awaits it. earlyAnswer holds it until the login step,
    // which wraps it as it would its own; the single user request shows that the step did not ask
    // again.
    it('hand their failure to the step that reads them', async () => {
      harness.sandbox.control.set('GET', '/api/v1/user/infos', { status: 401 });
      harness.sandbox.control.set('POST', '/oauth/access_token', { status: 400 });
      const subject = await prepared();
      await subject.start();
      expect(String((subject.state as AppNavigatorFailed).error)).toMatch(
        /^FetchLoginErrorException/,
      );
      expect(count('/user/infos')).toBe(1);
    });
  });

  it('shows the no-connection page when the network does not answer', async () => {
    reachabilitySeam.set({ check: async () => false });
    const subject = cubit();
    // The rejection stops the caller, while the state brings up the page; both are part of the
    // contract.
    await expect(subject.checkConnection()).rejects.toThrow('No connection');
    expect(subject.state).toBeInstanceOf(AppNavigatorNoConnection);
    reachabilitySeam.set(undefined);
  });

  it('waits for the native side without limit, subscribing again every 6 seconds', async () => {
    // These three stay real so that promise callbacks and Node's own work keep running while the
    // timeouts are driven by hand.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const subject = cubit();
    let done = false;
    void subject.checkNativeReady().then(() => (done = true));
    expect(channel.subscriptionCount).toBe(1);
    // The first wait runs out at 6 seconds, which subscribes again and replaces the delegate
    // installed in beforeEach. The next 4 seconds reach 10, still inside the second wait that ends
    // at 12, so nothing has completed yet.
    await jest.advanceTimersByTimeAsync(6000);
    expect(NativeApplication.instance.delegate).toBeInstanceOf(PostUIProviderCallback);
    expect(channel.subscriptionCount).toBe(2);
    await jest.advanceTimersByTimeAsync(4000);
    expect(done).toBe(false);
    channel.emit({ name: 'onNativeReady' });
    // Advancing by zero lets the pending promise callbacks run, so the ready event can end the
    // wait.
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('arms the lock at pause and asks for a global rebuild on the nurse home', async () => {
    const subject = cubit();
    // Taken before the pause, so the stored time is at least 2,700,000 ms (45 minutes) later than
    // it. The value is written asynchronously, hence the wait for it.
    const now = Date.now();
    subject.onPaused();
    await until(() => SharedPrefManager.getString('KEY_LOCKSCREEN') !== '');
    expect(Number(SharedPrefManager.getString('KEY_LOCKSCREEN'))).toBeGreaterThanOrEqual(
      now + 2_700_000,
    );
    // onResumed returns at once without a signed-in user. The lock is then forced to be due, as
    // the 45 minutes have not passed.
    await harness.signIn();
    const display = jest.spyOn(lockTimer, 'displayLockScreen').mockResolvedValue();
    jest.spyOn(lockTimer, 'shouldDisplayLockScreen').mockReturnValue(true);
    await subject.onResumed();
    expect(display).toHaveBeenCalled();
  });

  describe('a lock that is due', () => {
    beforeEach(async () => {
      await harness.signIn();
      jest.spyOn(lockTimer, 'shouldDisplayLockScreen').mockReturnValue(true);
    });

    // showLockScreen passes over one error only, recognised by its exact message: the lock is
    // already up, so the start may go on behind it. Any other error ends the start, because a home
    // opened then would be unlocked.
    it.each([
      ['is already on screen', new Error(LOCK_SCREEN_EXISTS), true],
      ['cannot be shown', new Error('Loading chunk 7 failed'), false],
    ])('at start, when the lock screen %s, opens a home: %s', async (_case, failure, opens) => {
      jest.spyOn(lockTimer, 'displayLockScreen').mockRejectedValue(failure);
      const state = await ready(cubit());
      expect(home.length > 0).toBe(opens);
      expect(state instanceof AppNavigatorFailed).toBe(!opens);
    });

    // "/" is the start screen's route. onResumed returns right after opening it, without
    // refreshing the screens behind the missing lock.
    it('on the return, hands over to the start screen when the lock screen cannot be shown', async () => {
      jest.spyOn(lockTimer, 'displayLockScreen').mockRejectedValue(new Error('offline'));
      await cubit().onResumed();
      expect(home).toEqual(['/']);
    });
  });

  // The answer takes 400 ms and the wait is 50, so the empty text wins the race; the bound of 300
  // shows that the call did not sit out the answer. The late message then goes to the callback. In
  // the second half the message comes within its 2000 ms and is returned directly, so the callback
  // is not used again.
  it('does not wait for a prompt message that is slow to come, and hands it on when it comes', async () => {
    harness.sandbox.control.set('GET', '/api/v1/app/promptMessage', {
      body: { payload: { message: 'notice.maintenance' } },
      delayMs: 400,
    });
    const late: string[] = [];
    const started = Date.now();
    expect(await cubit().getMainDialogMessageWithin(50, (message) => late.push(message))).toBe('');
    expect(Date.now() - started).toBeLessThan(300);
    await until(() => late.length === 1);
    expect(late).toEqual(['notice.maintenance']);
    harness.sandbox.control.clear();
    harness.sandbox.control.set('GET', '/api/v1/app/promptMessage', {
      body: { payload: { message: 'notice.quick' } },
    });
    expect(await cubit().getMainDialogMessageWithin(2000, () => late.push('late'))).toBe(
      'notice.quick',
    );
    expect(late).toHaveLength(1);
  });

  // Nothing is stored at first, so the first call asks and saves its time. The second comes 5
  // hours later, below the 6-hour spacing, and returns without asking. The time is saved as local
  // text without a zone and read back as local, so the difference does not depend on the machine's
  // zone.
  it('checks the version at most every 6 hours', async () => {
    const subject = cubit();
    const now = new Date('2026-12-21T08:00:00');
    await subject.checkAppVersionPeriodically(now);
    await subject.checkAppVersionPeriodically(new Date(now.getTime() + 5 * 3_600_000));
    const asked = harness.sandbox.requests.filter((r) =>
      r.path.endsWith('appVersionUpdateRequired'),
    );
    expect(asked).toHaveLength(1);
  });
});
