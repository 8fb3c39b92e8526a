import { type NavRoute, RootRouteObservers, type RouteObserver } from '../navigation/navigator';
import { flowLog } from './flow_log';
import { randomId } from './random_id';
import { isNavStackEncodable, type NavStackEncodable } from './sm_module';

export type FrameMap = Record<string, unknown>;

export interface Frame {
  readonly id: string;
  readonly map: FrameMap;
}

export const SCREEN_FRAME_ID_LENGTH = 16;
export const MODULE_FRAME_ID_LENGTH = 32;

export function randomScreenFrameId(): string {
  return randomId(SCREEN_FRAME_ID_LENGTH);
}

export function randomModuleFrameId(): string {
  return randomId(MODULE_FRAME_ID_LENGTH);
}

/** A screen that wants to hear about the routes above its own. */
export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

/**
 * The consultation's frame stack: every screen the flow opened and every module it started,
 * saved with the flow and replayed on restore. It observes the root navigator so that a
 * popped or replaced flow screen takes its own frame (by the frame id in its arguments) along.
 */
export class NavStack implements RouteObserver {
  private static _instance: NavStack | undefined;

  static get instance(): NavStack {
    if (!NavStack._instance) {
      NavStack._instance = new NavStack();
      RootRouteObservers.add(NavStack._instance);
    }
    return NavStack._instance;
  }

  private readonly frames: Frame[] = [];
  private readonly subscribers = new Map<RouteAware, string>();

  get length(): number {
    return this.frames.length;
  }

  get all(): readonly Frame[] {
    return this.frames;
  }

  get top(): Frame | undefined {
    return this.frames.at(-1);
  }

  push(map: FrameMap, frameId?: string): string {
    const id = frameId ?? randomScreenFrameId();
    if (!('frameId' in map)) map.frameId = id;
    this.frames.push({ id, map });
    return id;
  }

  pop(): Frame | undefined {
    const frame = this.frames.pop();
    if (frame) flowLog(`pop key: ${frame.id}`);
    return frame;
  }

  popTos(): NavStackEncodable | undefined {
    const module = this.getTosModule();
    if (module) this.pop();
    return module;
  }

  getTosModule(): NavStackEncodable | undefined {
    const module = this.top?.map._module;
    return isNavStackEncodable(module) ? module : undefined;
  }

  /** Removes the frame of id wherever it is; answers whether there was one. */
  remove(id: string): boolean {
    const index = this.frames.findIndex((frame) => frame.id === id);
    if (index < 0) return false;
    this.frames.splice(index, 1);
    flowLog(`pop key: ${id}`);
    return true;
  }

  clear(): void {
    this.frames.length = 0;
  }

  encodeNavStack(): FrameMap[] {
    return this.frames.map(({ map }) => {
      const encoded: FrameMap = {};
      for (const [key, value] of Object.entries(map)) {
        // A "_moduleKey…" key is itself a "_module…" key: one holding a module is encoded too.
        if (key.startsWith('_moduleKey') && typeof value === 'string') encoded[key] = value;
        else if (key.startsWith('_module') && isNavStackEncodable(value))
          encoded[key] = value.encode();
        else if (!key.startsWith('_')) encoded[key] = value;
      }
      return encoded;
    });
  }

  printTransition(text: string): void {
    flowLog(`replace: - > ${text}`);
  }

  subscribe(listener: RouteAware, route: NavRoute): void {
    this.subscribers.set(listener, route.id);
    listener.didPush?.();
  }

  unsubscribe(listener: RouteAware): void {
    this.subscribers.delete(listener);
  }

  didPush(_route: NavRoute, previous: NavRoute | undefined): void {
    if (previous) this.tell(previous, (listener) => listener.didPushNext?.());
  }

  didPop(route: NavRoute, below: NavRoute | undefined): void {
    if (below) this.tell(below, (listener) => listener.didPopNext?.());
    this.dropFrameOf(route);
  }

  didReplace(_route: NavRoute, old: NavRoute): void {
    this.dropFrameOf(old);
  }

  private dropFrameOf(route: NavRoute): void {
    if (typeof route.args === 'string' && route.args !== '') this.remove(route.args);
  }

  private tell(route: NavRoute, call: (listener: RouteAware) => void): void {
    for (const [listener, id] of [...this.subscribers]) if (id === route.id) call(listener);
  }

  /** Tests only: a new process's stack. */
  static resetForTesting(): void {
    if (NavStack._instance) RootRouteObservers.remove(NavStack._instance);
    NavStack._instance = undefined;
  }
}
