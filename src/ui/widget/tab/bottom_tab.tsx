/*
 * Holds the tab lists of the main screens and draws a single tab of the bar. A tab object carries
 * its label, image, index and a mutable selected flag, which the widget reads as it renders, so
 * changing the flag shows only after the owner renders again. A press first runs a short scale
 * animation and calls onTap when it ends; the widget itself never changes the selection.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor } from '../../../constant/app_color';
import { ACCENT_YELLOW, FONT_FAMILY, WHITE } from '../../../constant/app_theme';
import { PACKAGED_IMAGES } from '../../../constant/packaged_images';
import { css } from '../../../extension/color_ext';
import { tr } from '../../../utils/localization/localization';
import { GradientBox } from '../gradient_box';

/** One tab of a main screen's bottom bar. */
export class BottomTab {
  /**
   * Undefined until a widget for this tab has mounted, since attach runs in an effect. If several
   * widgets draw the same tab object, the last one to attach is kept.
   */
  animationController: Animated.Value | undefined;
  constructor(
    readonly labelKey: string,
    readonly imagePath: string,
    public isSelected: boolean,
    readonly index: number,
  ) {}

  attach(controller: Animated.Value): void {
    this.animationController = controller;
  }

  /**
   * Each list is made on first read and then kept for the life of the module. Later readers get
   * the same objects, so a selection changed on them is still there when a screen is opened again.
   */
  private static lists: Partial<Record<'user' | 'nurse' | 'doctor', BottomTab[]>> = {};

  /**
   * Makes new objects on each call, so the user and nurse lists look alike but do not share their
   * selected flags. Home starts selected, and each index equals the tab's place in the array.
   */
  private static four(): BottomTab[] {
    return [
      new BottomTab('main.tab_home', 'assets/images/home.png', true, 0),
      new BottomTab('main.tab_history', 'assets/images/history.png', false, 1),
      new BottomTab('main.tab_notification', 'assets/images/notification.png', false, 2),
      new BottomTab('main.tab_settings', 'assets/images/user.png', false, 3),
    ];
  }

  static get userTabList(): BottomTab[] {
    return (BottomTab.lists.user ??= BottomTab.four());
  }
  static get nurseTabList(): BottomTab[] {
    return (BottomTab.lists.nurse ??= BottomTab.four());
  }
  static get doctorTabList(): BottomTab[] {
    return (BottomTab.lists.doctor ??= [
      new BottomTab('main.tab_home', 'assets/images/home.png', true, 0),
      new BottomTab('main.tab_history', 'assets/images/history.png', false, 1),
      new BottomTab('main.tab_notification', 'assets/images/notification.png', false, 2),
      new BottomTab('main.tab_appointment', 'assets/images/appointment.png', false, 3),
      new BottomTab('main.tab_settings', 'assets/images/user.png', false, 4),
    ]);
  }
}

const PRESS_MS = 100;

/** One tab: icon, label, selection bar and badge, with a short press animation before the tap. */
export function BottomNavTabIconWidget({
  tab,
  onTap,
  showBadge,
}: {
  tab: BottomTab;
  onTap: () => void;
  showBadge: boolean;
}) {
  const controller = useState(() => new Animated.Value(0))[0];
  const mounted = useRef(true);
  const running = useRef(false);
  useEffect(() => {
    tab.attach(controller);
  }, [tab, controller]);
  useEffect(() => {
    // Set again here, not just in the ref's initial value, because the cleanup may run and the
    // effect start again on the same component, as in React's strict mode.
    mounted.current = true;
    return () => {
      // Cleared before the animation is stopped, because stopping calls the completion callback,
      // which must already see the tab as gone.
      mounted.current = false;
      controller.stopAnimation();
    };
  }, [controller]);

  const setAnimation = () => {
    // Ignores further presses while the first animation runs, so a quick double tap calls onTap
    // once. The selected tab never gets this far, as its press handler skips the call.
    if (running.current) return;
    running.current = true;
    Animated.timing(controller, {
      toValue: 1,
      duration: PRESS_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Released before the early return, so an interrupted animation does not leave the tab deaf
      // to later presses.
      running.current = false;
      if (!finished || !mounted.current) return;
      // Comes about 100 ms after the press, with the icon at full size; the way back to rest takes
      // another 100 ms. That second run is not guarded, so a press during it starts a new
      // animation, which takes over the value.
      onTap();
      Animated.timing(controller, {
        toValue: 0,
        duration: PRESS_MS,
        useNativeDriver: false,
      }).start();
    });
  };

  // The tab rests at 88% of its size and grows to 100% during a press. The value stays at 0.88 up
  // to 0.1, the first 10 ms of the press, and the growth from there to 1 follows the curve.
  const scale = controller.interpolate({
    inputRange: [0, 0.1, 1],
    outputRange: [0.88, 0.88, 1],
    easing: Easing.bezier(0.4, 0, 0.2, 1),
  });
  const tint = css(tab.isSelected ? ACCENT_YELLOW : WHITE);
  return (
    <Pressable
      testID={tab.labelKey}
      accessibilityRole="tab"
      accessibilityState={{ selected: tab.isSelected }}
      onPress={() => !tab.isSelected && setAnimation()}
      style={styles.square}
    >
      <Animated.View style={[styles.content, { transform: [{ scale }] }]} pointerEvents="none">
        <Image
          source={PACKAGED_IMAGES[tab.imagePath] ?? 0}
          style={[styles.icon, { tintColor: tint }]}
        />
        <View style={{ height: 2 }} />
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={10 / 14}
          ellipsizeMode="tail"
          style={[styles.label, { color: tint }]}
        >
          {tr(tab.labelKey)}
        </Text>
      </Animated.View>
      {showBadge ? <View style={styles.badge} testID={`${tab.labelKey}.badge`} /> : null}
      {tab.isSelected ? (
        <GradientBox
          testID={`${tab.labelKey}.selected`}
          gradient={{ colors: [0xfffff2b8, 0xffffdb3d], from: [0, 1], to: [1, 0] }}
          style={styles.bar}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { aspectRatio: 1, flex: 1, alignItems: 'center', justifyContent: 'center' },
  // As wide as the tab, so that a label too long for it is cut short instead of running into
  // the next one (the browser does not shrink it to fit).
  content: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  icon: { width: 32, height: 32 },
  label: { fontFamily: FONT_FAMILY[500], fontSize: 14, lineHeight: 20, maxWidth: '100%' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: css(AppColor.badge),
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 1,
    height: 4,
    borderRadius: 16,
    boxShadow: '0px 8px 8px rgba(38, 50, 56, 0.4)',
  },
});
