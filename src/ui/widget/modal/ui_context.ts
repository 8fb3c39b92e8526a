import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';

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
  navigator: ContextNavigator | undefined;

  attach(navigator: ContextNavigator | undefined): void {
    this.navigator = navigator;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }
}

/** The calling view's context; it reads as unmounted once the view has gone. */
export function useUIContext(): UIContext {
  const navigation = useContext(NavigationContext);
  const [context] = useState(() => new ViewContext());
  context.attach(navigation);
  useEffect(() => {
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);
  return context;
}
