import { PrefKey } from '../../constant/pref_key';
import { AccountService } from '../../service/account_service';
import { NavigatorUtils } from '../navigation/navigator_utils';
import { RouteNav } from '../navigation/route_nav';
import { Oracle } from '../oracle/oracle';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { appObjectsPort } from './app_ports';
import { AppUtils } from './app_utils';
import { errorText, onZoneError } from './guarded_zone';

/** Shows route in place of every screen. */
function showAlone(route: string): void {
  if (!NavigatorUtils.navigatorState) return;
  void new RouteNav(route).navigateAndRemoveUntil(NavigatorUtils.context).catch(onZoneError);
}

/**
 * The one sign-out routine: the sign-out dialog, the account deactivation and the forced
 * sign-out of the HTTP client all run it.
 */
export const SignOut = {
  async run(route = '/'): Promise<void> {
    try {
      await AccountService.instance.signOut();
    } catch (error) {
      Oracle.log(`Server sign-out failed: ${errorText(error)}`);
    }
    const objects = appObjectsPort.get();
    objects.accessControl.dispose();
    objects.dynamicLink.setReady(false);
    try {
      await AppUtils.postSignOut();
    } finally {
      await SharedPrefManager.setString(PrefKey.KEY_LOCKSCREEN, '0');
      showAlone(route);
    }
  },
};
