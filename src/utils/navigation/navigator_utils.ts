import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

export type NavigatorKey = NavigationContainerRefWithCurrent<Record<string, object | undefined>>;

/** The application's one global navigator, for code that has no screen of its own. */
export class NavigatorUtils {
  private static key: NavigatorKey | undefined;

  static createNavigatorKey(): NavigatorKey {
    NavigatorUtils.key = createNavigationContainerRef();
    return NavigatorUtils.key;
  }

  static get navigatorKey(): NavigatorKey {
    return (NavigatorUtils.key ??= createNavigationContainerRef());
  }

  /** Whether the root navigator shows a screen now (dialogs need one to sit on). */
  static hasCurrentScreen(): boolean {
    const key = NavigatorUtils.key;
    return !!key && key.isReady() && key.getCurrentRoute() !== undefined;
  }
}
