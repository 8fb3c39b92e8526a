import { CommonActions, type NavigationState, StackActions } from '@react-navigation/native';

import type { NavigatorKey } from './navigator_utils';
import {
  type NavRoute,
  type Navigator,
  newRouteId,
  RouteHistory,
  RouteNotFoundException,
  type RouteObserver,
} from './navigator';
import { RouteArguments } from './route_arguments';
import { routeTable } from './route_table';
import type { RouteScreenParams } from './route_screen';

function screenParamsOf(route: { params?: object }): RouteScreenParams | undefined {
  const params = route.params as Partial<RouteScreenParams> | undefined;
  return typeof params?.routeId === 'string' ? (params as RouteScreenParams) : undefined;
}

/**
 * The root native stack seen through our navigator contract. Each screen is the route's
 * pattern; the concrete name, the parsed parameters and our route id travel as its params,
 * the arguments stay in memory (RouteArguments) so nothing secret enters the navigation state.
 */
export class RootNavigator implements Navigator {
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
    this.key.dispatch(StackActions.push(pattern, params));
    this.syncFromState();
    return done;
  }

  replace(name: string, args?: unknown): Promise<unknown> {
    const { pattern, params } = this.screenOf(name, args);
    const done = this.history.expect(params.routeId);
    this.key.dispatch(StackActions.replace(pattern, params));
    this.syncFromState();
    return done;
  }

  pushAndRemoveAll(name: string, args?: unknown): Promise<unknown> {
    const { pattern, params } = this.screenOf(name, args);
    const done = this.history.expect(params.routeId);
    this.key.dispatch(CommonActions.reset({ index: 0, routes: [{ name: pattern, params }] }));
    this.syncFromState();
    return done;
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

  private screenOf(name: string, args: unknown): { pattern: string; params: RouteScreenParams } {
    const match = routeTable.get().match(name);
    if (!match) throw new RouteNotFoundException(name);
    const routeId = newRouteId();
    RouteArguments.put(routeId, args);
    return { pattern: match.definition.pattern, params: { routeId, name, params: match.params } };
  }

  private syncFromState(): void {
    if (!this.key.isReady()) return;
    const state = this.key.getRootState() as NavigationState | undefined;
    const routes: NavRoute[] = [];
    for (const route of state?.routes ?? []) {
      const params = screenParamsOf(route);
      // The initial route has no params of ours: it is known by its pattern.
      const id = params?.routeId ?? `initial:${route.key}`;
      routes.push({ id, name: params?.name ?? route.name, args: RouteArguments.get(id) });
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
