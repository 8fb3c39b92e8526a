import { type BuildContext, popUntilRoute } from './navigator';

export type RouteParamValues = Record<string, string>;

/** The route arguments of a parameterised push. */
export interface RouteNavArgs {
  dest: string;
  paramKeys: readonly string[];
  params: RouteParamValues;
}

/**
 * Fills the pattern's ":name" placeholders by plain text replacement, in the map's order.
 * A value that is absent, or that holds "/" or "?", would reach another route or a query:
 * it is refused and nothing is pushed.
 */
export function fillRouteName(pattern: string, params: Readonly<Record<string, unknown>>): string {
  let name = pattern;
  for (const [key, value] of Object.entries(params)) {
    if (typeof value !== 'string') {
      throw new TypeError(`Route parameter "${key}" of ${pattern} is not a text`);
    }
    if (value.includes('/') || value.includes('?')) {
      throw new TypeError(`Route parameter "${key}" of ${pattern} holds "/" or "?"`);
    }
    name = name.split(`:${key}`).join(value);
  }
  return name;
}

/** The handler string of a route: dest, then "/:" and each parameter name. */
export function handlerStringOf(dest: string, paramKeys: readonly string[] | undefined): string {
  return dest + (paramKeys ?? []).map((key) => `/:${key}`).join('');
}

export function sameTarget(
  a: { dest: string; paramKeys?: readonly string[] },
  b: { dest: string; paramKeys?: readonly string[] },
): boolean {
  const left = a.paramKeys ?? [];
  const right = b.paramKeys ?? [];
  return a.dest === b.dest && left.length === right.length && left.every((k, i) => k === right[i]);
}

/** A plain navigation target: opens a route by name and leaves no frame. */
export class RouteNav {
  constructor(
    readonly dest: string,
    readonly paramKeys?: readonly string[],
  ) {}

  toHandlerString(): string {
    return handlerStringOf(this.dest, this.paramKeys);
  }

  equals(other: RouteNav): boolean {
    return sameTarget(this, other);
  }

  toString(): string {
    return this.dest;
  }

  navigate(context: BuildContext): Promise<unknown> {
    return context.navigator.push(this.dest);
  }

  navigateWithParam(context: BuildContext, params: RouteParamValues): Promise<unknown> {
    return context.navigator.push(this.nameWith(params), this.argsWith(params));
  }

  navigateReplacement(context: BuildContext): Promise<unknown> {
    return context.navigator.replace(this.dest);
  }

  navigateReplacementWithParam(context: BuildContext, params: RouteParamValues): Promise<unknown> {
    return context.navigator.replace(this.nameWith(params), this.argsWith(params));
  }

  /** Pushes dest with object as its in-memory arguments (callbacks, secrets). */
  navigateWithObject<T = unknown>(context: BuildContext, object: unknown): Promise<T | undefined> {
    return context.navigator.push(this.dest, object) as Promise<T | undefined>;
  }

  navigateAndRemoveUntil(context: BuildContext): Promise<unknown> {
    return context.navigator.pushAndRemoveAll(this.dest);
  }

  /** Pops until dest is on top; when no route had that name, dest becomes the only route. */
  popUntil(context: BuildContext): void {
    if (!popUntilRoute(context.navigator, (name) => name === this.dest)) {
      void context.navigator.pushAndRemoveAll(this.dest);
    }
  }

  private nameWith(params: RouteParamValues): string {
    return fillRouteName(this.toHandlerString(), params);
  }

  private argsWith(params: RouteParamValues): RouteNavArgs {
    return { dest: this.dest, paramKeys: [...(this.paramKeys ?? [])], params: { ...params } };
  }
}
