/*
 * Keeps a JSON description of the phone in the shared preferences, with the system's name and
 * version also under keys of their own. The description is written whole from the platform seam;
 * the installed version is merged in later by reading the JSON back and writing it again. Writing
 * the description anew therefore drops the version until setAppVersion runs again.
 */
import { PrefKey } from '../../constant/pref_key';
import { deviceInfoSeam } from '../../platform/device_info';
import { asMap, parseJson } from '../json/json_reader';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';

/** The device description kept in the preferences. */
export const DeviceInfo = {
  async initDeviceInfo(): Promise<void> {
    const data = await deviceInfoSeam.get().androidInfo();
    await Promise.all([
      SharedPrefManager.setString(PrefKey.OS_NAME, 'android'),
      SharedPrefManager.setString(PrefKey.OS_VERSION, data.release),
      SharedPrefManager.setString(
        PrefKey.DEVICE_INFO,
        JSON.stringify({
          'version.sdkInt': data.sdkInt,
          'version.release': data.release,
          'version.codename': data.codename,
          'version.baseOS': data.baseOS,
          device: data.device,
          hardware: data.hardware,
          id: data.id,
          manufacturer: data.manufacturer,
          model: data.model,
        }),
      ),
    ]);
  },

  /** Adds the installed version to the description, once; describes the device first when needed. */
  async setAppVersion(versionName: string): Promise<void> {
    // A function, not a value, because the preference is read a second time after initDeviceInfo
    // has written it.
    const stored = () => asMap(parseJson(SharedPrefManager.getString(PrefKey.DEVICE_INFO)));
    let description = stored();
    if (!description) {
      await DeviceInfo.initDeviceInfo();
      description = stored();
      if (!description) return;
    }
    // The first version stored stays: with 2.3.0 in place, a call with 9.9.9 ends here and writes
    // nothing.
    if ('APP_VERSION' in description) return;
    await SharedPrefManager.setString(
      PrefKey.DEVICE_INFO,
      JSON.stringify({ ...description, APP_VERSION: versionName }),
    );
  },
};
