/*
 * Turns the application's permissions into Android names, asks for or reads them through
 * PermissionsAndroid, and folds the answers back into one status per permission. Both request and
 * check let implied answer first, so a permission this Android level does not have is 'granted'
 * without a call. No state is kept between calls. Only request can report 'permanentlyDenied';
 * check sees just granted or not.
 */
import { Linking, type Permission, PermissionsAndroid, Platform } from 'react-native';

import { ANDROID_PERMISSIONS } from './android_permissions';
import type { AppPermission, Permissions, PermissionStatus, PermissionStatuses } from './index';

/** The Android permissions behind each of ours. */
const android = (permission: AppPermission) => ANDROID_PERMISSIONS[permission] as Permission[];

/**
 * Platform.Version is a string on iOS; level 0 then makes implied grant all four of its
 * permissions.
 */
const level = () => (typeof Platform.Version === 'number' ? Platform.Version : 0);

/** Permissions that this Android level grants without asking (they did not exist before). */
function implied(permission: AppPermission): boolean {
  if (permission === 'notification' || permission === 'photos') return level() < 33;
  if (permission === 'bluetoothConnect' || permission === 'bluetoothScan') return level() < 31;
  return false;
}

/**
 * One granted name is enough: location with the fine name denied and the coarse one granted gives
 * 'granted'. Otherwise a single never_ask_again outweighs a plain denial.
 */
function merge(results: string[]): PermissionStatus {
  if (results.some((r) => r === PermissionsAndroid.RESULTS.GRANTED)) return 'granted';
  if (results.some((r) => r === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN))
    return 'permanentlyDenied';
  return 'denied';
}

/** The phone: Android's run-time permissions through the toolkit's own module. */
export class AndroidPermissions implements Permissions {
  readonly canOpenSettings = true;

  async request(permissions: readonly AppPermission[]): Promise<PermissionStatuses> {
    const asked = permissions.filter((p) => !implied(p));
    // Nothing is asked when all are implied. Location adds two names to the one request.
    const results: Partial<Record<Permission, string>> = asked.length
      ? await PermissionsAndroid.requestMultiple(asked.flatMap((p) => android(p)))
      : {};
    // Built from permissions, not asked, so that implied ones get an entry too.
    return Object.fromEntries(
      permissions.map((p) => [
        p,
        implied(p) ? 'granted' : merge(android(p).map((name) => results[name] ?? 'denied')),
      ]),
    );
  }

  async check(permissions: readonly AppPermission[]): Promise<PermissionStatuses> {
    const entries = await Promise.all(
      permissions.map(async (p): Promise<[AppPermission, PermissionStatus]> => {
        if (implied(p)) return [p, 'granted'];
        const granted = await Promise.all(android(p).map((name) => PermissionsAndroid.check(name)));
        return [p, granted.some(Boolean) ? 'granted' : 'denied'];
      }),
    );
    return Object.fromEntries(entries);
  }

  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }
}

/** This build's adapter: `./permissions` resolves to the platform's file when bundled. */
export const platformAdapter = (): Permissions => new AndroidPermissions();
