/** The in-memory arguments of live routes, by route id; dropped when the route goes. */
export class RouteArguments {
  private static readonly values = new Map<string, unknown>();

  static put(routeId: string, args: unknown): void {
    if (args !== undefined) RouteArguments.values.set(routeId, args);
  }

  static get(routeId: string): unknown {
    return RouteArguments.values.get(routeId);
  }

  static drop(routeId: string): void {
    RouteArguments.values.delete(routeId);
  }
}
