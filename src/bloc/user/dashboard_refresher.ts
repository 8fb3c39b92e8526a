import type { CardHolderModel } from '../../model/dashboard/dashboard_model';
import type { WSResult } from '../../utils/api/ws_result';
import { onZoneError } from '../../utils/application/guarded_zone';
import type { ValueStream } from '../../utils/stream/value_stream';
import type { AppBloc } from '../app/app_bloc';
import {
  applyDashboardAnswer,
  type DashboardOutcomeHooks,
  type ForcedRoute,
} from './dashboard_refresh';
import type { UserDashboardBloc } from './user_dashboard_bloc';

export const REFRESH_PERIOD_MS = 15_000;
export const REFRESH_DEBOUNCE_MS = 1500;

/** Calls action with a true value of stream once it has stood for ms; answers the stop. */
export function debounceTrue<V extends boolean | undefined>(
  stream: ValueStream<V>,
  ms: number,
  action: () => void,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = stream.listen((value) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (value === true) action();
    }, ms);
  });
  return () => {
    stop();
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** What a refresher reads and sets of the dashboard's holder (the patient's or the nurse's). */
export interface RefreshedDashboard {
  setIsIgnore(value: boolean): void;
  setRefreshDashboard(value: boolean): void;
  readonly refreshDashboardStream: ValueStream<boolean>;
  /** True while the last service-time call failed; the periodic reload asks again then. */
  readonly serviceTimeFailedValue?: boolean;
  initServiceTime(): Promise<void>;
}

export interface DashboardRefresherParts<
  B extends RefreshedDashboard = UserDashboardBloc,
  C extends CardHolderModel<string> = CardHolderModel,
> {
  bloc: B;
  appBloc: AppBloc;
  load(cancelToken: AbortSignal): Promise<WSResult>;
  /**
   * Turns one answer into the holder's cards (the patient's rules unless given); nothing in it
   * is awaited, so no frame shows a half-built list.
   */
  apply?(bloc: B, cardList: C[], payload: unknown, hooks: DashboardOutcomeHooks): void;
  /** Replaces the home by a required setting's screen. */
  navigateReplacement(route: ForcedRoute): void;
  /** Whether the screen is still there. */
  mounted(): boolean;
  /** Makes the screen the flow engine's listening screen. */
  listen?(): void;
}

/**
 * What keeps the patient's (and the nurse's) dashboard fresh: the refresh itself, the 15-second
 * timer while the screen is on top, the two debounced refresh signals and the screen's route
 * events.
 */
export class DashboardRefresher<
  B extends RefreshedDashboard = UserDashboardBloc,
  C extends CardHolderModel<string> = CardHolderModel,
> {
  /** The one list every refresh empties, fills and publishes again. */
  readonly cardList: C[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopAppSignal: (() => void) | undefined;
  private stopOwnSignal: (() => void) | undefined;
  private readonly cancelToken = new AbortController();
  private disposed = false;

  constructor(private readonly parts: DashboardRefresherParts<B, C>) {}

  /** Loads and shows the items; fails when the call fails. The ignore flag clears in any case. */
  async refreshDashboard(): Promise<void> {
    console.debug('DASHBOARD -- PROCESS: Refresh...');
    const { bloc } = this.parts;
    if (!this.mounted()) return;
    try {
      const result = await this.parts.load(this.cancelToken.signal);
      if (!this.mounted()) return;
      const apply =
        this.parts.apply ??
        (applyDashboardAnswer as unknown as NonNullable<DashboardRefresherParts<B, C>['apply']>);
      apply(bloc, this.cardList, result.payload, {
        mounted: () => this.mounted(),
        force: (route) => {
          this.parts.appBloc.showLoadingScreen();
          this.parts.navigateReplacement(route);
        },
      });
    } finally {
      // Input must never stay ignored, whatever the answer was.
      bloc.setIsIgnore(false);
    }
  }

  private mounted(): boolean {
    return !this.disposed && this.parts.mounted();
  }

  private hideLoading(): void {
    this.parts.appBloc.hideLoadingScreen();
  }

  /** A refresh whose success clears both refresh requests. */
  private refreshAndClear(): Promise<void> {
    return this.refreshDashboard().then(() => {
      if (!this.mounted()) return;
      this.hideLoading();
      this.parts.appBloc.setRefreshDashboard(false);
      this.parts.bloc.setRefreshDashboard(false);
    });
  }

  private setUp(): void {
    const { bloc, appBloc } = this.parts;
    this.stopTimer();
    this.timer = setInterval(() => {
      this.hideLoading();
      this.refreshDashboard().catch(onZoneError);
      // A service time that could not be had is asked for again with the periodic reload.
      if (bloc.serviceTimeFailedValue === true) bloc.initServiceTime().catch(onZoneError);
    }, REFRESH_PERIOD_MS);
    if (!bloc.refreshDashboardStream.hasValue) bloc.setRefreshDashboard(false);
    if (!appBloc.refreshDashboardStream.hasValue) {
      this.hideLoading();
      appBloc.setRefreshDashboard(undefined);
    }
    this.stopAppSignal?.();
    this.stopAppSignal = debounceTrue(appBloc.refreshDashboardStream, REFRESH_DEBOUNCE_MS, () => {
      if (!this.mounted()) return console.debug('APP BLOC -- WARNING: Refresh...');
      this.refreshAndClear().catch(onZoneError);
    });
    this.stopOwnSignal?.();
    this.stopOwnSignal = debounceTrue(bloc.refreshDashboardStream, REFRESH_DEBOUNCE_MS, () => {
      if (!this.mounted()) return console.debug('DASHBOARD BLOC -- WARNING: Refresh...');
      this.refreshAndClear().catch(onZoneError);
    });
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The screen's route was pushed: refresh 1500 ms from now. */
  didPush(): void {
    if (this.disposed) return;
    this.setUp();
    this.parts.bloc.setRefreshDashboard(true);
  }

  /** Another route covers the screen: the timer stops, the signals stay. */
  didPushNext(): void {
    this.stopTimer();
  }

  /** The screen is on top again: refresh at once behind the loading screen. */
  didPopNext(): void {
    if (!this.mounted()) return;
    this.setUp();
    this.parts.listen?.();
    this.parts.bloc.setRefreshDashboard(true);
    this.parts.appBloc.showLoadingScreen();
    this.refreshAndClear()
      .finally(() => this.hideLoading())
      .catch(onZoneError);
  }

  /** Whether the 15-second timer runs (tests and the bench). */
  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.cancelToken.abort('cancelled');
    this.stopAppSignal?.();
    this.stopOwnSignal?.();
    this.stopAppSignal = undefined;
    this.stopOwnSignal = undefined;
  }
}
