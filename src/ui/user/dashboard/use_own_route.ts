import type { NavRoute } from '../../../utils/navigation/navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { useLatestNavigation } from '../../../utils/navigation/page_navigation';

/** The page route a view belongs to, as the navigator knows it; the top route outside a page. */
export function useOwnRoute(): () => NavRoute | undefined {
  const latest = useLatestNavigation();
  return () => {
    const routeId = (latest.route?.params as { routeId?: string } | undefined)?.routeId;
    const routes = NavigatorUtils.navigatorState?.routes ?? [];
    return routeId === undefined ? routes.at(-1) : routes.find((entry) => entry.id === routeId);
  };
}
