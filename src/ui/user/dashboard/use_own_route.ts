import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import type { NavRoute } from '../../../utils/navigation/navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';

/** The page route a view belongs to, as the navigator knows it; the top route outside a page. */
export function useOwnRoute(): () => NavRoute | undefined {
  const route = useContext(NavigationRouteContext);
  const routeId = (route?.params as { routeId?: string } | undefined)?.routeId;
  return () => {
    const routes = NavigatorUtils.navigatorState?.routes ?? [];
    return routeId === undefined ? routes.at(-1) : routes.find((entry) => entry.id === routeId);
  };
}
