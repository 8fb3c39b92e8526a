import {
  getInitialNotification,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
} from '@react-native-firebase/messaging';
import { randomUUID } from 'expo-crypto';
import RNCallKeep from 'react-native-callkeep';

import {
  addBackgroundMessageListener,
  messaging,
  type RemoteMessage,
} from '../push_messaging/firebase_messaging';
import { buildAppVersion } from './app_version';
import { type CallMap, callOffer } from './call_offer';
import {
  METHOD_CHANNEL,
  type NativeChannel,
  type NativeEvent,
  type NativeEventListener,
} from './index';

/** The call screen's texts and mode: Android's own call screen through its phone account. */
const CALL_SCREEN = {
  ios: { appName: 'Halvendo', supportsVideo: true },
  android: {
    alertTitle: 'Permissions required',
    alertDescription: 'This application needs to show incoming calls on the phone’s call screen',
    cancelButton: 'Cancel',
    okButton: 'OK',
    additionalPermissions: [],
    selfManaged: false,
  },
};

function textOf(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * The phone's native side, in JavaScript on the phone's libraries: push messages and tokens
 * from @react-native-firebase/messaging, the call screen from react-native-callkeep. It speaks
 * the channel's contract: the methods "getAppVersion", "requestEndingTransaction" and
 * "dismissNotifications", and the events "onNativeReady" (once it is set up, again to every
 * new subscription), "onGetAndroidFcmToken", "onReportIncomingCallAction",
 * "onPerformAnswerCallAction", "onPerformEndCallAction", "onNotificationReceived" and
 * "onNotificationTriggered". The iOS token events and "onGetDeviceToken" have no source on
 * Android and are never sent.
 */
export class PhoneNativeChannel implements NativeChannel {
  private readonly listeners = new Set<NativeEventListener>();
  /** The calls on the call screen, by the screen's id of each. */
  private readonly calls = new Map<string, CallMap>();
  /** Calls the application itself ended: the screen's report of their end is not handed back. */
  private readonly endedHere = new Set<string>();
  private started: Promise<void> | undefined;

  async invokeMethod(method: string): Promise<unknown> {
    switch (method) {
      case 'getAppVersion':
        return buildAppVersion();
      case 'requestEndingTransaction':
        for (const id of this.calls.keys()) this.endedHere.add(id);
        this.calls.clear();
        RNCallKeep.endAllCalls();
        return null;
      case 'dismissNotifications':
        // The system keeps the notifications that the push messages put up; neither library
        // offers to take them back.
        return null;
      default:
        throw Object.assign(new Error(`No method ${method} on ${METHOD_CHANNEL}`), {
          code: 'notImplemented',
        });
    }
  }

  listen(listener: NativeEventListener): () => void {
    this.listeners.add(listener);
    void this.start().then(() => this.greet());
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A call offered by a push message: the call screen rings, and the application is told. */
  reportIncomingCall(offer: CallMap): void {
    const id = randomUUID();
    this.calls.set(id, offer);
    const name = textOf(offer.caller_name, CALL_SCREEN.ios.appName);
    RNCallKeep.displayIncomingCall(id, name, name, 'generic', offer.is_video !== false);
    this.emit('onReportIncomingCallAction', offer);
  }

  /** A message that arrived while no view ran: a call offer rings the call screen. */
  async backgroundMessage(message: RemoteMessage): Promise<void> {
    const offer = callOffer(message.data);
    if (offer) this.reportIncomingCall(offer);
  }

  private emit(name: string, argument?: unknown): void {
    const event: NativeEvent = argument === undefined ? { name } : { name, data: { argument } };
    for (const listener of [...this.listeners]) listener(event);
  }

  private start(): Promise<void> {
    return (this.started ??= this.setUp());
  }

  /**
   * Once per process: the call screen and the push client, each on its own, so that a part
   * that fails (said in the developer log) leaves the other working and the start going on.
   * Readiness waits for the push client only: the call screen's set-up may wait for the
   * person to answer its request for the phone account.
   */
  private async setUp(): Promise<void> {
    void this.part('the call screen', () => this.setUpCallScreen());
    await this.part('push messaging', () => this.setUpPush());
  }

  private async part(name: string, setUp: () => Promise<void>): Promise<void> {
    try {
      await setUp();
    } catch (error) {
      console.warn(`[platform] the native side's ${name} did not start`, error);
    }
  }

  private async setUpCallScreen(): Promise<void> {
    RNCallKeep.addEventListener('answerCall', ({ callUUID }) => this.answered(callUUID));
    RNCallKeep.addEventListener('endCall', ({ callUUID }) => this.ended(callUUID));
    // Call actions taken on the call screen before this JavaScript ran.
    for (const action of await RNCallKeep.getInitialEvents()) {
      const callUUID = (action.data as { callUUID?: string } | undefined)?.callUUID ?? '';
      if (action.name === 'RNCallKeepPerformAnswerCallAction') this.answered(callUUID);
      if (action.name === 'RNCallKeepPerformEndCallAction') this.ended(callUUID);
    }
    RNCallKeep.clearInitialEvents();
    await RNCallKeep.setup(CALL_SCREEN);
  }

  private async setUpPush(): Promise<void> {
    const client = messaging();
    onTokenRefresh(client, (token) => this.emit('onGetAndroidFcmToken', token));
    onMessage(client, (message) => this.message(message));
    onNotificationOpenedApp(client, (message) => this.opened(message));
    // The tapped notification that started the application.
    const opening = await getInitialNotification(client);
    if (opening) this.opened(opening);
  }

  /** Every new subscription hears that the native side is ready, and the current token. */
  private async greet(): Promise<void> {
    this.emit('onNativeReady');
    const token = await getToken(messaging()).catch(() => '');
    if (token) this.emit('onGetAndroidFcmToken', token);
  }

  private answered(callUUID: string): void {
    RNCallKeep.backToForeground();
    this.emit('onPerformAnswerCallAction', { ...this.calls.get(callUUID) });
  }

  private ended(callUUID: string): void {
    if (this.endedHere.delete(callUUID)) return;
    const call = this.calls.get(callUUID);
    this.calls.delete(callUUID);
    this.emit('onPerformEndCallAction', { ...call });
  }

  private message(message: RemoteMessage): void {
    const offer = callOffer(message.data);
    if (offer) this.reportIncomingCall(offer);
    else this.emit('onNotificationReceived');
  }

  private opened(message: RemoteMessage): void {
    this.emit('onNotificationTriggered', { ...message.data });
  }
}

let phoneChannel: PhoneNativeChannel | undefined;

/** The one native side of the process (the headless start of a background message shares it). */
export function phoneNativeChannel(): PhoneNativeChannel {
  return (phoneChannel ??= new PhoneNativeChannel());
}

// Set while the bundle loads: a call offer that wakes the application rings at once.
addBackgroundMessageListener((message) => phoneNativeChannel().backgroundMessage(message));

/** This build's adapter: `./native_channel` resolves to the platform's file when bundled. */
export const platformAdapter = (): NativeChannel => phoneNativeChannel();
