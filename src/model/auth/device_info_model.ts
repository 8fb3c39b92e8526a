/*
 * Takes a snapshot of five stored preferences and turns it into a plain JSON record; a preference
 * changed later does not reach an instance already built.
 */
import { PrefKey } from '../../constant/pref_key';
import { SharedPrefManager } from '../../utils/shared_pref/shared_pref_manager';

/** The device as every sign-in body describes it, from the preferences the start-up wrote. */
export class DeviceInfoModel {
  constructor(
    readonly deviceToken: string,
    readonly osName: string,
    readonly osVersion: string,
    readonly deviceInfo: string,
    readonly fcmToken: string,
  ) {}

  static fromPreferences(): DeviceInfoModel {
    // While the store is not open every field becomes an empty string, so a record can be built
    // without touching the store.
    const read = (key: string) =>
      SharedPrefManager.isOpen ? SharedPrefManager.getString(key) : '';
    return new DeviceInfoModel(
      read(PrefKey.DEVICE_ID),
      read(PrefKey.OS_NAME),
      read(PrefKey.OS_VERSION),
      read(PrefKey.DEVICE_INFO),
      read(PrefKey.FCM_TOKEN),
    );
  }

  toJson(): Record<string, string | null> {
    // Both raw push tokens go out as null: the keys stay in the body although no field holds them.
    return {
      deviceToken: this.deviceToken,
      osName: this.osName,
      osVersion: this.osVersion,
      deviceInfo: this.deviceInfo,
      rawPushToken: null,
      rawPushVoIpToken: null,
      fcmToken: this.fcmToken,
    };
  }
}
