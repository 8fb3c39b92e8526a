import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import {
  type BuildContext,
  type Navigator,
  RootRouteObservers,
  type RouteObserver,
} from './navigator';
import { RootNavigator } from './root_navigator';

export type NavigatorKey = NavigationContainerRefWithCurrent<Record<string, object | undefined>>;

/** The application's one global navigator, for code that has no screen of its own. */
export class NavigatorUtils {
  private static key: NavigatorKey | undefined;
  private static root: RootNavigator | undefined;
  private static installed: Navigator | undefined;
  private static readonly detach = new Map<RouteObserver, () => void>();

  static createNavigatorKey(): NavigatorKey {
    NavigatorUtils.detachObservers();
    NavigatorUtils.root?.dispose();
    NavigatorUtils.root = undefined;
    NavigatorUtils.key = createNavigationContainerRef();
    NavigatorUtils.attachObservers();
    return NavigatorUtils.key;
  }

  static get navigatorKey(): NavigatorKey {
    if (!NavigatorUtils.key) NavigatorUtils.createNavigatorKey();
    return NavigatorUtils.key as NavigatorKey;
  }

  /** The root navigator once the application's navigator has been built, else undefined. */
  static get navigatorState(): Navigator | undefined {
    if (NavigatorUtils.installed) return NavigatorUtils.installed;
    const root = NavigatorUtils.rootNavigator();
    return root.isReady ? root : undefined;
  }

  /** The root navigator's build context; an error while no navigator exists. */
  static get context(): BuildContext {
    const navigator = NavigatorUtils.navigatorState;
    if (!navigator) throw new Error('The application navigator does not exist yet');
    return {
      navigator,
      get mounted() {
        return NavigatorUtils.navigatorState === navigator;
      },
    };
  }

  /** Observers of the root navigator's page routes (the flow's frame stack is one). */
  static addObserver(observer: RouteObserver): void {
    RootRouteObservers.add(observer);
  }

  static removeObserver(observer: RouteObserver): void {
    RootRouteObservers.remove(observer);
  }

  /** Tests and tools: a navigator of their own in place of the root stack (undefined ends it). */
  static install(navigator: Navigator | undefined): void {
    NavigatorUtils.installed = navigator;
    NavigatorUtils.detachObservers();
    NavigatorUtils.attachObservers();
  }

  private static rootNavigator(): RootNavigator {
    NavigatorUtils.root ??= new RootNavigator(NavigatorUtils.navigatorKey);
    return NavigatorUtils.root;
  }

  /** Attaches observers added or removed since (called by the observer list). */
  static attachObserversNow(): void {
    NavigatorUtils.attachObservers();
  }

  private static attachObservers(): void {
    const navigator =
      NavigatorUtils.installed ?? (NavigatorUtils.key && NavigatorUtils.rootNavigator());
    if (!navigator) return;
    const wanted = RootRouteObservers.all();
    for (const [observer, stop] of [...NavigatorUtils.detach]) {
      if (!wanted.includes(observer)) {
        stop();
        NavigatorUtils.detach.delete(observer);
      }
    }
    for (const observer of wanted) {
      if (!NavigatorUtils.detach.has(observer)) {
        NavigatorUtils.detach.set(observer, navigator.addObserver(observer));
      }
    }
  }

  private static detachObservers(): void {
    for (const stop of NavigatorUtils.detach.values()) stop();
    NavigatorUtils.detach.clear();
  }

  /** Whether the root navigator shows a screen now (dialogs need one to sit on). */
  static hasCurrentScreen(): boolean {
    const key = NavigatorUtils.key;
    return !!key && key.isReady() && key.getCurrentRoute() !== undefined;
  }
}

RootRouteObservers.onChange(() => NavigatorUtils.attachObserversNow());
