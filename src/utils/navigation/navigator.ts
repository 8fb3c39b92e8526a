/** One route of the root navigator, as the application knows it. */
export interface NavRoute {
  /** Our own id of the pushed route, unique for the process. */
  readonly id: string;
  /** The concrete route name, parameters filled in. */
  readonly name: string;
  /** The in-memory route arguments; never part of the name. */
  readonly args: unknown;
}

/** Hears about route changes of a navigator (the toolkit's route observer). */
export interface RouteObserver {
  didPush?(route: NavRoute, previous: NavRoute | undefined): void;
  didPop?(route: NavRoute, below: NavRoute | undefined): void;
  didReplace?(route: NavRoute, old: NavRoute): void;
}

/** What navigation code needs of a navigator: the root stack, or a fake in tests. */
export interface Navigator {
  /** The routes, bottom first. */
  readonly routes: readonly NavRoute[];
  /** Pushes name; throws when no route matches. Completes with the popped route's result. */
  push(name: string, args?: unknown): Promise<unknown>;
  /** name replaces the top route, which is removed without a result. */
  replace(name: string, args?: unknown): Promise<unknown>;
  /** name becomes the only route. */
  pushAndRemoveAll(name: string, args?: unknown, options?: ResetOptions): Promise<unknown>;
  /** Builds name's screen ahead, out of sight, for the navigation that opens it next. */
  prepare?(name: string): void;
  /** Pops the top count routes (never the last one); the top one completes with result. */
  pop(result?: unknown, count?: number): void;
  addObserver(observer: RouteObserver): () => void;
}

export interface ResetOptions {
  /** A screen prepared for a later route stays prepared. */
  keepPrepared?: boolean;
}

/** A build context: the navigator it reaches and whether its owner is still there. */
export interface BuildContext {
  readonly navigator: Navigator;
  readonly mounted: boolean;
}

export class RouteNotFoundException extends Error {
  constructor(readonly routeName: string) {
    super(`No route is defined for "${routeName}"`);
    this.name = 'RouteNotFoundException';
  }

  override toString(): string {
    return `RouteNotFoundException: ${this.message}`;
  }
}

/**
 * Pops routes until the top one satisfies predicate. Answers false when none does; the
 * bottom route then stays, so the application never shows an empty navigator.
 */
export function popUntilRoute(navigator: Navigator, predicate: (name: string) => boolean): boolean {
  const routes = navigator.routes;
  let index = routes.length - 1;
  while (index >= 0 && !predicate(routes[index]?.name ?? '')) index -= 1;
  const count = routes.length - 1 - Math.max(index, 0);
  if (count > 0) navigator.pop(undefined, count);
  return index >= 0;
}

let lastRouteId = 0;

export function newRouteId(): string {
  lastRouteId += 1;
  return `r${lastRouteId}`;
}

/**
 * The part every navigator shares: pending results by route and the observers. A navigator
 * tells it each new list of routes; it works out what was pushed, popped or replaced.
 */
export class RouteHistory {
  private known: NavRoute[] = [];
  private readonly pending = new Map<string, (result: unknown) => void>();
  private readonly results = new Map<string, unknown>();
  private readonly observers = new Set<RouteObserver>();

  get routes(): readonly NavRoute[] {
    return this.known;
  }

  /** The promise that completes when the route of id is removed. */
  expect(id: string): Promise<unknown> {
    return new Promise((resolve) => this.pending.set(id, resolve));
  }

  setResult(id: string, result: unknown): void {
    this.results.set(id, result);
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  sync(next: readonly NavRoute[]): void {
    const previous = this.known;
    this.known = [...next];
    const nextIds = new Set(next.map((route) => route.id));
    const previousIds = new Set(previous.map((route) => route.id));
    const removed = previous.filter((route) => !nextIds.has(route.id));
    const added = next.filter((route) => !previousIds.has(route.id));
    const observers = [...this.observers];

    // A route removed from the top and another added at that place is a replacement.
    const replacedOld =
      removed.length >= 1 && added.length === 1 && removed.at(-1) === previous.at(-1)
        ? removed.at(-1)
        : undefined;
    const replacedBy = replacedOld && next.at(-1) === added[0] ? added[0] : undefined;

    for (const route of [...removed].reverse()) {
      if (replacedBy && route === replacedOld) {
        for (const observer of observers) observer.didReplace?.(replacedBy, route);
      } else {
        const below = previous[previous.indexOf(route) - 1];
        for (const observer of observers) observer.didPop?.(route, below);
      }
    }
    for (const route of added) {
      if (route === replacedBy) continue;
      const before = next[next.indexOf(route) - 1];
      for (const observer of observers) observer.didPush?.(route, before);
    }
    for (const route of removed) this.complete(route.id);
  }

  private complete(id: string): void {
    const resolve = this.pending.get(id);
    const result = this.results.get(id);
    this.pending.delete(id);
    this.results.delete(id);
    resolve?.(result);
  }
}

const rootObservers = new Set<RouteObserver>();
const rootObserverChanges = new Set<() => void>();

/** The observers of the root navigator's routes; the root navigator attaches them. */
export const RootRouteObservers = {
  add(observer: RouteObserver): void {
    rootObservers.add(observer);
    rootObserverChanges.forEach((change) => change());
  },
  remove(observer: RouteObserver): void {
    rootObservers.delete(observer);
    rootObserverChanges.forEach((change) => change());
  },
  all(): RouteObserver[] {
    return [...rootObservers];
  },
  onChange(change: () => void): void {
    rootObserverChanges.add(change);
  },
};
