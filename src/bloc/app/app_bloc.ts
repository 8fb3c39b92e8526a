/*
 * Carries signals between distant parts of the application over four independent value streams. A
 * setter pushes a value in, and the matching getter hands out the stream itself for listening or,
 * for two of them, its current value. AppNavigatorCubit.refresh, for example, picks by the top
 * route between the dashboard signal and the global rebuild.
 */
import { ValueStream } from '../../utils/stream/value_stream';

/** Application-wide signals: reload the dashboard, the loading screen, rebuild all, a notification. */
export class AppBloc {
  private readonly _refreshDashboard = new ValueStream<boolean | undefined>();
  private readonly _loadingScreen = new ValueStream<boolean>();
  private readonly _globalSetState = new ValueStream<boolean>();
  private readonly _notificationReceivedSubject = new ValueStream<undefined>();
  isAlways: boolean | undefined = false;

  setRefreshDashboard(value: boolean | undefined): void {
    this._refreshDashboard.add(value);
  }

  get refreshDashboardStream(): ValueStream<boolean | undefined> {
    return this._refreshDashboard;
  }

  get refreshDashboardValue(): boolean | undefined {
    return this._refreshDashboard.value;
  }

  showLoadingScreen(): void {
    this.show(true, { isAlways: false });
  }

  /**
   * While isAlways is true a plain hide does nothing, so the screen stays until a caller passes
   * isHideAlwaysLoadingScreen, which clears the flag first. showLoadingScreen sets the flag back
   * to false, so a plain hide works after it.
   */
  hideLoadingScreen({ isHideAlwaysLoadingScreen = false } = {}): void {
    if (isHideAlwaysLoadingScreen) this.isAlways = false;
    if (this.isAlways !== true) this._loadingScreen.add(false);
  }

  private show(value: boolean, { isAlways }: { isAlways?: boolean } = {}): void {
    this.isAlways = isAlways;
    this._loadingScreen.add(value);
  }

  get loadingScreenStream(): ValueStream<boolean> {
    return this._loadingScreen;
  }

  setGlobalSetState(value: boolean): void {
    this._globalSetState.add(value);
  }

  get globalSetStateStream(): ValueStream<boolean> {
    return this._globalSetState;
  }

  get globalSetStateValue(): boolean | undefined {
    return this._globalSetState.value;
  }

  fireNotificationReceived(): void {
    this._notificationReceivedSubject.add(undefined);
  }

  get notificationReceivedStream(): ValueStream<undefined> {
    return this._notificationReceivedSubject;
  }

  dispose(): void {
    this._refreshDashboard.close();
    this._notificationReceivedSubject.close();
    this._loadingScreen.close();
    this._globalSetState.close();
  }
}
