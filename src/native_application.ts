import { nativeChannelSeam, type NativeEvent } from './platform/native_channel';
import type { BaseProviderCallback } from './provider_callback';

/** The one bridge to the phone's host code. */
export class NativeApplication {
  private static _instance: NativeApplication | undefined;

  static get instance(): NativeApplication {
    return (NativeApplication._instance ??= new NativeApplication());
  }

  isReady = false;
  private _delegate: BaseProviderCallback | undefined;
  private cancelSubscription: (() => void) | undefined;

  get delegate(): BaseProviderCallback | undefined {
    return this._delegate;
  }

  setDelegate(delegate: BaseProviderCallback | undefined): void {
    if (!delegate) return;
    this._delegate = delegate;
    this.onDelegateReady();
  }

  /** Subscribes to the event channel afresh; the host is told of every new subscription. */
  onDelegateReady(): void {
    this.cancelSubscription?.();
    this.cancelSubscription = nativeChannelSeam.get().listen((event) => {
      void this._raiseEvent(event);
    });
  }

  async _raiseEvent(event: NativeEvent): Promise<void> {
    const data = event.data ? { ...event.data } : undefined;
    const argument = data?.argument;
    switch (event.name) {
      case 'onNativeReady':
        this.isReady = true;
        break;
      case 'onReportIncomingCallAction':
        this._delegate?.onReportIncomingCall(asRecord(argument));
        break;
      case 'onPerformEndCallAction':
        this._delegate?.onPerformEndCall(asRecord(argument));
        break;
      default:
        break;
    }
  }

  /** Tests only: a new process's bridge. */
  static resetForTesting(): void {
    NativeApplication._instance?.cancelSubscription?.();
    NativeApplication._instance = undefined;
  }
}

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? { ...(value as object) } : {};
}
