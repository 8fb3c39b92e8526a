// Fakes of the phone libraries' JavaScript modules for jest: each records its calls and lets a
// test play the library's side (a token, a message, a call action). jest.setup.ts mocks the
// libraries with them, so loading a phone adapter in a test never reaches a native module.

type Listener<T> = (value: T) => unknown;

/** A set of listeners a fake calls back, with the library's unsubscribe function. */
export class FakeEmitter<T> {
  /**
   * A set, so the same function added twice is called once per value, and a single unsubscribe
   * removes it.
   */
  private readonly listeners = new Set<Listener<T>>();

  add(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    // Goes over a copy, so a listener that unsubscribes or adds another while being called does
    // not change who hears this value. What listeners return is ignored, so a promise among them
    // is not awaited.
    for (const listener of [...this.listeners]) listener(value);
  }

  clear(): void {
    this.listeners.clear();
  }

  /**
   * Lets a test check that the code under test has unsubscribed: the count falls back to 0.
   */
  get size(): number {
    return this.listeners.size;
  }
}

/**
 * Both parts are optional, so a test can send a message with data alone, with a notification
 * alone, or with both.
 */
export type FakeRemoteMessage = {
  data?: Record<string, string | object>;
  notification?: { title?: string; body?: string };
};

/** @react-native-firebase/app */
export function firebaseAppFake() {
  // The same array is exposed, returned by getApps and filled by initializeApp. It starts empty,
  // so code that looks for an existing app finds none until it has initialized one.
  const apps: { options: object }[] = [];
  return {
    __esModule: true,
    apps,
    getApps: jest.fn(() => apps),
    initializeApp: jest.fn(async (options: object) => {
      const app = { options };
      apps.push(app);
      return app;
    }),
  };
}

/** @react-native-firebase/messaging (its modular functions) */
export function firebaseMessagingFake() {
  const messaging = { name: 'messaging' };
  // Held in one object that the functions read when called, so a test can change the token or the
  // initial notification after the adapter has been loaded.
  const state: {
    token: string | null;
    initialNotification: FakeRemoteMessage | null;
    backgroundHandler: ((message: FakeRemoteMessage) => Promise<unknown>) | undefined;
  } = { token: 'fcm-token-1', initialNotification: null, backgroundHandler: undefined };
  const messages = new FakeEmitter<FakeRemoteMessage>();
  const opened = new FakeEmitter<FakeRemoteMessage>();
  const tokens = new FakeEmitter<string>();
  const fake = {
    __esModule: true,
    state,
    messages,
    opened,
    tokens,
    /** Forgets every listener, as a new process would have none. */
    reset(): void {
      // Clears the listeners and puts back the token and the initial notification. The background
      // handler and the calls recorded by the mocks are kept.
      for (const emitter of [messages, opened, tokens]) emitter.clear();
      state.token = 'fcm-token-1';
      state.initialNotification = null;
    },
    getMessaging: jest.fn(() => messaging),
    getToken: jest.fn(async (_m?: unknown): Promise<string> => state.token ?? ''),
    deleteToken: jest.fn(async (_m?: unknown) => {
      // From here getToken answers an empty string, until a test sets another token or calls
      // reset. Token listeners are not told; a test does that through tokens.emit.
      state.token = null;
    }),
    requestPermission: jest.fn(async () => 1),
    onMessage: jest.fn((_m: unknown, listener: Listener<FakeRemoteMessage>): (() => void) =>
      messages.add(listener),
    ),
    onNotificationOpenedApp: jest.fn(
      (_m: unknown, listener: Listener<FakeRemoteMessage>): (() => void) => opened.add(listener),
    ),
    onTokenRefresh: jest.fn((_m: unknown, listener: Listener<string>): (() => void) =>
      tokens.add(listener),
    ),
    getInitialNotification: jest.fn(async (_m?: unknown) => state.initialNotification),
    setBackgroundMessageHandler: jest.fn(
      (_m: unknown, handler: (message: FakeRemoteMessage) => Promise<unknown>) => {
        // One handler is held, and a later registration replaces it. A test plays a background
        // message by calling it from state.
        state.backgroundHandler = handler;
      },
    ),
  };
  return fake;
}

/**
 * Carries the code both as the message and as a code property, so callers can tell failures apart
 * by code: lineError('INTERNAL_ERROR').code is 'INTERNAL_ERROR'.
 */
function lineError(code: string): Error {
  return Object.assign(new Error(code), { code });
}

/** @xmartlabs/react-native-line */
export function lineLoginFake() {
  // The answers are fixed and independent: a login does not make getCurrentAccessToken succeed.
  // The results are typed as unknown so that a test can substitute other shapes or a rejection.
  const kit = {
    setup: jest.fn(async (_params: { channelId: string }) => {}),
    login: jest.fn<Promise<unknown>, [object]>(async () => ({
      accessToken: { accessToken: 'line-token', expiresIn: 2592000 },
      scope: 'profile',
    })),
    logout: jest.fn(async () => {}),
    getCurrentAccessToken: jest.fn<Promise<unknown>, []>(async () => {
      // Thrown inside an async function, so the caller gets a rejected promise rather than an
      // exception at the call.
      throw lineError('INTERNAL_ERROR');
    }),
    verifyAccessToken: jest.fn<Promise<unknown>, []>(async () => ({
      channelId: '1650000000',
      expiresIn: 2591000,
      scope: 'profile',
    })),
    getFriendshipStatus: jest.fn<Promise<unknown>, []>(async () => ({ friendFlag: true })),
  };
  return {
    __esModule: true,
    default: kit,
    BotPrompt: { Aggressive: 'aggressive', Normal: 'normal' },
    Scope: { Profile: 'profile', OpenId: 'openid', Email: 'email' },
    lineError,
  } as const;
}

/** react-native-callkeep */
export function callKeepFake() {
  // One emitter per event type, made when the type is first listened to or emitted. Emitting a
  // type without listeners therefore does nothing.
  const listeners = new Map<string, FakeEmitter<unknown>>();
  const emitter = (type: string) => {
    let found = listeners.get(type);
    if (!found) listeners.set(type, (found = new FakeEmitter()));
    return found;
  };
  const calls: { initialEvents: { name: string; data: unknown }[] } = { initialEvents: [] };
  const keep = {
    calls,
    setup: jest.fn(async () => true),
    setAvailable: jest.fn(),
    displayIncomingCall: jest.fn(),
    endCall: jest.fn(),
    endAllCalls: jest.fn(),
    reportEndCallWithUUID: jest.fn(),
    backToForeground: jest.fn(),
    getInitialEvents: jest.fn(async () => calls.initialEvents),
    clearInitialEvents: jest.fn(() => {
      // Puts a new array in place instead of emptying the old one, so events already handed out by
      // getInitialEvents stay with their receiver.
      calls.initialEvents = [];
    }),
    addEventListener: jest.fn((type: string, handler: Listener<unknown>): { remove(): void } => {
      const remove = emitter(type).add(handler);
      // The emitter's unsubscribe function is wrapped in an object, because this library's
      // subscriptions are ended by calling remove().
      return { remove };
    }),
    /** Tests: the library reports an action of the call screen. */
    emit(type: string, payload: unknown): void {
      emitter(type).emit(payload);
    },
    /** Forgets every listener and held event, as a new process would have none. */
    reset(): void {
      // Drops the emitters themselves. A remove() kept from before the reset acts on a dropped
      // emitter and cannot touch listeners added since.
      listeners.clear();
      calls.initialEvents = [];
    },
    listenerCount(type: string): number {
      // Reads the map directly, so asking about an unknown type answers 0 without making an
      // emitter for it.
      return listeners.get(type)?.size ?? 0;
    },
  };
  return { __esModule: true, default: keep, CONSTANTS: { END_CALL_REASONS: { REMOTE_ENDED: 2 } } };
}

/** react-native-ssl-public-key-pinning */
export function sslPinningFake() {
  return {
    __esModule: true,
    isSslPinningAvailable: jest.fn(() => true),
    initializeSslPinning: jest.fn(async (_options: object) => {}),
    addSslPinningErrorListener: jest.fn(() => ({ remove: () => {} })),
  };
}

/** react-native-vision-camera: a device without cameras, whose view draws nothing. */
export function visionCameraFake() {
  // A function component with a static method attached, since the library's Camera is both
  // rendered and asked for its devices. The empty list stands for a device without cameras.
  const Camera = Object.assign(() => null, {
    getAvailableCameraDevices: jest.fn(() => []),
  });
  return { __esModule: true, Camera };
}

/** react-native-maps: a map view and marker that draw nothing. */
export function reactNativeMapsFake() {
  const MapView = Object.assign(() => null, {});
  return { __esModule: true, default: MapView, Marker: () => null, PROVIDER_GOOGLE: 'google' };
}

/** expo-location: a device whose position is Bangkok's centre. */
export function expoLocationFake() {
  return {
    __esModule: true,
    Accuracy: { High: 4 },
    getCurrentPositionAsync: jest.fn(async () => ({
      coords: { latitude: 13.7563, longitude: 100.5018 },
    })),
  };
}

/** expo-notifications: records the channel, the scheduled requests and plays a tap. */
export function expoNotificationsFake() {
  type Scheduled = { identifier: string; content: Record<string, unknown>; trigger: unknown };
  // Tests hold this same array, so it is changed in place throughout; cancelling sets its length
  // to 0 because a new array would leave them looking at the old one.
  const scheduled: Scheduled[] = [];
  const responses = new FakeEmitter<unknown>();
  const channels: Record<string, unknown> = {};
  let dismissed = 0;
  return {
    __esModule: true,
    scheduled,
    channels,
    responses,
    // A function, because a plain number would be copied into the object once and stay 0 however
    // often notifications were dismissed.
    dismissed: () => dismissed,
    SchedulableTriggerInputTypes: {
      DATE: 'date',
      DAILY: 'daily',
      WEEKLY: 'weekly',
      MONTHLY: 'monthly',
    },
    AndroidImportance: { MAX: 7 },
    AndroidNotificationPriority: { HIGH: 'high' },
    AndroidAudioUsage: { NOTIFICATION: 5 },
    setNotificationHandler: () => {},
    setNotificationChannelAsync: async (id: string, channel: unknown) => {
      // Keyed by id, so setting a channel again replaces its earlier settings.
      channels[id] = channel;
      return channel;
    },
    addNotificationResponseReceivedListener: (listener: (value: unknown) => void) => ({
      remove: responses.add(listener),
    }),
    cancelAllScheduledNotificationsAsync: async () => {
      scheduled.length = 0;
    },
    dismissAllNotificationsAsync: async () => {
      dismissed += 1;
    },
    scheduleNotificationAsync: async (request: Scheduled) => {
      // The request is kept as given, and its own identifier is the answer; none is generated
      // here.
      scheduled.push(request);
      return request.identifier;
    },
    // Answers copies of the list and its entries, so a later cancel does not empty a list already
    // received. The content objects are still shared.
    getAllScheduledNotificationsAsync: async () =>
      [...scheduled].map((r) => ({ ...r, content: r.content })),
  };
}

/** @react-native-community/datetimepicker: a view that hands on the value it is given. */
export function dateTimePickerFake() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory
  const { createElement } = require('react') as typeof import('react');
  return {
    __esModule: true,
    // Only these three props reach the element. A test finds it by testID and plays a choice by
    // calling its onChange with an event and a date.
    default: (props: { testID?: string; value: Date; onChange: (e: unknown, d?: Date) => void }) =>
      createElement('DateTimePicker', {
        testID: props.testID,
        value: props.value,
        onChange: props.onChange,
      }),
  };
}

/** @twilio/video-react-native-sdk: a room component that records its calls, and empty views. */
export function videoRoomFake() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory
  const { Component, createElement } = require('react') as typeof import('react');
  class TwilioVideo extends Component<Record<string, unknown>> {
    /**
     * Static, so calls from all instances land in one list in the order they were made, and a test
     * can read them without holding the component. Nothing here empties it between tests.
     */
    static calls: { method: string; args: unknown[] }[] = [];
    private record(method: string, ...args: unknown[]) {
      TwilioVideo.calls.push({ method, args });
    }
    /**
     * The methods are arrow-function properties, so they keep their instance when passed on
     * detached, and code holding a ref to the component can call them.
     */
    connect = (options: unknown) => this.record('connect', options);
    disconnect = () => this.record('disconnect');
    flipCamera = () => this.record('flipCamera');
    publishLocalAudio = () => this.record('publishLocalAudio');
    publishLocalVideo = () => this.record('publishLocalVideo');
    /**
     * The comma expression records the call and then yields the flag, so the promise resolves to
     * the state that was asked for: false in, false out.
     */
    setLocalAudioEnabled = async (enabled: boolean) => (
      this.record('setLocalAudioEnabled', enabled),
      enabled
    );
    setLocalVideoEnabled = async (enabled: boolean) => (
      this.record('setLocalVideoEnabled', enabled),
      enabled
    );
    override render() {
      return createElement('TwilioVideo', null);
    }
  }
  // Unlike the room, these views pass their props on to the element, so a test can read from the
  // rendered tree what they were given.
  const view = (name: string) => (props: object) => createElement(name, props);
  return {
    __esModule: true,
    TwilioVideo,
    TwilioVideoLocalView: view('TwilioVideoLocalView'),
    TwilioVideoParticipantView: view('TwilioVideoParticipantView'),
  };
}
