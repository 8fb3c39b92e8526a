import { PrefKey } from '../../constant/pref_key';
import { ContactUsModel } from '../../model/app_config/contact_us_model';
import { readBuildSettings } from '../flavor/build_settings';
import { parseJson } from '../json/json_reader';
import { tr } from '../localization/localization';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';

/** The support contact: the one last fetched, else the built-in one of this build. */
export function serviceContact(): ContactUsModel {
  if (SharedPrefManager.containsKey(PrefKey.CONTACT_US)) {
    return ContactUsModel.fromJson(parseJson(SharedPrefManager.getString(PrefKey.CONTACT_US)));
  }
  return ContactUsModel.fromJson(readBuildSettings().support);
}

/**
 * A text that names the support contact. A part the contact lacks is left out: the text's
 * form "_phone", "_email" or "_no_contact" is used instead of "contact us at  or .".
 * With phoneOnly the text names the phone alone.
 */
export function contactText(
  key: string,
  options: { phoneOnly?: boolean; contact?: ContactUsModel } = {},
): string {
  const contact = options.contact ?? serviceContact();
  const phoneNo = contact.hvPhoneNo.trim();
  const email = options.phoneOnly ? '' : contact.hvEmail.trim();
  let form = '';
  if (options.phoneOnly) form = phoneNo ? '' : '_no_contact';
  else if (!phoneNo || !email) form = phoneNo ? '_phone' : email ? '_email' : '_no_contact';
  return tr(`${key}${form}`, { phoneNo, email });
}
