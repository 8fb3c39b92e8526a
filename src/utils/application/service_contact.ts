import { PrefKey } from '../../constant/pref_key';
import { ContactUsModel } from '../../model/app_config/contact_us_model';
import { readBuildSettings } from '../flavor/build_settings';
import { parseJson } from '../json/json_reader';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';

/** The support contact: the one last fetched, else the built-in one of this build. */
export function serviceContact(): ContactUsModel {
  if (SharedPrefManager.containsKey(PrefKey.CONTACT_US)) {
    return ContactUsModel.fromJson(parseJson(SharedPrefManager.getString(PrefKey.CONTACT_US)));
  }
  return ContactUsModel.fromJson(readBuildSettings().support);
}
