import { AppVersionModel } from '../../model/device/app_version_model';
import { AppConfigServices } from '../../service/app_config_services';
import { asMap } from '../json/json_reader';
import { DeviceInfo } from './device_info';
import { onZoneError } from './guarded_zone';
import { nativeBridge } from './app_ports';

/** Reads the installed version and asks the server whether it must be updated. */
export class AppLaunchInspector {
  /** The installed version, read once per start for the process. */
  static installed: AppVersionModel | undefined;

  async getAppVersion(): Promise<AppVersionModel> {
    const answer = await nativeBridge.get().getAppVersion();
    const version = AppVersionModel.fromJson(answer);
    AppLaunchInspector.installed = version;
    void DeviceInfo.setAppVersion(version.versionName ?? '').catch(onZoneError);
    return version;
  }

  async checkAppVersion(): Promise<boolean> {
    const name = AppLaunchInspector.installed?.versionName ?? '';
    const result = await AppConfigServices.instance.appVersionUpdateRequired(
      name.split('-')[0] ?? '',
    );
    return asMap(result.payload)?.required === true;
  }
}
