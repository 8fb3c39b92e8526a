import type { UIContext } from '../../../widget/modal/ui_context';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { tr } from '../../../../utils/localization/localization';
import { RouteNav } from '../../../../utils/navigation/route_nav';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';

const ID_CARD_ROUTE = new RouteNav('/hv_auth/id_card');

/**
 * Asks for a new photo of the identity card; the callback hears whether the identity-card
 * screen closed with a verified photo (false when the patient left it).
 */
export function askPatientToReIdCardAuthen(
  context: UIContext,
  callback: (verified: boolean) => void,
): Promise<void> {
  return DialogPicker.showWarningDialog(
    context,
    `${tr('hv_auth.ask_to.id_card_retake_header')} ${tr('hv_auth.ask_to.id_card_retake')}`,
    {
      onPressed: () =>
        void ID_CARD_ROUTE.navigate(NavigatorUtils.context)
          .then((result) =>
            callback(result !== undefined && result !== null && result !== false && result !== 0),
          )
          .catch(onZoneError),
    },
  );
}
