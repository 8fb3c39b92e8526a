import { useEffect, useRef } from 'react';

import { backButtonSeam } from '../../../platform/back_button';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { useOwnRoute } from '../../user/dashboard/use_own_route';
import { modalHost } from '../modal/modal_host';
import type { BottomTab } from './bottom_tab';

/** Marks position selected and every other tab unselected. */
export function selectOnly(tabs: readonly BottomTab[], position: number): void {
  for (const tab of tabs) tab.isSelected = tab.index === position;
}

/** The position of the selected tab (the last one in list order), or -1. */
export function getSelection(tabs: readonly BottomTab[]): number {
  let selected = -1;
  for (const tab of tabs) if (tab.isSelected) selected = tab.index;
  return selected;
}

/**
 * Back on a home: from another tab it selects the dashboard; on the dashboard it does nothing.
 * Back belongs to an open dialog or a screen above the home first; the home itself is never
 * left by back.
 */
export function useHomeBackKey(
  tabs: readonly BottomTab[],
  setSelection: (position: number) => void,
): void {
  const ownRoute = useOwnRoute();
  const latestSelection = useRef(setSelection);
  useEffect(() => {
    latestSelection.current = setSelection;
  });
  useEffect(() => {
    return backButtonSeam.get().addListener(() => {
      const own = ownRoute();
      const top = NavigatorUtils.navigatorState?.routes.at(-1);
      if (modalHost.size > 0 || (own && top && own.id !== top.id)) return false;
      if (getSelection(tabs) > 0) latestSelection.current(0);
      return true;
    });
    // The route of the home does not change while the bar lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tabs]);
}
