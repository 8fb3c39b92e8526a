import type { AppBloc } from '../app/app_bloc';

/** The application-wide objects the patient's home uses, filled by the shell at start. */
export interface HomeObjects {
  appBloc: AppBloc;
  /** Opens a checked link of a notification; a refused one is only logged. */
  openLink(address: string): Promise<void>;
  /** The notice pop-ups: loaded, shown while the dashboard still is, once per run. */
  showNotices(stillShown: () => boolean): Promise<void>;
  /** Re-checks the application version when the last check is old enough. */
  checkAppVersionPeriodically(): Promise<void>;
  /** Whether the root navigator shows a screen. */
  rootMounted(): boolean;
  /** Removes the application's notifications from the system tray. */
  dismissNotifications(): Promise<void>;
  /** The dialogs owed for pending flow alerts, by flow state. */
  contextAlerts: Map<string, () => void>;
}

let objects: (() => HomeObjects) | undefined;

export const homePorts = {
  install(next: (() => HomeObjects) | undefined): void {
    objects = next;
  },
  get(): HomeObjects {
    if (!objects) throw new Error('The home objects are not installed');
    return objects();
  },
};
