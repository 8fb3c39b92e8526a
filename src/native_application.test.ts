/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppObjects } from './app_objects';
import { AppCallReceiver, type CallReceiver } from './module/call_room/app_call_receiver';
import { NativeApplication } from './native_application';
import { nativeChannelSeam } from './platform/native_channel';
import { InMemoryNativeChannel } from './platform/native_channel/native_channel.memory';
import { pushMessagingSeam } from './platform/push_messaging';
import { InMemoryPushMessaging } from './platform/push_messaging/push_messaging.web';
import { PostUIProviderCallback, PreUIProviderCallback } from './provider_callback';
import { AccountService } from './service/account_service';
import { installTestEnvironment } from './utils/flavor/test_build_settings';
import { MemoryOracleSink, Oracle } from './utils/oracle/oracle';
import { NavigatorUtils } from './utils/navigation/navigator_utils';
import { SecureStorage } from './utils/secure_storage/secure_storage';
import { SharedPrefManager } from './utils/shared_pref/shared_pref_manager';

// Here emit plays the host, calls collects what reaches the call room, and sink collects what is
// logged.
describe('the native bridge', () => {
  let channel: InMemoryNativeChannel;
  let bridge: NativeApplication;
  let calls: { kind: string; data: unknown }[];
  let sink: MemoryOracleSink;
  let updateToken: jest.SpyInstance;

  beforeEach(async () => {
    installTestEnvironment('http://127.0.0.1:9');
    // The bridge's one-second ticks run only when a test advances the clock. The three exceptions
    // stay real so that promise-based work can still finish.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    channel = new InMemoryNativeChannel();
    // Must come before setDelegate, which subscribes to whichever channel the seam holds at that
    // moment.
    nativeChannelSeam.set(channel);
    pushMessagingSeam.set(new InMemoryPushMessaging());
    NativeApplication.resetForTesting();
    AppObjects.resetForTesting();
    SecureStorage.resetForTesting();
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await SharedPrefManager.init();
    sink = new MemoryOracleSink();
    Oracle.install(sink);
    calls = [];
    const receiver: CallReceiver = {
      internalOnReportIncomingCall: (data) => calls.push({ kind: 'incoming', data }),
      internalOnPerformEndCall: (data) => calls.push({ kind: 'end', data }),
      onPerformAnswerCall: (data) => calls.push({ kind: 'answer', data }),
    };
    AppCallReceiver.install(receiver);
    updateToken = jest
      .spyOn(AccountService.instance, 'updateToken')
      .mockResolvedValue(undefined as never);
    bridge = NativeApplication.instance;
    // This makes the first subscription. The delegate is deliberately the pre-UI one, so actions
    // that wait for the interface stay pending until a test sets a PostUIProviderCallback.
    bridge.setDelegate(new PreUIProviderCallback());
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(() => {
    // Clears ticks that are still waiting. It runs while the timers are faked, so that
    // clearInterval is the one matching the intervals that were set.
    NativeApplication.resetForTesting();
    AppCallReceiver.install(undefined);
    Oracle.install(undefined);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const settle = async () => {
    // Ten microtask turns let the handler's chain of awaits finish. The faked clock does not move,
    // so waiting ticks do not fire here.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  };
  const emit = async (name: string, argument?: unknown) => {
    // Without an argument the event has no data at all, which is how a test produces an event
    // lacking its data.
    channel.emit({ name, data: argument === undefined ? undefined : { argument } });
    await settle();
  };
  // A stored access token is what makes the bridge treat the user as signed in.
  const signIn = () => SecureStorage.set('ACCESS_TOKEN', 'token');

  it('subscribes again with every new delegate, telling the host each time', () => {
    bridge.setDelegate(new PostUIProviderCallback());
    bridge.setDelegate(undefined);
    // One subscription comes from beforeEach and one from the new delegate; undefined is ignored,
    // which makes 2. The earlier listener was cancelled, so 1 remains.
    expect(channel.subscriptionCount).toBe(2);
    expect(channel.listenerCount).toBe(1);
  });

  it('becomes ready once, however often the host says so', async () => {
    let readyCount = 0;
    void bridge.ready.then(() => (readyCount += 1));
    await emit('onNativeReady');
    // The second event resolves a promise that is already settled, which has no effect, so the
    // count stays at 1.
    await emit('onNativeReady');
    expect(bridge.isReady).toBe(true);
    expect(readyCount).toBe(1);
  });

  it.each([
    ['onGetDeviceToken', 'DEVICE_ID'],
    ['onGetIosPushToken', 'IOS_PUSH_TOKEN'],
    ['onGetIosVoipPushToken', 'IOS_VOIP_TOKEN'],
    ['onGetAndroidFcmToken', 'FCM_TOKEN'],
  ])('stores %s in %s unless it is empty', async (event, key) => {
    // A value stored beforehand shows that an empty token leaves the old one in place instead of
    // erasing it.
    await SharedPrefManager.setString(key, 'before');
    await emit(event, '');
    expect(SharedPrefManager.getString(key)).toBe('before');
    await emit(event, 'after');
    expect(SharedPrefManager.getString(key)).toBe('after');
  });

  it('sends the messaging token only once signed in', async () => {
    await emit('onGetAndroidFcmToken', 'fcm-1');
    // While signed out the token goes no further than the preferences.
    expect(updateToken).not.toHaveBeenCalled();
    await signIn();
    await emit('onGetAndroidFcmToken', 'fcm-2');
    expect(updateToken).toHaveBeenCalledWith({ fcmToken: 'fcm-2' });
  });

  it('sends both iOS tokens when signed in and one is set', async () => {
    await signIn();
    await emit('onGetIosPushToken', 'push-1');
    // Only the push token has arrived, yet the call carries both keys: one set token is enough to
    // send the pair.
    expect(updateToken).toHaveBeenCalledWith({ pushToken: 'push-1', voipToken: '' });
  });

  it('hands calls to the call room: ended and incoming at once, answered once the interface is up', async () => {
    await emit('onReportIncomingCallAction', { entity_id: 4 });
    await emit('onPerformEndCallAction', { entity_id: 4 });
    await emit('onPerformAnswerCallAction', { entity_id: 5 });
    // The answer event is missing although it was emitted last: it waits for the post-UI delegate,
    // while the other two went straight to the pre-UI one.
    expect(calls.map((call) => call.kind)).toEqual(['incoming', 'end']);
    expect(sink.entries[0]?.message).toBe('[onReportIncomingCallAction]\n\n{"entity_id":4}');
    // Three ticks pass with the pre-UI delegate in place, and each leaves the answer waiting.
    jest.advanceTimersByTime(3000);
    expect(calls).toHaveLength(2);
    bridge.setDelegate(new PostUIProviderCallback());
    // One more tick finds the new delegate and hands over the data kept since the event.
    jest.advanceTimersByTime(1000);
    expect(calls.at(-1)).toEqual({ kind: 'answer', data: { entity_id: 5 } });
  });

  // Each row gives the event, its data and the texts that must not show up. The first has secrets
  // as plain fields, the second inside the query of a link.
  it.each([
    [
      'onReportIncomingCallAction',
      { entity_id: 4, channelName: 'c-4', token: 'CALL-SECRET', roomToken: 'ROOM-SECRET' },
      ['CALL-SECRET', 'ROOM-SECRET'],
    ],
    [
      'onNotificationTriggered',
      { 'hv-uri': '/video_call?token=LINK-SECRET&pin=482913&sessionId=12' },
      ['LINK-SECRET', '482913'],
    ],
  ])(
    'writes %s to the log file and the console with its secrets masked',
    async (name, data, secrets) => {
      // The method is already spied on in beforeEach; this gives the test a handle to read its
      // calls.
      const console_ = jest.spyOn(console, 'debug').mockImplementation(() => {});
      await emit(name, data);
      const written = [
        ...sink.entries.map((entry) => entry.message),
        ...console_.mock.calls.map((call) => call.map(String).join(' ')),
      ].join('\n');
      expect(written).toContain(name);
      // The mask has to be present, so leaving the data out of the log altogether would not pass.
      expect(written).toContain('***');
      for (const secret of secrets) expect(written).not.toContain(secret);
    },
  );

  it('opens a notification tapped during start about a second after the interface is up', async () => {
    jest.spyOn(NavigatorUtils, 'hasCurrentScreen').mockReturnValue(true);
    const opened = jest.spyOn(AppObjects.dynamicLink, 'registerDeeplink').mockResolvedValue();
    await emit('onNotificationTriggered', { 'hv-uri': '/user/history/detail?sessionId=12' });
    jest.advanceTimersByTime(5000);
    expect(opened).not.toHaveBeenCalled();
    bridge.setDelegate(new PostUIProviderCallback());
    // The wait began at 0 and ticks every 1000 ms. After the 5000 above the next tick is due at
    // 6000, so 999 stops just short of it and 1 more reaches it.
    jest.advanceTimersByTime(999);
    expect(opened).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(opened).toHaveBeenCalledWith('/user/history/detail?sessionId=12');
  });

  // A reload is expected only on the dashboard route, the arrival signal on both.
  it.each([
    ['/user/dashboard', [true]],
    ['/user/profile', []],
  ])(
    'on %s a received notification asks for reloads %j and signals its arrival',
    async (route, reloads) => {
      jest.spyOn(NavigatorUtils, 'hasCurrentScreen').mockReturnValue(true);
      jest
        .spyOn(NavigatorUtils, 'navigatorState', 'get')
        .mockReturnValue({ routes: [{ id: '1', name: route, args: undefined }] } as never);
      bridge.setDelegate(new PostUIProviderCallback());
      const refreshes: unknown[] = [];
      let arrivals = 0;
      AppObjects.appBloc.refreshDashboardStream.listen((value) => refreshes.push(value));
      AppObjects.appBloc.notificationReceivedStream.listen(() => (arrivals += 1));
      await emit('onNotificationReceived');
      // Even with the post-UI delegate already set, the action waits for the first tick.
      jest.advanceTimersByTime(1000);
      await settle();
      expect(refreshes).toEqual(reloads);
      expect(arrivals).toBe(1);
    },
  );

  it('ignores an unknown event, and logs an event that lacks its data', async () => {
    await emit('onSomethingElse', 'x');
    // The missing data makes the handler throw before the delegate is called; the rejection
    // reaches the log through onZoneError.
    await emit('onPerformEndCallAction');
    expect(calls).toEqual([]);
    await settle();
    expect(sink.entries.at(-1)?.message).toBe('Error: onPerformEndCallAction carries no data');
  });

  it('reads the version, with "Undefined" for what the host leaves out, and passes platform codes on', async () => {
    // The name is left out and the code is a number, which covers both the fallback and the
    // conversion to text.
    channel.answers.set('getAppVersion', { versionCode: 42 });
    expect(await bridge.getAppVersion()).toEqual({ versionName: 'Undefined', versionCode: '42' });
    jest
      .spyOn(channel, 'invokeMethod')
      .mockRejectedValue(Object.assign(new Error('x'), { code: 'NO_CALL' }));
    // The caller receives the bare code text, not the Error that carried it.
    await expect(bridge.requestEndingTransaction()).rejects.toBe('NO_CALL');
  });
});
