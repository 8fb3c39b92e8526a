import { urlLauncherSeam } from '../../../platform/url_launcher';
import { readBuildSettings } from '../../../utils/flavor/build_settings';
import { tr } from '../../../utils/localization/localization';
import { DialogPicker } from '../dialog/dialog_picker';
import { rootContext } from '../modal/ui_context';

const notFound = () =>
  DialogPicker.showErrorDialog(rootContext, {
    message: tr('user_history_details.delivery_map_not_found'),
  });

async function launch(address: string): Promise<void> {
  const opened = await urlLauncherSeam
    .get()
    .open(address)
    .catch(() => false);
  if (!opened) await notFound();
}

/** Hands a position or a courier's tracking map to the platform's map or browser. */
export const MapUtils = {
  /** The maps provider's own map search at the position. */
  async openMap(latitude: number | undefined, longitude: number | undefined): Promise<void> {
    const host = readBuildSettings().mapsGeocodingUrl.replace(/\/+$/, '');
    if (latitude === undefined || longitude === undefined || !/^https?:\/\//.test(host)) {
      await notFound();
      return;
    }
    await launch(`${host}/maps/search/?api=1&query=${latitude},${longitude}`);
  },

  /** An address from outside (the courier's tracking map): opened only when it is https. */
  async openMapUrl(address: string | undefined): Promise<void> {
    const trimmed = (address ?? '').replace(/\s/g, '');
    if (trimmed === '' || !/^https:\/\//i.test(trimmed)) {
      await notFound();
      return;
    }
    await launch(trimmed);
  },
};
