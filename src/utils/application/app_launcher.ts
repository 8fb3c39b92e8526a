import { urlLauncherSeam } from '../../platform/url_launcher';
import { tr } from '../localization/localization';
import { serviceContact } from './service_contact';

/** Each key and value percent-encoded as an address component, joined by "=" and "&". */
export function encodeQueryParameters(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** Opening what lies outside the application: web pages, the dialler, the mail composer. */
export const AppLauncher = {
  launchURL(address: string): Promise<boolean> {
    return urlLauncherSeam.get().open(new URL(address).toString());
  },

  /** Opens a mail to support; false when the device cannot, or anything fails. */
  async launchEmail(
    subject: string,
    body: string = tr('contact_support.common_template'),
  ): Promise<boolean> {
    try {
      const address = `mailto:${serviceContact().hvEmail}?${encodeQueryParameters({ subject, body })}`;
      const launcher = urlLauncherSeam.get();
      if (!(await launcher.canOpen(address))) return false;
      return await launcher.open(address);
    } catch {
      return false;
    }
  },

  canLaunchPhone(number: string): Promise<boolean> {
    return urlLauncherSeam.get().canOpen(`tel:${number}`);
  },

  launchPhone(number: string): Promise<boolean> {
    return urlLauncherSeam.get().open(`tel:${number}`);
  },
};
