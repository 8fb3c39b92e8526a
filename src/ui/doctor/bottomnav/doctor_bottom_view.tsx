/*
 * Draws the doctor's bottom tab bar and keeps the marked tab, the parent's page index and the
 * unread dot in step. Taps and the home back key both end in setSelection, so a tab change takes
 * the same path whichever way it starts. The unread count is read from a shared
 * NotificationBadgeCubit rather than passed in.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NotificationBadgeCubit } from '../../../bloc/cubit/notification/notification_badge_cubit';
import { PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { type BottomTab, BottomNavTabIconWidget } from '../../widget/tab/bottom_tab';
import { selectOnly, useHomeBackKey } from '../../widget/tab/use_home_back_key';

/**
 * Zero-based, so the dot sits on the third entry of tabIconsList; reordering that list means
 * changing this number too.
 */
const NOTIFICATION_POSITION = 2;

/** The doctor's bottom bar: five equal tabs, the unread dot on notifications, and back. */
export function DoctorBottomView({
  tabIconsList,
  changeIndex,
}: {
  tabIconsList: readonly BottomTab[];
  changeIndex: (position: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const badge = useBloc(NotificationBadgeCubit);
  // The returned value is not needed: the call redraws the bar on a new badge state, and the count
  // is read off the cubit itself.
  useBlocState(badge);
  const [, rebuild] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setSelection = (position: number) => {
    // A late call after unmounting must neither mark a tab nor move the parent.
    if (!mounted.current) return;
    selectOnly(tabIconsList, position);
    // The mark lives in the tab list, which React does not watch, so a counter forces the redraw.
    rebuild((n) => n + 1);
    changeIndex(position);
  };
  useHomeBackKey(tabIconsList, setSelection);

  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      testID="doctor_bottom_view"
    >
      {tabIconsList.map((tab, position) => (
        <BottomNavTabIconWidget
          key={tab.labelKey}
          tab={tab}
          onTap={() => setSelection(position)}
          showBadge={position === NOTIFICATION_POSITION && badge.count >= 1}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 8,
    backgroundColor: css(PRIMARY),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    boxShadow: '0px -4px 16px rgba(0, 0, 0, 0.2)',
  },
});
