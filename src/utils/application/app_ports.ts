import type { AppBloc } from '../../bloc/app/app_bloc';
import type { AppNavigatorCubit } from '../../bloc/cubit/app_navigator/app_navigator_cubit';
import { startSeam } from '../../platform/start_seam';
import type { ProviderAccessControl } from '../../provider/provider_access_control';
import type { UIContext } from '../../ui/widget/modal/ui_context';
import type { AppLockTimer } from '../auth/app_lock_timer';
import type { DynamicLink } from '../navigation/dynamic_link';

// The ports of the state holders to the shell and the interface: the shell fills each at start.

/** What the start sequence and the sign-out use of the application-wide objects. */
export interface AppObjectsPort {
  readonly appBloc: Pick<
    AppBloc,
    'setRefreshDashboard' | 'setGlobalSetState' | 'hideLoadingScreen' | 'showLoadingScreen'
  >;
  readonly accessControl: Pick<ProviderAccessControl, 'dispose' | 'init' | 'canStartVideoCall'> &
    // The recommendation steps' rights; absent ones read as not granted.
    Partial<
      Pick<
        ProviderAccessControl,
        | 'canMakePatientRecommendation'
        | 'canIssueMedicalCertificate'
        | 'canMakeInsuranceRecommendation'
      >
    >;
  readonly dynamicLink: Pick<DynamicLink, 'setReady' | 'forget' | 'registerDeeplink'>;
  readonly lockTimer: Pick<AppLockTimer, 'resetLockTime'>;
  /** The start sequence, which a sign-in hands over to; without it nothing is asked early. */
  readonly startSequence?: Pick<AppNavigatorCubit, 'prepareAfterSignIn' | 'forgetEarlyAnswers'>;
  /** Measures the screen for the layout kit. */
  measureScreen(): void;
}

/**
 * The application-wide objects belong to the shell, which hands them over at start; until
 * then there are none to reach, and every call does nothing.
 */
export const appObjectsPort = startSeam<AppObjectsPort>({
  appBloc: {
    setRefreshDashboard: () => {},
    setGlobalSetState: () => {},
    hideLoadingScreen: () => {},
    showLoadingScreen: () => {},
  },
  accessControl: { dispose: () => {}, init: async () => {}, canStartVideoCall: () => false },
  dynamicLink: { setReady: () => {}, forget: () => {}, registerDeeplink: async () => {} },
  lockTimer: { resetLockTime: () => {} },
  measureScreen: () => {},
});

/** What the start sequence uses of the bridge to the phone's host code. */
export interface NativeBridge {
  readonly isReady: boolean;
  /** Completes when the native side has said it is ready. */
  readonly ready: Promise<void>;
  getAppVersion(): Promise<{ versionName: string; versionCode: string }>;
  /** Subscribes to the native side again, with the callbacks of a running interface. */
  subscribeAgain(): void;
  /** Asks the native call screen to end its call transaction. */
  requestEndingTransaction(): Promise<void>;
}

/** The native bridge is the shell's: it hands it over at start. */
export const nativeBridge = startSeam<NativeBridge>({
  isReady: false,
  ready: new Promise<void>(() => {}),
  getAppVersion: () => Promise.reject(new Error('The native bridge is not installed')),
  subscribeAgain: () => {},
  requestEndingTransaction: () => Promise.resolve(),
});

/** The dialog port: the dialogs that state holders open over a screen they are given. */
export interface ScreenDialogs {
  /** Runs work under the screen's loading dialog; completes or fails as work does. */
  loading<T>(context: UIContext, work: () => Promise<T>): Promise<T>;
  /** An error dialog with one close button (the connection message when message is empty). */
  showErrorDialog(context: UIContext, options: { message?: string }): Promise<void>;
}

/** The interface kit serves it once the shell has filled it; until then it only logs. */
export const screenDialogs = startSeam<ScreenDialogs>({
  loading: (_context, work) => work(),
  async showErrorDialog(_context, options) {
    console.warn(`[dialog] ${options.message ?? ''}`);
  },
});
