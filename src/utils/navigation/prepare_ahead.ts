import { whenNetworkIdle } from '../api/network_idle';
import { NavigatorUtils } from './navigator_utils';
import { routeTable } from './route_table';

/** How long the network must be quiet before a likely next screen is built ahead. */
export const PREPARE_QUIET_MS = 100;

/** The route on top of the stack. */
const topRoute = () => NavigatorUtils.navigatorState?.routes.at(-1);

/** When a screen is built ahead, beyond a quiet network. */
export interface PrepareWhen {
  /** Once this has come (the screen's code, say). */
  after?: Promise<unknown>;
  /** Only when the route on top is of this pattern as it is asked (the asking screen's). */
  from?: string;
}

/**
 * Builds the screen of the route that most likely opens next out of sight, once the network
 * has been quiet a while (so the build takes no time from an answer); the route is named when
 * the build starts. Nothing is built once the screen that asked is no longer on top: the next
 * screen came already. Returns what calls it off while it still waits.
 */
export function prepareWhenQuiet(
  route: string | (() => string),
  { after, from }: PrepareWhen = {},
): () => void {
  const top = topRoute();
  if (from !== undefined && routeTable.get().match(top?.name ?? '')?.definition.pattern !== from)
    return () => {};
  const asking = top?.id;
  let cancelled = false;
  let stopWaiting = () => {};
  const waitForQuiet = () => {
    if (cancelled) return;
    stopWaiting = whenNetworkIdle(() => {
      if (topRoute()?.id !== asking) return;
      NavigatorUtils.navigatorState?.prepare?.(typeof route === 'function' ? route() : route);
    }, PREPARE_QUIET_MS);
  };
  if (after) after.then(waitForQuiet, () => {});
  else waitForQuiet();
  return () => {
    cancelled = true;
    stopWaiting();
  };
}
