import { type BuildContext, popUntilRoute } from '../navigation/navigator';
import {
  fillRouteName,
  handlerStringOf,
  type RouteParamValues,
  sameTarget,
} from '../navigation/route_nav';
import { NavStack, randomScreenFrameId } from './nav_stack';

/**
 * The flow-aware navigation target: opens a screen like RouteNav and records it as a frame
 * of the frame stack; the screen receives its frame id as its route arguments.
 */
export class RoutePath {
  constructor(
    readonly dest: string,
    readonly paramKeys?: readonly string[],
    private readonly stack: () => NavStack = () => NavStack.instance,
  ) {}

  get hasParams(): boolean {
    return (this.paramKeys ?? []).length > 0;
  }

  toHandlerString(): string {
    return handlerStringOf(this.dest, this.paramKeys);
  }

  equals(other: RoutePath): boolean {
    return sameTarget(this, other);
  }

  toString(): string {
    return this.dest;
  }

  navigate(context: BuildContext): Promise<unknown> {
    this.requireNoParams();
    return this.open(context, this.dest, undefined, {}, (name, id) =>
      context.navigator.push(name, id),
    );
  }

  /** The new route replaces the current one; the replaced screen's frame goes with it. */
  navigateReplacement(context: BuildContext): Promise<unknown> {
    this.requireNoParams();
    return this.open(context, this.dest, undefined, {}, (name, id) =>
      context.navigator.replace(name, id),
    );
  }

  navigateWithParam(context: BuildContext, params: RouteParamValues): Promise<unknown> {
    const name = fillRouteName(this.toHandlerString(), params);
    return this.open(context, name, undefined, params, (path, id) =>
      context.navigator.push(path, id),
    );
  }

  /** Replays a saved frame under its saved id. */
  navigateNoTransition(
    context: BuildContext,
    frameId: string,
    params?: RouteParamValues,
  ): Promise<unknown> {
    const given = params ?? {};
    const name =
      Object.keys(given).length > 0
        ? fillRouteName(this.toHandlerString(), given)
        : this.toHandlerString();
    return this.open(context, name, frameId, given, (path, id) => context.navigator.push(path, id));
  }

  /** Pops until dest is on top; when it is nowhere, every route goes and dest opens anew. */
  popUntil(context: BuildContext): void {
    this.requireNoParams();
    if (popUntilRoute(context.navigator, (name) => name === this.dest)) return;
    const id = randomScreenFrameId();
    void context.navigator.pushAndRemoveAll(this.dest, id);
    this.stack().push(this.frameMap({}), id);
  }

  private open(
    context: BuildContext,
    name: string,
    frameId: string | undefined,
    params: RouteParamValues,
    go: (name: string, frameId: string) => Promise<unknown>,
  ): Promise<unknown> {
    const id = frameId ?? randomScreenFrameId();
    // The frame is recorded only once the navigator has taken the route.
    const done = go(name, id);
    this.stack().push(this.frameMap(params), id);
    return done;
  }

  private frameMap(params: RouteParamValues): Record<string, unknown> {
    return { dest: this.dest, paramKeys: [...(this.paramKeys ?? [])], params: { ...params } };
  }

  private requireNoParams(): void {
    if (this.hasParams) {
      throw new Error(
        `This route (${this.dest}) is required parameter, please use [toStringWithParams] instead of [toString]`,
      );
    }
  }
}
