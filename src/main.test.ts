/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppRouter } from './app_router';
import { AppNavigatorCubit } from './bloc/cubit/app_navigator/app_navigator_cubit';
import { main } from './main';
import { NativeApplication } from './native_application';
import { certificatePinningSeam } from './platform/cert_pinning';
import { InMemoryCertificatePinning } from './platform/cert_pinning/cert_pinning.web';
import { errorHooksSeam, type UncaughtErrorHandler } from './platform/error_hooks';
import { lineLoginSeam } from './platform/line_login';
import { InMemoryLineLogin } from './platform/line_login/line_login.web';
import { nativeChannelSeam } from './platform/native_channel';
import { InMemoryNativeChannel } from './platform/native_channel/native_channel.memory';
import { pushMessagingSeam } from './platform/push_messaging';
import { InMemoryPushMessaging } from './platform/push_messaging/push_messaging.web';
import { PreUIProviderCallback } from './provider_callback';
import { currentAppView, runApp } from './utils/application/run_app';
import { FirebaseUtils } from './utils/firebase/firebase_utils';
import { CallRoomModules } from './utils/flow/call_room_port';
import { FlowModules } from './utils/flow/flow_modules';
import { overrideBuildSettings } from './utils/flavor/build_settings';
import { Flavor } from './utils/flavor/flavor';
import { testBuildSettings } from './utils/flavor/test_build_settings';
import { FakeNavigator } from './utils/navigation/fake_navigator';
import { MemoryOracleSink, Oracle } from './utils/oracle/oracle';
import { SharedPrefManager } from './utils/shared_pref/shared_pref_manager';

/**
 * The tests compare these values with what the fakes receive: the pinned test host and the host of
 * "api_url" become the pinning targets, the channel id reaches the line kit, and the firebase
 * block reaches the push client.
 */
const settings = testBuildSettings({
  properties: { api_url: 'https://api.prod.test' },
  pinnedTestHost: 'api.staging.test',
  lineChannelId: '1650000000',
  firebase: {
    apiKey: 'k',
    appId: 'a',
    messagingSenderId: '1',
    projectId: 'p',
    databaseURL: 'https://db.test',
    storageBucket: 'b',
  },
});

describe('start-up', () => {
  let steps: string[];
  let push: InMemoryPushMessaging;
  let line: InMemoryLineLogin;
  let pinning: InMemoryCertificatePinning;
  let channel: InMemoryNativeChannel;
  let zoneHandler: UncaughtErrorHandler | undefined;
  let sink: MemoryOracleSink;

  // Start-up works on state shared by the whole process (storage, singletons, the route table, the
  // current view), so each test begins by resetting it and by building fresh fakes.
  beforeEach(async () => {
    await AsyncStorage.clear();
    SharedPrefManager.resetForTesting();
    Flavor.resetForTesting();
    AppRouter.resetForTesting();
    NativeApplication.resetForTesting();
    // Takes away the view an earlier test may have left. With it still there, untilStarted would
    // return at once and the checks for a null view would fail.
    runApp(null);
    overrideBuildSettings(settings);
    steps = [];
    sink = new MemoryOracleSink();
    Oracle.install(sink);

    push = new InMemoryPushMessaging();
    // Each wrapper below keeps the fake's own method first, bound to the fake, then replaces it
    // with one that records a step and calls the kept one. Looking the method up inside the
    // replacement instead would make it call itself without end.
    const initializeApp = push.initializeApp.bind(push);
    push.initializeApp = async (options) => {
      // Read at the moment of the call: true shows that the preferences were opened before the
      // push client was asked for.
      steps.push(`prefs open: ${SharedPrefManager.isOpen}`);
      steps.push('push client');
      await initializeApp(options);
    };
    const onBackgroundMessage = push.onBackgroundMessage.bind(push);
    push.onBackgroundMessage = (handler) => {
      steps.push('background handler');
      onBackgroundMessage(handler);
    };
    line = new InMemoryLineLogin();
    const setup = line.setup.bind(line);
    line.setup = async (id) => {
      steps.push('line kit');
      await setup(id);
    };
    channel = new InMemoryNativeChannel();
    const listen = channel.listen.bind(channel);
    channel.listen = (listener) => {
      steps.push('native events');
      return listen(listener);
    };
    pinning = new InMemoryCertificatePinning();
    const initialize = pinning.initialize.bind(pinning);
    pinning.initialize = async (targets) => {
      steps.push('pinning');
      await initialize(targets);
    };
    // The start's questions are recorded here, not sent: their answers are the start screen's.
    // A request leaves only after its client's promise steps, as the real ones do.
    jest.spyOn(AppNavigatorCubit.prototype, 'askStartQuestionsEarly').mockImplementation(() => {
      steps.push(
        `start questions (prefs open: ${SharedPrefManager.isOpen}, application view: ${currentAppView() !== null})`,
      );
      // Eight chained promise steps all run before the next timer turn. The start body waits one
      // such turn before it shows the view, so the request is recorded with no view yet; without
      // that wait the view could come first.
      let leaving = Promise.resolve();
      for (let step = 0; step < 8; step += 1) leaving = leaving.then(() => undefined);
      void leaving.then(() => {
        steps.push(`request sent (application view: ${currentAppView() !== null})`);
      });
    });
    // The start body takes its platform clients from these seams while it runs, so they are filled
    // here, before a test calls main().
    pushMessagingSeam.set(push);
    lineLoginSeam.set(line);
    nativeChannelSeam.set(channel);
    certificatePinningSeam.set(pinning);
    zoneHandler = undefined;
    // Keeps the handler that start-up installs instead of hooking the process, so a test can pass
    // it an error directly.
    errorHooksSeam.set({
      install: (handler) => {
        zoneHandler = handler;
        return () => {};
      },
    });
  });

  // The spy sits on the prototype of AppNavigatorCubit, which outlives a test. The wrapped fakes
  // need no restoring, as beforeEach builds new ones.
  afterEach(() => jest.restoreAllMocks());
  afterAll(() => overrideBuildSettings(undefined));

  // main() resolves while the start body is still running, so a test that needs the view polls for
  // it, for at most five seconds. The final expectation turns a timeout into a failure.
  async function untilStarted() {
    // The start lets a timer turn pass before the first view.
    for (const until = Date.now() + 5000; !currentAppView() && Date.now() < until; ) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    expect(currentAppView()).toBeTruthy();
  }

  it('defines the route table before the preparation has finished', async () => {
    await main();
    // runGuarded is not awaited in main(), so the route table is already set up here although no
    // view exists.
    expect(currentAppView()).toBeNull();
    expect(AppRouter.router.match('/')).toBeDefined();
    // Lets the start finish inside this test, so that its remaining steps don't run into the state
    // the next test has reset.
    await untilStarted();
  });

  it('prepares everything in order, pins the hosts, sends the start’s questions, then shows the application once they have left', async () => {
    await main();
    await untilStarted();
    // Comparing the whole list checks the order and also that no step is missing or happens twice.
    expect(steps).toEqual([
      'prefs open: true',
      'push client',
      'background handler',
      'line kit',
      'native events',
      'pinning',
      'start questions (prefs open: true, application view: false)',
      'request sent (application view: false)',
    ]);
    expect(push.initializedWith).toEqual(settings.firebase);
    expect(push.backgroundHandler).toBe(FirebaseUtils.firebaseMessagingBackgroundHandler);
    expect(line.channelId).toBe('1650000000');
    expect(NativeApplication.instance.delegate).toBeInstanceOf(PreUIProviderCallback);
    expect(channel.listenerCount).toBe(1);
    expect(pinning.targets).toEqual([
      { hostName: 'api.staging.test', fileName: 'api.staging.test' },
      { hostName: 'api.prod.test', fileName: 'api.prod.test' },
    ]);
  });

  it('leaves the consultation’s pieces out of a start to the login until the first flow asks', async () => {
    const context = { navigator: new FakeNavigator(), mounted: true };
    await main();
    await untilStarted();
    // Twenty turns of the event loop give a load begun too early the time to register its modules,
    // so the two throws below mean that none was begun.
    for (let turn = 0; turn < 20; turn += 1) await new Promise((r) => setImmediate(r));
    expect(() => FlowModules.createRequest(context)).toThrow('No create-request module');
    expect(() => CallRoomModules.create(context)).toThrow('No call-room module');
    // Loading the flow modules registers the call-room module too, so both calls that threw above
    // now give a result.
    await FlowModules.loaded();
    expect(FlowModules.createRequest(context)).toBeDefined();
    expect(CallRoomModules.create(context)).toBeDefined();
  });

  it('logs an error of unawaited work after start-up and goes on', async () => {
    await main();
    await untilStarted();
    // If start-up had installed no handler, this call would be skipped and the empty sink would
    // fail the expectation below.
    zoneHandler?.(new Error('late failure'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(sink.entries).toEqual([
      expect.objectContaining({ message: 'Error: late failure', stackTrace: expect.any(String) }),
    ]);
  });

  it('logs a failed preparation step and never shows the application', async () => {
    // Replaces the recording wrapper on this test's own fake, so the rejection comes from the
    // middle of mainInit.
    line.setup = async () => {
      throw new Error('kit refused the channel');
    };
    await main();
    // No view will come, so untilStarted can't be used. These turns give the failure time to be
    // logged and a wrongly continued start time to show itself.
    for (let turn = 0; turn < 20; turn += 1) await new Promise((r) => setImmediate(r));
    expect(sink.entries.map((entry) => entry.message)).toEqual(['Error: kit refused the channel']);
    expect(currentAppView()).toBeNull();
    // Pinning comes after mainInit in the start body, so undefined targets show that the start
    // stopped at the failed step.
    expect(pinning.targets).toBeUndefined();
  });
});
