import { createElement, type ReactNode, useEffect, useRef, useState } from 'react';

import { backButtonSeam } from '../../../platform/back_button';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { useOwnRoute } from '../../user/dashboard/use_own_route';
import { modalHost } from '../modal/modal_host';
import { type BottomTab, BottomNavTabIconWidget } from './bottom_tab';

/** The position of the notification tab in every home's bar. */
const NOTIFICATION_POSITION = 2;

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

/**
 * A home bar's tabs: a tap on a tab that is not selected (after its press animation) marks it
 * alone and reports its position, back selects the dashboard, and the notification tab shows
 * the badge while something is unread. Answers the view of the tab at a position.
 */
export function useBarTabs(
  tabs: readonly BottomTab[],
  changeIndex: (position: number) => void,
  unread: number,
): (position: number) => ReactNode {
  const [, rebuild] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const setSelection = (position: number) => {
    if (!mounted.current) return;
    selectOnly(tabs, position);
    rebuild((n) => n + 1);
    changeIndex(position);
  };
  useHomeBackKey(tabs, setSelection);
  // A builder of views, not a component.
  // eslint-disable-next-line react/display-name
  return (position) => {
    const descriptor = tabs[position];
    if (!descriptor) return null;
    return createElement(BottomNavTabIconWidget, {
      key: descriptor.labelKey,
      tab: descriptor,
      onTap: () => setSelection(position),
      showBadge: position === NOTIFICATION_POSITION && unread >= 1,
    });
  };
}
