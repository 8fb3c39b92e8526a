import { startSeam } from '../../platform/start_seam';
import type { RouteMatch } from './router';

/** The navigator port: how the root navigator finds the screen of a route name. */
export interface RouteTable {
  match(name: string): RouteMatch | undefined;
}

/** The application's route table fills it when it loads; until then no name is known. */
export const routeTable = startSeam<RouteTable>({ match: () => undefined });
