import { externalAddress } from '../../bloc/user/resource_opener';
import { urlLauncherSeam } from '../../platform/url_launcher';
import { errorText } from '../../utils/application/guarded_zone';
import { readBuildSettings } from '../../utils/flavor/build_settings';
import { tr } from '../../utils/localization/localization';
import { DialogPicker } from './dialog/dialog_picker';
import { rootContext } from './modal/ui_context';

/** Hands an address to the platform; false when nothing could open it. */
async function launch(address: string): Promise<boolean> {
  const launcher = urlLauncherSeam.get();
  try {
    return (await launcher.canOpen(address)) && (await launcher.open(address));
  } catch (error) {
    console.debug(`[map] not opened: ${errorText(error)}`);
    return false;
  }
}

function notFound(): Promise<void> {
  return DialogPicker.showErrorDialog(rootContext, {
    message: tr('user_history_details.delivery_map_not_found'),
  });
}

/** Opens a position or a map address in the platform's map or browser. */
export const MapUtils = {
  /** The maps provider's web map searched at the position. */
  async openMap(latitude: number | undefined, longitude: number | undefined): Promise<void> {
    const base = readBuildSettings().mapsWebUrl.replace(/\/+$/, '');
    if (latitude === undefined || longitude === undefined || base === '') return notFound();
    const address = `${base}/maps/search/?api=1&query=${latitude},${longitude}`;
    if (!(await launch(address))) await notFound();
  },

  /**
   * A courier's tracking map. The address comes from the web service: only a web address is
   * handed on, never another scheme that could start something else on the phone.
   */
  async openMapUrl(url: string | undefined): Promise<void> {
    if (url === undefined || url.replace(/\s/g, '') === '') return notFound();
    let safe: string;
    try {
      safe = externalAddress(url.trim());
    } catch {
      return notFound();
    }
    if (!(await launch(safe))) await notFound();
  },
};
