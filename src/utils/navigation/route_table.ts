import type { ReactNode } from 'react';

import { startSeam } from '../../platform/start_seam';
import type { RouteMatch } from './router';

/** The navigator port: how the root navigator finds the screen of a route name. */
export interface RouteTable {
  match(name: string): RouteMatch | undefined;
  /** Fetches the code of the screen a route opens, when it is loaded on demand. */
  preload?(name: string): Promise<void>;
  /** Fetches, ahead of time, the code of the screens likely opened next from a route. */
  preloadNext?(pattern: string): void;
  /** What a route's page is drawn in (the wait for the texts it draws from); itself when none. */
  pageFrame?(pattern: string, page: ReactNode): ReactNode;
}

/**
 * Opens a route once its screen's code is in (usually fetched ahead already), so it shows
 * without a loading frame; a fetch that fails opens it all the same.
 */
export function openWhenLoaded(route: string, open: () => void): void {
  const loading = routeTable.get().preload?.(route) ?? Promise.resolve();
  loading.catch(() => {}).then(open);
}

/** Fetches the code of the screens a step likely opens next; a fetch that fails is left. */
export function preloadRoutes(routes: readonly string[]): void {
  for (const route of routes)
    routeTable
      .get()
      .preload?.(route)
      ?.catch(() => {});
}

/** The application's route table fills it when it loads; until then no name is known. */
export const routeTable = startSeam<RouteTable>({ match: () => undefined });
