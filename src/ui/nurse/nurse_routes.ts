import { onZoneError } from '../../utils/application/guarded_zone';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { RouteNav } from '../../utils/navigation/route_nav';

export const ID_VERIFICATION = new RouteNav('/nurse/id_verification');

/** Opens the patient lookup (the service button and the greeting card). */
export function openIdVerification(): void {
  ID_VERIFICATION.navigate(NavigatorUtils.context).catch(onZoneError);
}
