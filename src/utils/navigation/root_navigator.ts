import {
  CommonActions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  StackActions,
  type StackNavigationState,
} from '@react-navigation/native';

import type { NavigatorKey } from './navigator_utils';
import {
  type NavRoute,
  type Navigator,
  newRouteId,
  RouteHistory,
  RouteNotFoundException,
  type ResetOptions,
  type RouteObserver,
} from './navigator';
import { RouteArguments } from './route_arguments';
import { routeTable } from './route_table';
import { definitionOf, routeNameOf, type RouteScreenParams } from './route_screen';
import type { RouteMatch } from './router';

type StackState = StackNavigationState<ParamListBase>;

const PAGE = 'page';

/** The pattern of the route a page of the stack shows. */
const patternOf = (route: { params?: object }) => definitionOf(route)?.pattern;

/**
 * The root native stack seen through our navigator contract. The stack has one screen; the
 * concrete name, the parsed parameters and our route id travel as its params, the arguments
 * stay in memory (RouteArguments) so nothing secret enters the navigation state.
 */
export class RootNavigator implements Navigator {
  /** The stack's one screen: every route is a page of it, named in its params. */
  static readonly PAGE_SCREEN = PAGE;

  private readonly history = new RouteHistory();
  private readonly stopListening: () => void;

  constructor(private readonly key: NavigatorKey) {
    this.stopListening = key.addListener('state', () => this.syncFromState());
  }

  dispose(): void {
    this.stopListening();
  }

  get isReady(): boolean {
    return this.key.isReady();
  }

  get routes(): readonly NavRoute[] {
    this.syncFromState();
    return this.history.routes;
  }

  push(name: string, args?: unknown): Promise<unknown> {
    const { pattern, params } = this.screenOf(name, args);
    const done = this.history.expect(params.routeId);
    this.dropPreparedUnless(pattern);
    // The stack takes the screen prepared (for the same route), under the new parameters.
    this.key.dispatch(StackActions.push(PAGE, params));
    this.syncFromState();
    return done;
  }

  replace(name: string, args?: unknown): Promise<unknown> {
    const { pattern, params } = this.screenOf(name, args);
    const done = this.history.expect(params.routeId);
    this.dropPreparedUnless(pattern);
    this.key.dispatch(StackActions.replace(PAGE, params));
    this.syncFromState();
    return done;
  }

  pushAndRemoveAll(name: string, args?: unknown, options?: ResetOptions): Promise<unknown> {
    const { pattern, params } = this.screenOf(name, args);
    const done = this.history.expect(params.routeId);
    const prepared = this.prepared();
    const taken = prepared.find((route) => patternOf(route) === pattern);
    const kept = taken === undefined && options?.keepPrepared === true ? prepared : [];
    const next: PartialState<StackState> = {
      index: 0,
      routes: [taken ? { key: taken.key, name: PAGE, params } : { name: PAGE, params }],
      preloadedRoutes: kept,
    };
    this.key.dispatch(CommonActions.reset(next));
    this.syncFromState();
    return done;
  }

  /**
   * Builds name's screen out of sight, its effects held until it shows (or until it is built,
   * for a route defined to start ahead), so that the next push, replace or reset to the route
   * shows that screen instead of building one. One screen is prepared at a time; a navigation
   * to another route drops it, but for a reset that keeps it. The route's screen prepared
   * already is kept.
   */
  prepare(name: string): void {
    if (!this.key.isReady()) return;
    const match = this.matchOf(name);
    if (this.prepared().some((route) => patternOf(route) === match.definition.pattern)) return;
    const { pattern, params } = this.screenOf(name, undefined, match);
    this.setPrepared([{ key: `${pattern}-${params.routeId}`, name: PAGE, params }]);
  }

  pop(result?: unknown, count = 1): void {
    const routes = this.routes;
    const popped = Math.min(count, routes.length - 1);
    if (popped <= 0) return;
    const top = routes.at(-1);
    if (top) this.history.setResult(top.id, result);
    this.key.dispatch(StackActions.pop(popped));
    this.syncFromState();
  }

  addObserver(observer: RouteObserver): () => void {
    return this.history.addObserver(observer);
  }

  private prepared(): StackState['preloadedRoutes'] {
    if (!this.key.isReady()) return [];
    return (this.key.getRootState() as StackState | undefined)?.preloadedRoutes ?? [];
  }

  /** Drops a prepared screen that is not the route about to open: it would wait unseen. */
  private dropPreparedUnless(pattern: string): void {
    const prepared = this.prepared();
    if (prepared.length === 0 || prepared.some((route) => patternOf(route) === pattern)) return;
    this.setPrepared([]);
  }

  /** The same routes, with these screens prepared. */
  private setPrepared(routes: StackState['preloadedRoutes']): void {
    const state = this.key.getRootState() as StackState;
    this.key.dispatch(CommonActions.reset({ ...state, preloadedRoutes: routes } as StackState));
  }

  private matchOf(name: string): RouteMatch {
    const match = routeTable.get().match(name);
    if (!match) throw new RouteNotFoundException(name);
    return match;
  }

  private screenOf(
    name: string,
    args: unknown,
    match = this.matchOf(name),
  ): { pattern: string; params: RouteScreenParams } {
    const routeId = newRouteId();
    RouteArguments.put(routeId, args);
    return { pattern: match.definition.pattern, params: { routeId, name, params: match.params } };
  }

  private syncFromState(): void {
    if (!this.key.isReady()) return;
    const state = this.key.getRootState() as NavigationState | undefined;
    const routes: NavRoute[] = [];
    for (const route of state?.routes ?? []) {
      // The initial route has no params of ours: it is the start route.
      const id =
        (route.params as Partial<RouteScreenParams> | undefined)?.routeId ?? `initial:${route.key}`;
      routes.push({ id, name: routeNameOf(route), args: RouteArguments.get(id) });
    }
    const known = this.history.routes;
    const same =
      known.length === routes.length && known.every((route, i) => route.id === routes[i]?.id);
    if (same) return;
    const gone = known.filter((route) => !routes.some((next) => next.id === route.id));
    this.history.sync(routes);
    for (const route of gone) RouteArguments.drop(route.id);
  }
}
