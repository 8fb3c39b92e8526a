import type { AppPermission, Permissions, PermissionStatus, PermissionStatuses } from './index';

type QueryName = 'camera' | 'microphone' | 'geolocation';

const QUERY: Partial<Record<AppPermission, QueryName>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

async function queried(permission: AppPermission): Promise<PermissionStatus | undefined> {
  const name = QUERY[permission];
  // No push message is ever received in the browser, so nothing there needs the notification
  // permission: it is never asked for, and a refusal of it blocks nothing.
  if (!name || permission === 'notification') return 'granted';
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    // A browser that has been told "block" never asks again: only its settings can change it.
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return undefined;
  }
}

async function media(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia)
    return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string }).name;
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'restricted';
  }
}

function position(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.geolocation)
    return Promise.resolve('restricted');
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity, timeout: 30_000 },
    );
  });
}

async function ask(permission: AppPermission): Promise<PermissionStatus> {
  const now = await queried(permission);
  if (now === 'granted' || now === 'permanentlyDenied') return now;
  switch (permission) {
    case 'camera':
      return media({ video: true });
    case 'microphone':
      return media({ audio: true });
    case 'location':
      return position();
    default:
      // Picking files and Bluetooth devices is asked for by the browser at the time of use.
      return 'granted';
  }
}

/** The browser: its permission and media interfaces, where they exist. */
export class BrowserPermissions implements Permissions {
  readonly canOpenSettings = false;

  async request(permissions: readonly AppPermission[]): Promise<PermissionStatuses> {
    const statuses: PermissionStatuses = {};
    // One after another: browsers show one consent prompt at a time.
    for (const permission of permissions) statuses[permission] = await ask(permission);
    return statuses;
  }

  async check(permissions: readonly AppPermission[]): Promise<PermissionStatuses> {
    const statuses: PermissionStatuses = {};
    for (const permission of permissions) {
      statuses[permission] = (await queried(permission)) ?? 'denied';
    }
    return statuses;
  }

  async openAppSettings(): Promise<void> {
    // A page cannot open the browser's settings; the prompt tells the user what to allow.
  }
}

/** This build's adapter: `./permissions` resolves to the platform's file when bundled. */
export const platformAdapter = (): Permissions => new BrowserPermissions();
