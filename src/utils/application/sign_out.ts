import { AccountService } from '../../service/account_service';
import { NavigatorUtils } from '../navigation/navigator_utils';
import { RouteNav } from '../navigation/route_nav';
import { Oracle } from '../oracle/oracle';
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
  /**
   * Whoever calls it has already dismissed the notifications and dropped the running flow.
   * From the first step on no link opens: one that arrives, or waited, is dropped.
   */
  async run(route = '/'): Promise<void> {
    const objects = appObjectsPort.get();
    objects.dynamicLink.setReady(false);
    objects.dynamicLink.forget();
    objects.accessControl.dispose();
    objects.startSequence?.forgetEarlyAnswers();
    try {
      await AccountService.instance.signOut();
    } catch (error) {
      Oracle.log(`Server sign-out failed: ${errorText(error)}`);
    }
    try {
      // The clean-up leaves no lock deadline behind: the next session starts unlocked.
      await AppUtils.postSignOut();
    } finally {
      showAlone(route);
    }
  },
};
