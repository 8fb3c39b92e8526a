import { seam } from '../seam';
import { platformAdapter } from './permissions';

/** The run-time permissions the application asks for. */
export type AppPermission =
  | 'camera'
  | 'microphone'
  | 'notification'
  | 'bluetoothConnect'
  | 'bluetoothScan'
  | 'photos'
  | 'storage'
  | 'location';

/** Statuses as the platform reports them. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export type PermissionStatuses = Partial<Record<AppPermission, PermissionStatus>>;

/** The platform's permission service. */
export interface Permissions {
  /** Asks for all of them at once (the platform shows its own consent dialogs). */
  request(permissions: readonly AppPermission[]): Promise<PermissionStatuses>;
  /** Reads the current statuses without asking. */
  check(permissions: readonly AppPermission[]): Promise<PermissionStatuses>;
  /** Opens the application's page of the system settings. */
  openAppSettings(): Promise<void>;
  /** Whether openAppSettings can open anything: a web page cannot open its browser's settings. */
  readonly canOpenSettings: boolean;
}

export const permissionsSeam = seam<Permissions>(platformAdapter);

/** Tests and the browser build: answers statuses it was given, and records what was asked. */
export class FakePermissions implements Permissions {
  readonly requested: AppPermission[][] = [];
  settingsOpened = 0;

  constructor(
    public statuses: PermissionStatuses = {},
    public afterSettings?: PermissionStatuses,
    readonly canOpenSettings = true,
  ) {}

  async request(permissions: readonly AppPermission[]): Promise<PermissionStatuses> {
    this.requested.push([...permissions]);
    return this.check(permissions);
  }

  async check(permissions: readonly AppPermission[]): Promise<PermissionStatuses> {
    return Object.fromEntries(permissions.map((p) => [p, this.statuses[p] ?? 'denied']));
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    if (this.afterSettings) this.statuses = { ...this.statuses, ...this.afterSettings };
  }
}
