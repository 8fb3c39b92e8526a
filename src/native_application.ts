/*
 * Listens to the host's event channel and routes each event by name: tokens go to the preferences
 * and, when signed in, on to the server, while call and notification events go to the delegate.
 * Setting a delegate opens the subscription, so no event is handled before the first setDelegate.
 * Ended and incoming calls reach the current delegate at once; answered calls and notifications
 * wait on a timer for the post-UI one. Requests in the other direction pass through invoke, which
 * turns a host error into its code.
 */
import { PrefKey } from './constant/pref_key';
import { nativeChannelSeam, type NativeEvent } from './platform/native_channel';
import {
  type BaseProviderCallback,
  type EventMap,
  PostUIProviderCallback,
} from './provider_callback';
import { AccountService } from './service/account_service';
import { AppUtils } from './utils/application/app_utils';
import { onZoneError } from './utils/application/guarded_zone';
import { FirebaseUtils } from './utils/firebase/firebase_utils';
import { maskedDataText } from './utils/api/credential_mask';
import { Oracle } from './utils/oracle/oracle';
import { SharedPrefManager } from './utils/shared_pref/shared_pref_manager';

const TICK_MS = 1000;

/**
 * Throws for null, undefined and plain values such as text. The shallow copy keeps top-level
 * changes by a delegate away from the event.
 */
function asEventMap(value: unknown, event: string): EventMap {
  if (value === null || typeof value !== 'object') throw new Error(`${event} carries no data`);
  return { ...(value as EventMap) };
}

/**
 * Anything but text becomes empty, so callers need a single check for "no token".
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A platform error of the host: the caller sees its code. */
function platformCode(error: unknown): unknown {
  // The optional access allows for a thrown null or undefined. An error with code 'NO_CALL' gives
  // 'NO_CALL'; one with a numeric code or none is passed on unchanged.
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : error;
}

/** The one bridge to the phone's host code. */
export class NativeApplication {
  private static _instance: NativeApplication | undefined;

  static get instance(): NativeApplication {
    return (NativeApplication._instance ??= new NativeApplication());
  }

  isReady = false;
  private _delegate: BaseProviderCallback | undefined;
  private cancelSubscription: (() => void) | undefined;
  /**
   * Set by the executor of the promise below, which runs synchronously during construction; hence
   * the "!".
   */
  private resolveReady!: () => void;
  /** Completes at the first "onNativeReady". */
  readonly ready = new Promise<void>((resolve) => (this.resolveReady = resolve));
  /**
   * Intervals still waiting, kept so that a reset can stop them.
   */
  private readonly timers = new Set<ReturnType<typeof setInterval>>();

  get delegate(): BaseProviderCallback | undefined {
    return this._delegate;
  }

  /**
   * Undefined is ignored: the former delegate and its subscription stay in force.
   */
  setDelegate(delegate: BaseProviderCallback | undefined): void {
    if (!delegate) return;
    // Stored before subscribing, so an event delivered during the subscription already finds the
    // new delegate.
    this._delegate = delegate;
    this.onDelegateReady();
  }

  /** Subscribes to the event channel afresh; the host is told of every new subscription. */
  onDelegateReady(): void {
    // Without this the old listener would stay and each event would be handled twice.
    this.cancelSubscription?.();
    this.cancelSubscription = nativeChannelSeam.get().listen((event) => {
      this._raiseEvent(event).catch(onZoneError);
    });
  }

  /** Runs action at the first tick (each second) at which the post-UI delegate is in place. */
  runWithProviderCallback(action: (delegate: PostUIProviderCallback) => void): void {
    const timer = setInterval(() => {
      // Read afresh at each tick, since the delegate may be replaced while the action waits. With
      // an event at 0 s and the post-UI delegate set at 2.4 s, the action runs at 3 s.
      const delegate = this._delegate;
      if (!(delegate instanceof PostUIProviderCallback)) return;
      // Stopped before the action runs, so it runs once even if it throws.
      clearInterval(timer);
      this.timers.delete(timer);
      try {
        action(delegate);
      } catch (error) {
        // A timer callback has no caller to catch the error, so it is reported here.
        onZoneError(error);
      }
    }, TICK_MS);
    this.timers.add(timer);
  }

  async _raiseEvent(event: NativeEvent): Promise<void> {
    const data = event.data ? { ...event.data } : undefined;
    const argument = data?.argument;
    switch (event.name) {
      case 'onNativeReady':
        this.isReady = true;
        this.resolveReady();
        return;
      case 'onGetDeviceToken':
        if (asText(argument))
          await SharedPrefManager.setString(PrefKey.DEVICE_ID, asText(argument));
        return;
      case 'onGetIosPushToken':
      case 'onGetIosVoipPushToken':
        if (asText(argument)) {
          const key =
            event.name === 'onGetIosPushToken' ? PrefKey.IOS_PUSH_TOKEN : PrefKey.IOS_VOIP_TOKEN;
          await SharedPrefManager.setString(key, asText(argument));
          // Must follow the write, because the method reads both tokens back from the preferences.
          this._postIOSTokenToServerIfNeeded();
        }
        return;
      case 'onGetAndroidFcmToken':
        if (asText(argument))
          await SharedPrefManager.setString(PrefKey.FCM_TOKEN, asText(argument));
        if (AppUtils.isLogin()) await FirebaseUtils.updateToken(asText(argument));
        return;
      case 'onPerformAnswerCallAction': {
        // Checked and copied now, so missing data fails with the event itself and not at a later
        // tick.
        const map = asEventMap(argument, event.name);
        this.runWithProviderCallback((delegate) => delegate.onPerformAnswerCall(map));
        return;
      }
      case 'onPerformEndCallAction':
        this._delegate?.onPerformEndCall(asEventMap(argument, event.name));
        return;
      case 'onReportIncomingCallAction': {
        // The payload can hold call tokens, so only its masked text is logged.
        void Oracle.log(`[onReportIncomingCallAction]\n\n${maskedDataText(argument)}`);
        this._delegate?.onReportIncomingCall(asEventMap(argument, event.name));
        return;
      }
      case 'onNotificationReceived':
        void Oracle.log('[onNotificationReceived]');
        this.runWithProviderCallback((delegate) => delegate.onNotificationReceived());
        return;
      case 'onNotificationTriggered': {
        void Oracle.log(`[onNotificationTriggered]\n\n${maskedDataText(argument)}`);
        // Unlike the call events, this one may come without data; the delegate then gets
        // undefined.
        const map =
          argument === undefined || argument === null
            ? undefined
            : asEventMap(argument, event.name);
        this.runWithProviderCallback((delegate) => delegate.onNotificationTriggered(map));
        return;
      }
      default:
        return;
    }
  }

  async getAppVersion(): Promise<{ versionName: string; versionCode: string }> {
    const answer = await this.invoke('getAppVersion');
    // A null answer counts as an empty map, giving 'Undefined' for both values. A numeric code
    // such as 42 becomes '42'.
    const map = (answer ?? {}) as Record<string, unknown>;
    const name = map.versionName;
    const code = map.versionCode;
    return {
      versionName: typeof name === 'string' ? name : 'Undefined',
      versionCode: code === undefined || code === null ? 'Undefined' : String(code),
    };
  }

  async requestEndingTransaction(): Promise<void> {
    await this.invoke('requestEndingTransaction');
  }

  async dismissNotifications(): Promise<void> {
    await this.invoke('dismissNotifications');
  }

  private async invoke(method: string): Promise<unknown> {
    try {
      return await nativeChannelSeam.get().invokeMethod(method);
    } catch (error) {
      throw platformCode(error);
    }
  }

  _postIOSTokenToServerIfNeeded(): void {
    const pushToken = SharedPrefManager.getString(PrefKey.IOS_PUSH_TOKEN);
    const voipToken = SharedPrefManager.getString(PrefKey.IOS_VOIP_TOKEN);
    // One stored token is enough to send both; when signed out or with neither set, nothing is
    // sent.
    if (!AppUtils.isLogin() || (!pushToken && !voipToken)) return;
    void AccountService.instance.updateToken({ pushToken, voipToken }).catch(onZoneError);
  }

  /** Tests only: a new process's bridge. */
  static resetForTesting(): void {
    // Reads the field directly, as the instance getter would create a bridge just to reset it.
    const bridge = NativeApplication._instance;
    bridge?.cancelSubscription?.();
    for (const timer of bridge?.timers ?? []) clearInterval(timer);
    NativeApplication._instance = undefined;
  }
}
