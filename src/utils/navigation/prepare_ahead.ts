import { whenNetworkIdle } from '../api/network_idle';
import { NavigatorUtils } from './navigator_utils';

/** How long the network must be quiet before a likely next screen is built ahead. */
export const PREPARE_QUIET_MS = 100;

/** The route on top of the stack, by its id. */
const topRoute = () => NavigatorUtils.navigatorState?.routes.at(-1)?.id;

/**
 * Builds the screen of the route that most likely opens next out of sight, once the network
 * has been quiet a while (so the build takes no time from an answer); the route is named when
 * the build starts. Nothing is built once the screen that asked is no longer on top: the next
 * screen came already. Returns what calls it off while it still waits.
 */
export function prepareWhenQuiet(route: string | (() => string)): () => void {
  const asking = topRoute();
  return whenNetworkIdle(() => {
    if (topRoute() !== asking) return;
    NavigatorUtils.navigatorState?.prepare?.(typeof route === 'function' ? route() : route);
  }, PREPARE_QUIET_MS);
}
