/*
 * Draws the nurse's bottom bar, with a notch that opens under a round middle button. One animated
 * value, copied into `progress`, drives both the depth of the notch and the gap between the second
 * and third tab, so the two grow in step. The unread count and the dashboard's streams arrive
 * through hooks: the count goes to the tabs, the streams decide what the middle button shows and
 * whether it can be pressed.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NotificationBadgeCubit } from '../../../bloc/cubit/notification/notification_badge_cubit';
import { NotificationBadgeFetched } from '../../../bloc/cubit/notification/notification_state';
import { NurseDashboardBloc } from '../../../bloc/nurse/nurse_dashboard_bloc';
import { PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { useBloc } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { openIdVerification } from '../nurse_routes';
import { SandTimer } from '../../user/bottomnav/user_bottom_view';
import { CircularButton } from '../../widget/circular_button';
import type { BottomTab } from '../../widget/tab/bottom_tab';
import { ClippedBox, TabClipper } from '../../widget/tab/clippers';
import { useBarTabs } from '../../widget/tab/use_home_back_key';
import { useValueStream } from '../../widget/use_value_stream';
import { Circle, Path, Svg } from '../../widget/vector/vector_shapes';

/**
 * Length of the notch's opening animation in milliseconds; it plays once, after the bar mounts.
 */
const NOTCH_MS = 100;

/** The stethoscope of the service button. */
function Stethoscope() {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24" testID="main.btn_service_open">
      <Path
        d="M5 3v6a5 5 0 0 0 10 0V3M10 14v2a5 5 0 0 0 10 0v-2"
        stroke={css(WHITE)}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={20} cy={11.5} r={2.2} stroke={css(WHITE)} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * The unread badge follows the badge holder: the bar is drawn again whenever a count has been
 * fetched.
 */
function useBadgeCount(): number {
  const badge = useBloc(NotificationBadgeCubit);
  // Starts from the count the cubit already holds, so a bar mounted after a fetch shows the right
  // badge without waiting for the next one.
  const [count, setCount] = useState(badge.count);
  useEffect(
    () =>
      badge.subscribe((state) => {
        // Other states are ignored and leave the last count standing. The number is read from the
        // cubit, the same source as the initial value.
        if (state instanceof NotificationBadgeFetched) setCount(badge.count);
      }),
    [badge],
  );
  return count;
}

/**
 * The middle button: the sand timer while a request runs, otherwise the service button, which
 * opens the patient lookup; once a service time has arrived it is enabled only when access is
 * allowed.
 */
function MiddleButton() {
  const dashboard = useBloc(NurseDashboardBloc);
  const consulting = useValueStream(dashboard.isConsultingStream) === true;
  const workingTime = useValueStream(dashboard.workingTimeStream);
  // A running request comes before the access check, so the sand timer shows even when
  // `allowAccess` is false. It is given no action.
  if (consulting) {
    return (
      <CircularButton
        testID="main.consulting"
        accessibilityLabel={tr('nav_button.consulting')}
        child={<SandTimer />}
      />
    );
  }
  // Not having a service time yet counts as enabled, but once one has arrived only an explicit
  // `true` does: `{ allowAccess: false }` and a service time without the field both disable the
  // button.
  const enabled = workingTime === undefined || workingTime.fields.allowAccess === true;
  return (
    <View testID={enabled ? 'main.btn_service' : 'main.btn_service.disabled'}>
      <CircularButton
        accessibilityLabel={tr('nav_button.service')}
        action={enabled ? openIdVerification : undefined}
        child={<Stethoscope />}
      />
    </View>
  );
}

/** The nurse's bottom bar: four tabs around the service button, the badge dot, and back. */
export function NurseBottomView({
  tabIconsList,
  changeIndex,
}: {
  tabIconsList: readonly BottomTab[];
  changeIndex: (position: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const unread = useBadgeCount();
  // Kept in state so that each render sees the same animated value; a new one per render would
  // restart the effect below, which depends on it.
  const [notch] = useState(() => new Animated.Value(0));
  const [progress, setProgress] = useState(0);
  const tab = useBarTabs(tabIconsList, changeIndex, unread);

  // The clip path is computed in JavaScript from a plain number, so a listener copies each
  // animation step into state, and the native driver stays off.
  useEffect(() => {
    const stop = notch.addListener(({ value }) => setProgress(value));
    Animated.timing(notch, {
      toValue: 1,
      duration: NOTCH_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start();
    // The listener goes first, so stopping the animation can't set state on a bar that is being
    // removed.
    return () => {
      notch.removeListener(stop);
      notch.stopAnimation();
    };
  }, [notch]);

  // The bar grows by the bottom inset and the row pads the same amount, so the tabs keep 62 points
  // of height: an inset of 34 gives a bar of 96.
  const barHeight = 62 + insets.bottom;

  // Halfway through the animation the notch measure is 19 and the gap 32; at the end they are 38
  // and 64. The bar is positioned absolutely and adds no height to its parent, so the empty view
  // in front of it supplies that height. `box-none` lets touches beside the bar and the button
  // reach what lies beneath.
  return (
    <View style={styles.outer} pointerEvents="box-none" testID="nurse_bottom_view">
      <View style={{ height: insets.bottom + 60 }} pointerEvents="none" />
      <ClippedBox
        path={(w, h) => TabClipper.path(w, h, 38 * progress)}
        width={screen.width}
        height={barHeight}
        color={PRIMARY}
        style={styles.bar}
        testID="nurse_bottom_view.bar"
      >
        <View style={[styles.row, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
          {tab(0)}
          {tab(1)}
          <View style={{ width: 64 * progress }} />
          {tab(2)}
          {tab(3)}
        </View>
      </ClippedBox>
      <View style={[styles.centre, { bottom: insets.bottom + 30 }]} pointerEvents="box-none">
        <MiddleButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  centre: { position: 'absolute', alignItems: 'center', justifyContent: 'flex-end' },
  bar: { position: 'absolute', bottom: 0, boxShadow: '0px -4px 16px rgba(0, 0, 0, 0.2)' },
  row: { flexDirection: 'row', alignItems: 'center', height: '100%', paddingHorizontal: 8 },
});
