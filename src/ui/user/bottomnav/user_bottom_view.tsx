/*
 * Draws the patient's bottom bar and animates its round service button, which opens to reveal an
 * appointment action over a dimmed screen. Two Animated values drive it: one grows the bar's notch
 * after mounting, the other opens and closes the menu. Their listeners copy the frames into React
 * state, and the layout is computed from those plain numbers. Opening enlarges the button area
 * before the animation starts, and closing shrinks it in the completion callback. While a
 * consultation runs, the sand-timer takes the service button's place.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NotificationBadgeCubit } from '../../../bloc/cubit/notification/notification_badge_cubit';
import { UserDashboardBloc } from '../../../bloc/user/user_dashboard_bloc';
import { font, NAVY, PRIMARY, WHITE } from '../../../constant/app_theme';
import { PACKAGED_IMAGES } from '../../../constant/packaged_images';
import { css } from '../../../extension/color_ext';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { CircularButton } from '../../widget/circular_button';
import { useValueStream } from '../../widget/use_value_stream';
import { Icon } from '../../widget/icon';
import { CustomLottie } from '../../widget/lottie/custom_lottie';
import type { BottomTab } from '../../widget/tab/bottom_tab';
import { ClippedBox, TabClipper } from '../../widget/tab/clippers';
import { useBarTabs } from '../../widget/tab/use_home_back_key';
import { Path, Svg } from '../../widget/vector/vector_shapes';

/**
 * Size of the area around the centre button, before insets. OPEN has to hold the appointment
 * action, whose centre slides 80 to the right: half of 222 is 111, which leaves 31 beyond that
 * centre.
 */
const CLOSED = { height: 103, width: 70 };
const OPEN = { height: 160, width: 222 };
const ENTRY_MS = 100;
const MENU_MS = 200;

const APPOINTMENT_CREATION = new RouteNav('/user_appointment_creation', ['specialtyId']);

/** The telephone with a plus of the closed service button. */
function AddCallIcon() {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24" testID="main.btn_service_open">
      <Path
        d="M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
        fill={css(WHITE)}
      />
      <Path d="M18 2v6M15 5h6" stroke={css(WHITE)} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The sand-timer of a consultation in progress, over its animation when the build has one. */
export function SandTimer() {
  return (
    <View>
      <CustomLottie path="assets/lottie/sandtimer.json" width={40} height={40} />
      <Svg width={40} height={40} viewBox="0 0 24 24" style={StyleSheet.absoluteFill}>
        <Path
          d="M7 3h10M7 21h10M8 3c0 5 8 6 8 9s-8 4-8 9M16 3c0 5-8 6-8 9s8 4 8 9"
          stroke={css(WHITE)}
          strokeWidth={1.6}
          fill="none"
        />
      </Svg>
    </View>
  );
}

/** The patient's bottom bar: four tabs around the service button, the badge dot and back. */
export function UserBottomView({
  tabIconsList,
  changeIndex,
}: {
  /**
   * The bar renders positions 0 to 3 and nothing beyond, so a fifth entry would not show.
   */
  tabIconsList: readonly BottomTab[];
  changeIndex: (position: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const dashboard = useBloc(UserDashboardBloc);
  const badge = useBloc(NotificationBadgeCubit);
  // The return value is dropped: the call is here to re-render on a badge change, because
  // badge.count is read directly from the cubit below.
  useBlocState(badge);
  // A strict comparison, so an undefined stream value counts as no consultation and the service
  // button is drawn.
  const consulting = useValueStream(dashboard.isConsultingStream) === true;
  const [entry] = useState(() => new Animated.Value(0));
  const [menu] = useState(() => new Animated.Value(0));
  const [progress, setProgress] = useState(0);
  const [menuAt, setMenuAt] = useState(0);
  const [openArea, setArea] = useState(CLOSED);
  // True only at the very end of the opening animation and false again once closing moves below 1.
  // At menuAt 0.6 the action is visible but takes no touches, its label is hidden and the button
  // still shows the closed icon.
  const menuOpen = menuAt >= 1;
  // While the sand-timer is shown the button area is the closed one.
  const area = consulting ? CLOSED : openArea;

  // The native driver stays off because the frames feed JavaScript listeners and layout sizes. At
  // progress 0.5 the notch argument is 19 and the gap between the middle tabs is 32.
  useEffect(() => {
    const stopEntry = entry.addListener(({ value }) => setProgress(value));
    const stopMenu = menu.addListener(({ value }) => setMenuAt(value));
    Animated.timing(entry, { toValue: 1, duration: ENTRY_MS, useNativeDriver: false }).start();
    return () => {
      entry.removeListener(stopEntry);
      menu.removeListener(stopMenu);
      entry.stopAnimation();
      menu.stopAnimation();
    };
  }, [entry, menu]);

  // Back returns to the dashboard from another tab; on the dashboard it does nothing.
  const tab = useBarTabs(tabIconsList, changeIndex, badge.count);

  const toggle = (open: boolean) => setArea(open ? OPEN : CLOSED);
  // The area shrinks in the completion callback; shrinking it at once would take the space away
  // from the action while it still slides back.
  const closeMenu = () =>
    Animated.timing(menu, {
      toValue: 0,
      duration: MENU_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(() => toggle(false));
  const openMenu = () => {
    toggle(true);
    Animated.timing(menu, {
      toValue: 1,
      duration: MENU_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  };
  const openAppointment = () => {
    // The menu starts closing without delaying the navigation. The refresh is requested once the
    // navigation's promise resolves, and a rejection goes to onZoneError instead. specialtyId is
    // sent as the text 'null', not as a null value.
    closeMenu();
    APPOINTMENT_CREATION.navigateWithParam(NavigatorUtils.context, { specialtyId: 'null' })
      .then(() => dashboard.setRefreshDashboard(true))
      .catch(onZoneError);
  };

  // menuAt is already eased by the timing, and the curve is applied a second time here. The ends
  // stay exact: 0 gives 0deg and 1 gives 360deg, so the button makes one full turn and rests
  // upright both ways.
  const rotation = `${Easing.out(Easing.ease)(menuAt) * 360}deg`;
  // The row pads its bottom by the same inset, which leaves the tabs 62 high: an inset of 34 gives
  // a bar of 96.
  const barHeight = 62 + insets.bottom;

  // translateX stands before scale and rotate, so the slide remains a straight 80 * menuAt; at 0.5
  // the action sits 40 to the right at half size. It is drawn before the backdrop and the button,
  // hence it emerges from behind them.
  const serviceButton = (
    <View style={styles.service} testID="main.btn_service">
      <Animated.View
        style={[
          styles.menuAction,
          { transform: [{ translateX: 80 * menuAt }, { scale: menuAt }, { rotate: rotation }] },
        ]}
        pointerEvents={menuOpen ? 'auto' : 'none'}
      >
        <CircularButton
          testID="main.btn_service.appointment"
          accessibilityLabel={tr('nav_button.appointment')}
          action={openAppointment}
          child={
            <Image
              source={PACKAGED_IMAGES['assets/icons/appointment_ic.png'] ?? 0}
              style={{ width: 30, height: 30 }}
            />
          }
        />
        {menuOpen ? <Text style={styles.menuLabel}>{tr('nav_button.appointment')}</Text> : null}
      </Animated.View>
      <View
        style={[styles.backdrop, { backgroundColor: menuOpen ? css(NAVY[100]) : 'transparent' }]}
      />
      <Animated.View style={{ transform: [{ rotate: rotation }] }}>
        <CircularButton
          accessibilityLabel={tr('nav_button.service')}
          action={() => (menuOpen ? closeMenu() : openMenu())}
          child={
            menuOpen ? (
              <View testID="main.btn_service_close">
                <Icon name="close" size={30} color={WHITE} />
              </View>
            ) : (
              <AddCallIcon />
            )
          }
        />
      </Animated.View>
    </View>
  );

  // The bar, the dim layer and the centre are absolutely positioned, so the untouchable spacer
  // alone gives the outer view its height. The dim layer covers the screen and closes the menu on
  // press while menuOpen holds; otherwise it shrinks to the button area and its press does
  // nothing.
  return (
    <View style={styles.outer} pointerEvents="box-none" testID="bottom_view">
      <View style={{ height: insets.bottom + 60 }} pointerEvents="none" />
      {/* The bar lies under the dim layer and the centre button, which reach over its notch. */}
      <ClippedBox
        path={(w, h) => TabClipper.path(w, h, 38 * progress)}
        width={screen.width}
        height={barHeight}
        color={PRIMARY}
        style={styles.bar}
        testID="bottom_view.bar"
      >
        <View style={[styles.row, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
          {tab(0)}
          {tab(1)}
          <View style={{ width: 64 * progress }} />
          {tab(2)}
          {tab(3)}
        </View>
      </ClippedBox>
      <Pressable
        testID="bottom_view.dim"
        accessible={false}
        onPress={() => menuOpen && closeMenu()}
        style={
          menuOpen
            ? [styles.dim, { width: screen.width, height: screen.height }]
            : { position: 'absolute', bottom: 0, width: area.width, height: area.height }
        }
      />
      <View
        pointerEvents="box-none"
        style={[
          styles.centre,
          {
            height: area.height + insets.bottom,
            width: area.width + insets.bottom,
            bottom: insets.bottom + 30,
          },
        ]}
      >
        {consulting ? (
          <CircularButton
            testID="main.consulting"
            accessibilityLabel={tr('nav_button.consulting')}
            child={<SandTimer />}
          />
        ) : (
          serviceButton
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  dim: { position: 'absolute', bottom: 0, backgroundColor: 'rgba(20, 20, 20, 0.5)' },
  centre: { position: 'absolute', alignItems: 'center', justifyContent: 'flex-end' },
  service: { alignItems: 'center', justifyContent: 'flex-end', width: '100%', height: '100%' },
  menuAction: { position: 'absolute', bottom: 0, alignItems: 'center' },
  menuLabel: { ...font(14, 500), color: css(WHITE), marginTop: 4 },
  backdrop: { position: 'absolute', bottom: 0, width: 60, height: 60, borderRadius: 30 },
  bar: { position: 'absolute', bottom: 0, boxShadow: '0px -4px 16px rgba(0, 0, 0, 0.2)' },
  row: { flexDirection: 'row', alignItems: 'center', height: '100%', paddingHorizontal: 8 },
});
