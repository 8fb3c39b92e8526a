/*
 * Keeps a stack of routes in memory behind the Navigator contract, with no native stack
 * underneath. A navigation first builds its route, then registers the route's promise with the
 * shared RouteHistory and hands over the whole new list. The history compares that list with the
 * last one, tells the observers and completes the promises of removed routes.
 */
import {
  type NavRoute,
  type Navigator,
  newRouteId,
  RouteHistory,
  RouteNotFoundException,
  type RouteObserver,
} from './navigator';

/** An in-memory navigator for tests and tools: the same contract as the root stack. */
export class FakeNavigator implements Navigator {
  private readonly history = new RouteHistory();

  /** knows decides which names match a route; by default every name does. */
  constructor(
    private readonly knows: (name: string) => boolean = () => true,
    initial: readonly string[] = ['/'],
  ) {
    this.history.sync(initial.map((name) => ({ id: newRouteId(), name, args: undefined })));
  }

  get routes(): readonly NavRoute[] {
    return this.history.routes;
  }

  get names(): string[] {
    return this.routes.map((route) => route.name);
  }

  get top(): NavRoute | undefined {
    return this.routes.at(-1);
  }

  push(name: string, args?: unknown): Promise<unknown> {
    const route = this.routeOf(name, args);
    // Registered before sync: an observer told of the push may pop the route at once, and its
    // result would reach no promise otherwise.
    const done = this.history.expect(route.id);
    this.history.sync([...this.routes, route]);
    return done;
  }

  replace(name: string, args?: unknown): Promise<unknown> {
    const route = this.routeOf(name, args);
    const done = this.history.expect(route.id);
    this.history.sync([...this.routes.slice(0, -1), route]);
    return done;
  }

  pushAndRemoveAll(name: string, args?: unknown): Promise<unknown> {
    const route = this.routeOf(name, args);
    const done = this.history.expect(route.id);
    this.history.sync([route]);
    return done;
  }

  /** The names prepared ahead, in order; nothing is built. */
  readonly prepared: string[] = [];

  prepare(name: string): void {
    this.prepared.push(name);
  }

  pop(result?: unknown, count = 1): void {
    const routes = this.routes;
    // With 3 routes and a count of 5, keep is max(1, -2) = 1, so the bottom route stays.
    const keep = Math.max(1, routes.length - count);
    if (keep >= routes.length) return;
    const top = routes.at(-1);
    // Stored before sync, which completes removed routes; those popped from below the top complete
    // with undefined.
    if (top) this.history.setResult(top.id, result);
    this.history.sync(routes.slice(0, keep));
  }

  addObserver(observer: RouteObserver): () => void {
    return this.history.addObserver(observer);
  }

  private routeOf(name: string, args: unknown): NavRoute {
    if (!this.knows(name)) throw new RouteNotFoundException(name);
    return { id: newRouteId(), name, args };
  }
}
