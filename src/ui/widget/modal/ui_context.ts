import { useEffect, useState } from 'react';

import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import {
  type LatestNavigation,
  useLatestNavigation,
} from '../../../utils/navigation/page_navigation';

/** The navigator that a screen's context can move back in. */
export interface ContextNavigator {
  canGoBack(): boolean;
  goBack(): void;
}

/** What the kit needs of the asking screen: whether it is still there, and its navigator. */
export interface UIContext {
  readonly mounted: boolean;
  readonly navigator?: ContextNavigator;
}

/** The context of code without a screen: always there, moving in the root navigator. */
export const rootContext: UIContext = {
  mounted: true,
  get navigator(): ContextNavigator {
    const key = NavigatorUtils.navigatorKey;
    return {
      canGoBack: () => key.isReady() && key.canGoBack(),
      goBack: () => key.goBack(),
    };
  },
};

class ViewContext implements UIContext {
  mounted = true;
  private latest: LatestNavigation = {};

  get navigator(): ContextNavigator | undefined {
    return this.latest.navigation;
  }

  attach(latest: LatestNavigation): void {
    this.latest = latest;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }
}

/**
 * The calling view's context; it reads as unmounted once the view has gone. Its navigator is
 * the page's latest: a new navigation object for the page does not draw the view again.
 */
export function useUIContext(): UIContext {
  const latest = useLatestNavigation();
  const [context] = useState(() => new ViewContext());
  context.attach(latest);
  useEffect(() => {
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);
  return context;
}
