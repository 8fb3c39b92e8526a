import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { backButtonSeam } from '../../platform/back_button';

/**
 * While blocked, the back button and the browser's Back do nothing on this screen. A screen
 * that another covers blocks nothing: the back of the screen on top goes on as usual.
 */
export function useBlockBack(blocked = true): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!blocked) return undefined;
    return backButtonSeam.get().addListener(() => navigation?.isFocused() ?? true);
  }, [blocked, navigation]);
}
