/** @jest-environment node */
import * as messagingModule from '@react-native-firebase/messaging';
import Constants from 'expo-constants';
import * as ExpoCrypto from 'expo-crypto';
import RNCallKeep from 'react-native-callkeep';

import type {
  callKeepFake,
  FakeRemoteMessage,
  firebaseMessagingFake,
} from '../testing/phone_libraries';
import type { NativeEvent } from './index';
import { callOffer } from './call_offer';
import { PhoneNativeChannel, phoneNativeChannel } from './native_channel.native';

/**
 * Counts on across tests, so no two calls share an id, whichever channel rang them.
 */
let callCount = 0;
beforeEach(() => {
  jest.clearAllMocks();
  jest
    .spyOn(ExpoCrypto, 'randomUUID')
    .mockImplementation(
      () => `call-${(callCount += 1)}` as ReturnType<typeof ExpoCrypto.randomUUID>,
    );
});
afterEach(() => jest.restoreAllMocks());

const fcm = messagingModule as unknown as ReturnType<typeof firebaseMessagingFake>;
const keep = RNCallKeep as unknown as ReturnType<typeof callKeepFake>['default'];

/** A new process's native side, with no listener left at the libraries' fakes. */
function phone(channel: PhoneNativeChannel = new PhoneNativeChannel()) {
  // Both fakes are emptied before listen, because listen starts the set-up that registers the
  // handlers; the constructor registers none.
  fcm.reset();
  keep.reset();
  const events: NativeEvent[] = [];
  const cancel = channel.listen((event) => events.push(event));
  return { channel, events, cancel };
}

/**
 * An immediate runs after the pending promise callbacks, which lets the set-up and the greeting
 * finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const names = (events: NativeEvent[]) => events.map((event) => event.name);
const argumentOf = (event: NativeEvent | undefined) => event?.data?.argument;

/** The id the call screen was given for the last call it rang. */
function ringingId(): string {
  // Each call gets a fresh random id inside the channel, so tests read it back from the first
  // argument given to the call screen. Before any ring this gives the text "undefined".
  return String(keep.displayIncomingCall.mock.calls.at(-1)?.[0]);
}

describe('the phone native side', () => {
  it('tells every new subscription it is ready and the push token; it sets up once', async () => {
    // The greeting waits for the push set-up and emits readiness before it asks for the token,
    // hence the fixed order.
    const { channel, events, cancel } = phone();
    await settle();
    expect(events).toEqual([
      { name: 'onNativeReady' },
      { name: 'onGetAndroidFcmToken', data: { argument: 'fcm-token-1' } },
    ]);

    cancel();
    const again: NativeEvent[] = [];
    channel.listen((event) => again.push(event));
    await settle();
    expect(names(again)).toEqual(['onNativeReady', 'onGetAndroidFcmToken']);
    // The cancelled listener keeps its two events, and the second subscription reuses the stored
    // start promise, so set-up is not repeated.
    expect(events).toHaveLength(2);
    expect(keep.setup).toHaveBeenCalledTimes(1);
  });

  // The last column holds the words expected in the developer log: a rejected set-up is caught and
  // logged, while one that never settles logs nothing and holds nothing up, since readiness waits
  // for the push part only.
  it.each([
    ['cannot start', () => Promise.reject(new Error('no phone account')), ['call screen did not']],
    ['waits for the person’s answer', () => new Promise<boolean>(() => {}), []],
  ])('is ready when the call screen %s, and push events still come', async (_what, setup, said) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Must be in place before phone(), whose listen already begins the call screen's set-up.
    keep.setup.mockImplementationOnce(setup);
    const { events } = phone();
    await settle();
    fcm.messages.emit({ data: {} });

    expect(names(events)).toEqual([
      'onNativeReady',
      'onGetAndroidFcmToken',
      'onNotificationReceived',
    ]);
    expect(warn.mock.calls.map(([text]) => String(text))).toEqual(
      said.map((words) => expect.stringContaining(words)),
    );
  });

  it('answers its three methods and refuses any other with a code', async () => {
    const { channel } = phone();
    // The version code is handed on as text, and 1 is what it falls back to when the configuration
    // names none.
    await expect(channel.invokeMethod('getAppVersion')).resolves.toEqual({
      versionName: Constants.expoConfig?.version ?? 'Undefined',
      versionCode: '1',
    });
    await expect(channel.invokeMethod('requestEndingTransaction')).resolves.toBeNull();
    // The call screen is told to end its calls even though this channel has none recorded.
    expect(keep.endAllCalls).toHaveBeenCalledTimes(1);
    await expect(channel.invokeMethod('dismissNotifications')).resolves.toBeNull();
    await expect(channel.invokeMethod('openSesame')).rejects.toMatchObject({
      code: 'notImplemented',
    });
  });

  it('rings a call offered by a push message and reports the call screen’s answer and end', async () => {
    const { events } = phone();
    await settle();
    events.length = 0;

    fcm.messages.emit({ data: { entity_type: 'cv', entity_id: '42', is_video: 'false' } });
    const call = { entity_type: 'cv', entity_id: 42, is_video: false };
    expect(events).toEqual([{ name: 'onReportIncomingCallAction', data: { argument: call } }]);
    // The offer has no caller_name, so the application's name fills both the handle and the
    // caller's name; the last argument is false because is_video was read from "false".
    expect(keep.displayIncomingCall).toHaveBeenCalledWith(
      ringingId(),
      'Halvendo',
      'Halvendo',
      'generic',
      false,
    );

    keep.emit('answerCall', { callUUID: ringingId() });
    // Answering leaves the call recorded under its id, so the later end still carries the same
    // data; the end then removes it.
    keep.emit('endCall', { callUUID: ringingId() });
    expect(events.slice(1)).toEqual([
      { name: 'onPerformAnswerCallAction', data: { argument: call } },
      { name: 'onPerformEndCallAction', data: { argument: call } },
    ]);
    expect(keep.backToForeground).toHaveBeenCalled();
  });

  it('does not hand back the end of a call that the application ended itself', async () => {
    const { channel, events } = phone();
    await settle();
    fcm.messages.emit({ data: { entity_id: '5' } });
    const id = ringingId();

    // Marks the ringing id as ended here before the screen reports it; the report below uses up
    // that mark and emits nothing.
    await channel.invokeMethod('requestEndingTransaction');
    keep.emit('endCall', { callUUID: id });
    expect(keep.endAllCalls).toHaveBeenCalledTimes(1);
    expect(names(events)).not.toContain('onPerformEndCallAction');

    // A later call the person declines is handed back again.
    fcm.messages.emit({ data: { entity_id: '6' } });
    // This call has a new id without a mark, so its end is reported. Its data has no is_video, as
    // the flag is converted only when the message carries it as text.
    keep.emit('endCall', { callUUID: ringingId() });
    expect(argumentOf(events.at(-1))).toEqual({ entity_id: 6 });
  });

  it('turns messages, taps and new tokens into their events', async () => {
    const { events } = phone();
    await settle();
    events.length = 0;
    const tapped: FakeRemoteMessage = { data: { 'hv-uri': '/user/history/detail?sessionId=12' } };

    fcm.messages.emit({ data: { kind: 'news' }, notification: { title: 'Hello' } });
    fcm.opened.emit(tapped);
    fcm.tokens.emit('fcm-token-2');

    expect(names(events)).toEqual([
      'onNotificationReceived',
      'onNotificationTriggered',
      'onGetAndroidFcmToken',
    ]);
    // A plain message is only announced: its content is not passed on, and the event has no data
    // key at all. A tap, by contrast, hands on the message's data.
    expect(events[0]!.data).toBeUndefined();
    expect(argumentOf(events[1])).toEqual(tapped.data);
    expect(argumentOf(events[2])).toBe('fcm-token-2');
  });

  it('hands on what happened before it ran: the tap that opened it, a call answered meanwhile', async () => {
    // The offer woke the application without a view; the person answered on the call screen.
    const channel = phoneNativeChannel();
    // The channel is the one shared by the whole process, and nothing has listened to it yet, so
    // its set-up runs only at the listen below.
    fcm.reset();
    keep.reset();
    fcm.state.initialNotification = { data: { 'hv-uri': '/notifications' } };
    // The handler was registered when the native channel's module loaded. It rings the call
    // without any set-up or listener, and the offer stays recorded in the channel.
    await fcm.state.backgroundHandler?.({ data: { entity_id: '7' } });
    expect(keep.displayIncomingCall).toHaveBeenCalledTimes(1);
    // Placed after the ring because the stored action must carry that call's id; the set-up
    // replays it and finds the offer, entity_id 7, under it.
    keep.calls.initialEvents = [
      { name: 'RNCallKeepPerformAnswerCallAction', data: { callUUID: ringingId() } },
    ];
    const events: NativeEvent[] = [];
    channel.listen((event) => events.push(event));
    await settle();

    // The call screen and the push client are set up side by side and the greeting adds its own
    // events, so only presence is checked, not order.
    expect(names(events)).toEqual(
      expect.arrayContaining(['onNotificationTriggered', 'onPerformAnswerCallAction']),
    );
    const answered = events.find((event) => event.name === 'onPerformAnswerCallAction');
    expect(argumentOf(answered)).toEqual({ entity_id: 7 });
    expect(keep.clearInitialEvents).toHaveBeenCalled();
  });
});

describe('a call offer’s data', () => {
  // Without entity_id there is no offer. The text "12" becomes 12, while "x" is not a number and
  // becomes 0, so the call still rings; "true" becomes true, as would any text but "false".
  it.each([
    [{ kind: 'news' }, undefined],
    [
      { entity_id: '12', entity_type: 'ap' },
      { entity_id: 12, entity_type: 'ap' },
    ],
    [
      { entity_id: 'x', is_video: 'true' },
      { entity_id: 0, is_video: true },
    ],
  ])('%j reads as %j', (data, offer) => {
    expect(callOffer(data)).toEqual(offer);
  });
});
