import { useEffect } from 'react';

import { backButtonSeam } from '../../platform/back_button';

/** While blocked, the back button and the browser's Back do nothing on this screen. */
export function useBlockBack(blocked = true): void {
  useEffect(() => {
    if (!blocked) return undefined;
    return backButtonSeam.get().addListener(() => true);
  }, [blocked]);
}
