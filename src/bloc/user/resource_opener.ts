import { startSeam } from '../../platform/start_seam';
import { urlLauncherSeam } from '../../platform/url_launcher';
import { appDialogs } from '../../utils/application/app_dialogs';
import { errorText, onZoneError } from '../../utils/application/guarded_zone';
import { homePorts } from './home_ports';

/** Opens the resource of an advertisement, a claim banner or a notice. */
export interface ResourceOpener {
  openResource(resource: string): Promise<void>;
}

/** A web address of another site: these open outside the application. */
const WEB_ADDRESS =
  /^(https?:\/\/(?:www\.|(?!www))[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9]\.[^\s]{2,}|www\.[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9]\.[^\s]{2,}|https?:\/\/(?:www\.|(?!www))[a-zA-Z0-9]+\.[^\s]{2,}|www\.[a-zA-Z0-9]+\.[^\s]{2,})/;

export function isWebAddress(resource: string): boolean {
  return WEB_ADDRESS.test(resource);
}

/**
 * Until the consult launcher fills the seam: web addresses open outside, anything else is a
 * deep link; a consultation link ("flow:") needs the launcher and is only logged.
 */
const linksOnly: ResourceOpener = {
  async openResource(resource) {
    if (!resource) return;
    try {
      if (isWebAddress(resource)) {
        const address = resource.startsWith('www.') ? `https://${resource}` : resource;
        if (!(await urlLauncherSeam.get().open(new URL(address).toString()))) {
          throw new Error(`Could not launch ${address}`);
        }
        return;
      }
      if (/^flow:/i.test(resource)) {
        console.warn('[resource] consultation links need the consult launcher');
        return;
      }
      // The link's screen opens; the tap does not wait for it to close.
      homePorts.get().openLink(resource).catch(onZoneError);
    } catch (error) {
      await appDialogs.get().showErrorDialog(errorText(error));
    }
  },
};

/** The consult launcher installs itself here; until then links only. */
export const resourceOpener = startSeam<ResourceOpener>(linksOnly);
