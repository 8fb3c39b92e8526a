import { startSeam } from '../../platform/start_seam';

/** What the start sequence uses of the bridge to the phone's host code. */
export interface NativeBridge {
  readonly isReady: boolean;
  /** Completes when the native side has said it is ready. */
  readonly ready: Promise<void>;
  getAppVersion(): Promise<{ versionName: string; versionCode: string }>;
  /** Subscribes to the native side again, with the callbacks of a running interface. */
  subscribeAgain(): void;
}

/** The native bridge is the shell's: it hands it over at start. */
export const nativeBridge = startSeam<NativeBridge>({
  isReady: false,
  ready: new Promise<void>(() => {}),
  getAppVersion: () => Promise.reject(new Error('The native bridge is not installed')),
  subscribeAgain: () => {},
});
