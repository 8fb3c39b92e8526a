import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Whether the route the calling view belongs to is the one shown; a view outside every route
 * (a dialog of the root) counts as shown. The view draws again when its route is covered or
 * uncovered.
 */
export function useScreenFocused(): boolean {
  const context = useContext(NavigationContext);
  // A navigation that cannot tell (a partial stand-in) counts as shown, like none at all.
  const navigation =
    typeof context?.isFocused === 'function' && typeof context.addListener === 'function'
      ? context
      : undefined;
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}
