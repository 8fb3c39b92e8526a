import type { CardHolderModel } from '../../../model/dashboard/dashboard_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import type { AppBloc } from '../../app/app_bloc';
import { debounceTrue } from '../../user/dashboard_refresher';
import type { DoctorDashboardBloc } from '../doctor_dashboard_bloc';

export const DOCTOR_REFRESH_PERIOD_MS = 8000;
export const DOCTOR_REFRESH_DEBOUNCE_MS = 500;

export interface DoctorDashboardRefresherParts {
  bloc: DoctorDashboardBloc;
  appBloc: AppBloc;
  /** Whether the screen is still there. */
  mounted(): boolean;
  /** Makes the screen the flow engine's listening screen. */
  listen(): void;
  /** The responsibility check of a return to the dashboard. */
  checkResponsibility(): Promise<unknown>;
}

/**
 * What keeps the doctor's dashboard fresh: the 8-second poll while nothing covers it, the two
 * refresh signals (debounced, last of a burst) and the screen's route events.
 */
export class DoctorDashboardRefresher {
  /** The card holders the screen publishes; the doctor's refresh empties them. */
  readonly cardList: CardHolderModel[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopAppSignal: (() => void) | undefined;
  private stopOwnSignal: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly parts: DoctorDashboardRefresherParts) {}

  private mounted(): boolean {
    return !this.disposed && this.parts.mounted();
  }

  /** Starts both loads without waiting for them; each list is published when it arrives. */
  refreshDashboard(): void {
    if (!this.mounted()) return;
    const { bloc } = this.parts;
    try {
      this.cardList.length = 0;
      bloc.setTagRoute();
      bloc.setTagList([...this.cardList]);
      bloc.loadPending().catch(onZoneError);
      bloc.loadAppointments().catch(onZoneError);
    } catch (error) {
      console.debug(`DASHBOARD -- ERROR: ${String(error)}`);
    }
  }

  private reset(): void {
    this.parts.appBloc.hideLoadingScreen();
    this.parts.appBloc.setRefreshDashboard(false);
    this.parts.bloc.setRefreshDashboard(false);
  }

  private refreshAndReset = () => {
    this.refreshDashboard();
    this.reset();
  };

  private configureStream(): void {
    const { bloc, appBloc } = this.parts;
    if (bloc.refreshDashboardValue === undefined) bloc.setRefreshDashboard(false);
    if (appBloc.refreshDashboardStream.value === undefined) {
      appBloc.hideLoadingScreen();
      appBloc.setRefreshDashboard(false);
    }
    this.stopSignals();
    this.stopAppSignal = debounceTrue(
      appBloc.refreshDashboardStream,
      DOCTOR_REFRESH_DEBOUNCE_MS,
      this.refreshAndReset,
    );
    this.stopOwnSignal = debounceTrue(
      bloc.refreshDashboardStream,
      DOCTOR_REFRESH_DEBOUNCE_MS,
      this.refreshAndReset,
    );
  }

  private configureTimer(): void {
    this.stopTimer();
    this.timer = setInterval(this.refreshAndReset, DOCTOR_REFRESH_PERIOD_MS);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private stopSignals(): void {
    this.stopAppSignal?.();
    this.stopOwnSignal?.();
    this.stopAppSignal = undefined;
    this.stopOwnSignal = undefined;
  }

  /** The screen's route was pushed: signals, timer, and a refresh after the debounce. */
  didPush(): void {
    if (this.disposed) return;
    this.configureStream();
    this.configureTimer();
    this.parts.bloc.setRefreshDashboard(true);
  }

  /** A page covers the dashboard: the poll stops, the signals stay. */
  didPushNext(): void {
    this.stopTimer();
  }

  /** The page above closed: poll again, listen to the flow, refresh, and check the visit. */
  didPopNext(): void {
    if (!this.mounted()) return;
    this.configureTimer();
    this.parts.listen();
    this.parts.bloc.setRefreshDashboard(true);
    this.parts.checkResponsibility().catch(onZoneError);
  }

  /** Whether the poll runs (tests). */
  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.stopSignals();
  }
}
