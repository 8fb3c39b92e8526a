import { ConnectivityException } from '../../../exception/network/network_exception';
import {
  FetchLoginErrorException,
  NotLoggedInException,
} from '../../../exception/authentication/authentication_exception';
import { reachabilitySeam } from '../../../platform/reachability';
import type { ProviderAccessControl } from '../../../provider/provider_access_control';
import { AppConfigServices } from '../../../service/app_config_services';
import { earlyAnswer } from '../../../utils/api/early_answer';
import { NotificationService } from '../../../service/notification_service';
import { AppConnectivity } from '../../../utils/application/app_connectivity';
import { appObjectsPort, nativeBridge } from '../../../utils/application/app_ports';
import { AppLaunchInspector } from '../../../utils/application/app_launch_inspector';
import { AppUtils } from '../../../utils/application/app_utils';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { type AppLockTimer, LOCK_SCREEN_EXISTS } from '../../../utils/auth/app_lock_timer';
import { type AppRelogin, isSessionRefused, LOGIN_ROUTE } from '../../../utils/auth/app_relogin';
import { Cubit } from '../../../utils/bloc/cubit';
import { FirebaseUtils } from '../../../utils/firebase/firebase_utils';
import { HomeFirstAnswers } from '../../dashboard/home_first_answers';
import { readString } from '../../../utils/json/json_reader';
import { Localization } from '../../../utils/localization/localization';
import { Role, RoleKey } from '../../../utils/roles/role';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import {
  AppNavigatorChecking,
  AppNavigatorFailed,
  AppNavigatorInitial,
  AppNavigatorNoConnection,
  type AppNavigatorState,
  AppNavigatorSuccess,
} from './app_navigator_state';
import type { AppUserInspector } from './app_user_inspector';

export const NATIVE_READY_WAIT_MS = 6000;
/** How long the start waits for the prompt message before it goes on without it. */
export const PROMPT_WAIT_MS = 2000;
const VERSION_CHECK_SPACING_MS = 6 * 3_600_000;

/** What the start sequence needs of the screens around it. */
export interface StartScreenEnvironment {
  /** Whether the root navigator still shows a screen. */
  mounted(): boolean;
  /** The blocking update dialog; completes when the user closes it. */
  showUpdateRequired(versionName: string): Promise<void>;
  openStore(): Promise<void>;
  requestNotificationPermission(): Promise<void>;
  /** Opens the role's home (or "/login") in place of the start screen. */
  openHome(route: string): void;
  /** The top route's name, for the refresh on resume. */
  topRouteName(): string | undefined;
}

export interface StartSequenceParts {
  launchInspector: AppLaunchInspector;
  connectivity: AppConnectivity;
  relogin: AppRelogin;
  lockTimer: AppLockTimer;
  accessControl: ProviderAccessControl;
  userInspector: AppUserInspector;
  environment: StartScreenEnvironment;
  /** The answers the homes' first refreshes show (the single holder unless given). */
  homeAnswers?: Pick<HomeFirstAnswers, 'askFor' | 'forget'>;
}

/** The start screen's state holder: the start sequence, and the return to and from the background. */
export class AppNavigatorCubit extends Cubit<AppNavigatorState> {
  promptShown = false;
  /** The server's answer about the installed version, asked for ahead of its step. */
  private earlyVersionAnswer: Promise<boolean> | undefined;
  /** The prompt message, asked for before the start screen's first frame. */
  private earlyPrompt: Promise<string> | undefined;
  /** Whether the session holds, asked for while a sign-in's padlock plays. */
  private earlyLoginStatus: Promise<boolean> | undefined;
  /** The care provider's access rights, read while a sign-in's padlock plays. */
  private earlyAccessControl: Promise<void> | undefined;

  constructor(private readonly parts: StartSequenceParts) {
    super(new AppNavigatorInitial());
  }

  async start(): Promise<void> {
    this.emit(new AppNavigatorChecking());
    try {
      await this.checkingSequence();
      this.emit(new AppNavigatorSuccess());
    } catch (error) {
      console.debug(`[start] ${String(error)}`);
      this.emit(new AppNavigatorFailed(error));
    }
  }

  async checkingSequence(): Promise<void> {
    const { environment, launchInspector, connectivity, relogin } = this.parts;
    appObjectsPort.get().measureScreen();
    if (!nativeBridge.get().isReady) await this.checkNativeReady();
    if (!environment.mounted()) return;

    console.debug('>>> getAppVersion....');
    const early = this.earlyVersionAnswer;
    this.earlyVersionAnswer = undefined;
    if (early) {
      await this.checkAppVersion(early);
    } else {
      await launchInspector.getAppVersion();
      await this.checkAppVersion();
    }
    console.debug('>>> Success\n');

    console.debug('>>> initConnectivity....');
    try {
      await connectivity.initConnectivity();
    } catch (error) {
      throw new ConnectivityException(error);
    }
    console.debug('>>> Success\n');

    console.debug('>>> checkLoginStatus....');
    let signedIn: boolean;
    const earlyStatus = this.earlyLoginStatus;
    this.earlyLoginStatus = undefined;
    try {
      signedIn = await (earlyStatus ?? relogin.checkLoginStatus());
    } catch (error) {
      // Only a refused session leads to the login; an unreachable one offers to start again.
      throw isSessionRefused(error) ? new FetchLoginErrorException(error) : error;
    }
    if (!signedIn) throw new NotLoggedInException();

    await this.showLockScreen();
    this.updatePushToken().catch(onZoneError);
    this.updateAccessControl().catch(onZoneError);
    if (environment.mounted()) await environment.requestNotificationPermission();
    if (environment.mounted()) {
      // A required setting that cannot be checked ends in the retry dialog, never a spinner.
      await this.parts.userInspector.checkAll();
      const home = await relogin.navigate((route) => environment.openHome(route));
      // Links open over the role's home only, never over the login.
      if (home !== LOGIN_ROUTE) appObjectsPort.get().dynamicLink.setReady(true);
    }
    console.debug('>>> Success\n');
  }

  /** Passes when the network answers; otherwise shows the no-connection page. */
  async checkConnection(): Promise<void> {
    this.emit(new AppNavigatorChecking());
    if (!(await reachabilitySeam.get().check())) {
      // Answers asked for early may have failed for the same reason: the retry asks again.
      this.earlyPrompt = undefined;
      this.earlyVersionAnswer = undefined;
      this.emit(new AppNavigatorNoConnection());
      throw new Error('No connection');
    }
  }

  /** Waits for the native side without limit, subscribing again every 6 seconds. */
  async checkNativeReady(): Promise<void> {
    const bridge = nativeBridge.get();
    while (!bridge.isReady) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<'timeout'>((resolve) => {
        timer = setTimeout(() => resolve('timeout'), NATIVE_READY_WAIT_MS);
      });
      const outcome = await Promise.race([bridge.ready.then(() => 'ready' as const), timedOut]);
      clearTimeout(timer);
      if (outcome === 'ready') return;
      bridge.subscribeAgain();
    }
  }

  /**
   * Completes once the server no longer requires an update; until then the dialog returns.
   * first: the answer to the first question, when it was asked already.
   */
  async checkAppVersion(first?: Promise<boolean>): Promise<void> {
    let required = await (first ?? this.parts.launchInspector.checkAppVersion());
    while (required) {
      await this.parts.environment.showUpdateRequired(
        AppLaunchInspector.installed?.versionName ?? '',
      );
      await this.parts.environment.openStore();
      required = await this.parts.launchInspector.checkAppVersion();
    }
  }

  /**
   * Sends the start screen's two questions (the prompt message, unless it was shown already,
   * and the version check) as soon as the client can send them, before the start screen
   * exists; the start screen takes their answers when it gets to them, so nothing it decides
   * or shows changes.
   */
  askStartQuestionsEarly(): void {
    if (!this.promptShown) this.earlyPrompt ??= this.getMainDialogMessage();
    this.askAppVersionEarly();
  }

  /**
   * After a sign-in, while its padlock plays: the start sequence that follows asks the same
   * questions again (the prompt message, the version, the session, the required settings, a
   * care provider's access rights), and each takes the answer asked for here instead of waiting
   * for a new one. The home it opens takes the answer its first refresh shows the same way.
   * What they decide and in which order does not change; an answer never reached is dropped
   * with the next sign-out.
   */
  prepareAfterSignIn(): void {
    this.askStartQuestionsEarly();
    // Each failure is the sequence's, when the sequence reaches the step.
    this.earlyLoginStatus ??= earlyAnswer(this.parts.relogin.checkLoginStatus());
    this.parts.userInspector.askEarly();
    const role = Role.self.roleKey;
    if (role !== RoleKey.ROLE_USER)
      this.earlyAccessControl ??= earlyAnswer(this.parts.accessControl.init());
    this.homeAnswers.askFor(role);
  }

  /** Drops the answers asked for ahead of their steps: they belong to another session. */
  forgetEarlyAnswers(): void {
    this.earlyVersionAnswer = undefined;
    this.earlyLoginStatus = undefined;
    this.earlyAccessControl = undefined;
    this.parts.userInspector.forgetEarly();
    this.homeAnswers.forget();
  }

  private get homeAnswers(): Pick<HomeFirstAnswers, 'askFor' | 'forget'> {
    return this.parts.homeAnswers ?? HomeFirstAnswers.instance;
  }

  /**
   * Reads the installed version and asks the server about it ahead of the version step, which
   * then takes this answer (or its failure) instead of asking again. The installed version
   * comes from the native side, so the question waits until that side is ready, as the step
   * does.
   */
  askAppVersionEarly(): void {
    if (this.earlyVersionAnswer) return;
    const bridge = nativeBridge.get();
    const { launchInspector } = this.parts;
    // Its failure is the sequence's, when the sequence reaches the step.
    this.earlyVersionAnswer = earlyAnswer(
      (bridge.isReady ? Promise.resolve() : bridge.ready)
        .then(() => launchInspector.getAppVersion())
        .then(() => launchInspector.checkAppVersion()),
    );
  }

  async checkAppVersionPeriodically(now: Date = new Date()): Promise<void> {
    const last = SharedPrefManager.getString('lastChecked');
    if (last) {
      const elapsed = now.getTime() - new Date(last).getTime();
      if (elapsed < VERSION_CHECK_SPACING_MS) {
        console.debug('>>> Check app version less than 6 hour ago....');
        return;
      }
      console.debug('>>> checkAppVersion....');
    }
    await this.checkAppVersion();
    await SharedPrefManager.setString('lastChecked', localIsoText(now));
  }

  /** The server's prompt message; a failed request counts as no message. */
  async getMainDialogMessage(): Promise<string> {
    try {
      const result = await NotificationService.instance.getMainMessage(
        Localization.currentLanguage,
      );
      return readString(result.payload, 'message') ?? '';
    } catch (error) {
      console.debug(`[start] no prompt message: ${String(error)}`);
      return '';
    }
  }

  /**
   * The prompt message when it comes within waitMs, else the empty text: a service that does
   * not answer must not hold up the start. A message that comes later goes to onLate.
   */
  async getMainDialogMessageWithin(
    waitMs: number,
    onLate: (message: string) => void,
  ): Promise<string> {
    const asked = this.earlyPrompt ?? this.getMainDialogMessage();
    this.earlyPrompt = undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), waitMs);
    });
    const message = await Promise.race([asked, waited]);
    clearTimeout(timer);
    if (message !== undefined) return message;
    void asked.then((late) => {
      if (late) onLate(late);
    });
    return '';
  }

  async resume(): Promise<void> {
    if (AppUtils.isLogin()) await AppConfigServices.instance.reactivateDevice();
  }

  refresh(): void {
    const top = this.parts.environment.topRouteName();
    if (top === '/user/dashboard' || top === '/doctor/dashboard')
      appObjectsPort.get().appBloc.setRefreshDashboard(true);
    else appObjectsPort.get().appBloc.setGlobalSetState(true);
  }

  cycleLockTimer(): void {
    if (this.parts.lockTimer.armed.value === true) this.parts.lockTimer.startLockTime();
  }

  /**
   * Shows the lock screen when it is due. Only a lock screen already on screen is passed over:
   * one that cannot be shown (its code did not load) fails, so the application behind it never
   * opens unlocked.
   */
  async showLockScreen(): Promise<void> {
    if (!this.parts.lockTimer.shouldDisplayLockScreen()) return;
    try {
      await this.parts.lockTimer.displayLockScreen();
    } catch (error) {
      if (!(error instanceof Error) || error.message !== LOCK_SCREEN_EXISTS) throw error;
      console.debug('Lock screen has already shown. Ignore this exception.');
    }
  }

  updatePushToken(): Promise<void> {
    return FirebaseUtils.refreshTokenIfNeeded();
  }

  /** Reads the access rights again, unless the sign-in just read them for this session. */
  async updateAccessControl(): Promise<void> {
    if (Role.self.roleKey === RoleKey.ROLE_USER) return;
    const early = this.earlyAccessControl;
    this.earlyAccessControl = undefined;
    if (early) {
      try {
        return await early;
      } catch {
        // Read once more below, as without the sign-in's read.
      }
    }
    this.parts.accessControl.dispose();
    await this.parts.accessControl.init();
  }

  /** The return to the foreground of a signed-in application. */
  async onResumed(): Promise<void> {
    if (!AppUtils.isLogin()) return;
    try {
      await this.showLockScreen();
    } catch (error) {
      // The lock is due but cannot be shown: the start screen takes over (and locks, or
      // offers to try again) instead of the unlocked application.
      onZoneError(error);
      this.parts.environment.openHome('/');
      return;
    }
    this.updatePushToken().catch(onZoneError);
    this.resume().catch(onZoneError);
    this.refresh();
  }

  onPaused(): void {
    this.cycleLockTimer();
  }

  dispose(): void {
    void this.close();
  }
}

/** Local time as ISO 8601 text without a zone. */
function localIsoText(date: Date): string {
  const offset = date.getTimezoneOffset() * 60_000;
  return new Date(date.getTime() - offset).toISOString().replace('Z', '');
}
