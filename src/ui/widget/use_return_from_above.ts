import { useEffect, useRef } from 'react';

import { NavStack, type RouteAware } from '../../utils/flow/nav_stack';
import { useOwnRoute } from '../user/dashboard/use_own_route';

/**
 * Calls back when a screen above the calling view's route closes. Subscribed to the route
 * observer after the first frame, and unsubscribed when the view goes.
 */
export function useReturnFromAbove(onReturn: () => void): void {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  const ownRoute = useOwnRoute();
  useEffect(() => {
    const aware: RouteAware = { didPopNext: () => latest.current() };
    const frame = requestAnimationFrame(() => {
      const route = ownRoute();
      if (route) NavStack.instance.subscribe(aware, route);
    });
    return () => {
      cancelAnimationFrame(frame);
      NavStack.instance.unsubscribe(aware);
    };
    // Subscribed once, for the route that holds the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
