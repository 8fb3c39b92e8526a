/*
 * Shows the introduction slides in a horizontal pager with dots and a bottom bar. A swipe reports
 * its position through onScroll, while Next and Skip drive the pager step by step through moveTo;
 * both paths update the shared offset and the current page. The current page picks the marked dot
 * and the bar's buttons: Skip and Next before the last slide, Get started on it. Get started
 * replaces the intro with the home of the user's role.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { RoutePath } from '../../../utils/flow/route_path';
import { animatePosition, LAST_PAGE, NEXT_PAGE } from '../../../utils/intro_slider/page_animation';
import { getSlides } from '../../../utils/intro_slider/slider_model';
import { tr } from '../../../utils/localization/localization';
import { homeOfRole } from '../../../utils/navigation/route_roles';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { Role } from '../../../utils/roles/role';
import { ButtonCollections } from '../../widget/button_collections';

/** The view of one slide. */
export function SlideTile({
  image,
  title,
  description,
  width,
}: {
  image: ImageSourcePropType;
  title: string;
  description: string;
  /**
   * Must equal the pager's page width, as page positions are computed as page * width.
   */
  width: number;
}) {
  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.tile}>
      <View style={styles.gap100} />
      <Image source={image} style={styles.image} resizeMode="contain" accessible={false} />
      <View style={styles.gap10} />
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <View style={styles.gap10} />
      <Text style={styles.description}>{description}</Text>
    </ScrollView>
  );
}

/** A text button of the bottom bar; its text shrinks to fit. */
function TextButton({
  label,
  onPress,
  textStyle,
  testID,
}: {
  label: string;
  onPress: () => void;
  textStyle: TextStyle;
  testID: string;
}) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.textButton} testID={testID}>
      <Text numberOfLines={1} adjustsFontSizeToFit style={textStyle}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Four introduction slides after the terms; the last one leads to the home. */
export function IntroScreen() {
  // Passed as a function, so the slides are built once per mount and their number stays fixed.
  const [slides] = useState(getSlides);
  const [currentPage, setCurrentPage] = useState(0);
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  // The pager's horizontal position, kept in a ref because it changes with each scroll event and
  // needs no redraw of its own. The next motion starts from it.
  const offset = useRef(0);
  // Stops the motion started last; undefined until the first press of Next or Skip.
  const stopMotion = useRef<(() => void) | undefined>(undefined);
  const last = slides.length - 1;

  // The ref is read at unmount and not at mount, so the motion stopped is the latest one and no
  // step reaches a pager that is gone.
  useEffect(() => () => stopMotion.current?.(), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    // The nearest slide counts as current: at width 400 an offset of 610 gives 1.525, so page 2.
    // The clamp keeps an overscroll past either end on a real slide, and a width of 0 is skipped
    // because the division would give no usable page.
    if (width > 0) setCurrentPage(Math.min(last, Math.max(0, Math.round(offset.current / width))));
  };

  // Scrolls to a page with the given motion. A running motion is stopped first, since two at once
  // would pull the pager to different positions.
  const moveTo = (page: number, motion: typeof NEXT_PAGE) => {
    stopMotion.current?.();
    // Starts at the real offset, not at the current page's edge, so a press in the middle of a
    // swipe causes no jump. At width 400, Skip from page 1 runs from 400 to 1200. The steps scroll
    // with animated false because the motion's curve already sets the pace; a native animation on
    // top would lag behind it.
    stopMotion.current = animatePosition(
      offset.current,
      page * width,
      motion,
      (x) => pager.current?.scrollTo({ x, animated: false }),
      () => {
        // Sets the exact end even if the last scroll event reported a slightly different position
        // or none came, so the next motion starts on the page's edge and the bar shows the right
        // buttons.
        offset.current = page * width;
        setCurrentPage(page);
      },
    );
  };

  // A role without a home of its own falls back to the user dashboard. Replacing the route keeps
  // the intro from being reached by going back.
  const getStarted = () => {
    // The role's home, as the start opens it: a nurse who accepted the terms is a nurse.
    const home = homeOfRole(Role.self.roleKey) ?? '/user/dashboard';
    void new RoutePath(home).navigateReplacement(NavigatorUtils.context);
  };

  return (
    <SafeAreaView style={styles.page} testID="intro_screen">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        // The slides are read by keyboard too: the pager takes the focus and scrolls with keys.
        tabIndex={0}
        aria-label={tr('intro_screen.slides')}
        testID="intro.pager"
      >
        {slides.map((slide, index) => (
          <SlideTile key={index} {...slide} width={width} />
        ))}
      </ScrollView>
      <View style={styles.dots} testID="intro.dots">
        {slides.map((_, index) => (
          <View
            key={index}
            testID={index === currentPage ? `intro.dot.${index}.current` : `intro.dot.${index}`}
            style={[styles.dot, index === currentPage ? styles.currentDot : null]}
          />
        ))}
      </View>
      <View style={styles.bar}>
        {currentPage === last ? (
          <View style={styles.single}>
            {ButtonCollections.singleActionButton(
              getStarted,
              tr('single_action_button.get_started'),
              { testID: 'intro.get_started' },
            )}
          </View>
        ) : (
          <>
            <TextButton
              label={tr('single_action_button.skip')}
              onPress={() => moveTo(last, LAST_PAGE)}
              textStyle={styles.skip}
              testID="intro.skip"
            />
            <View style={styles.gap128} />
            <TextButton
              label={tr('single_action_button.next')}
              onPress={() => moveTo(Math.min(last, currentPage + 1), NEXT_PAGE)}
              textStyle={styles.next}
              testID="intro.next"
            />
          </>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The 128 gap and both text buttons may shrink, so Skip and Next stay on one row on narrow screens
 * or with long translations.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(WHITE) },
  pager: { flex: 1 },
  tile: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20 },
  gap100: { height: 100 },
  gap10: { height: 10 },
  gap128: { width: 128, flexShrink: 1 },
  image: { width: 220, height: 220 },
  title: { ...font(20, 400, 0xdd000000), textAlign: 'center' },
  description: { ...font(14, 400, 0x8a000000), textAlign: 'center', flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  dot: {
    width: 6,
    height: 6,
    marginHorizontal: 2,
    borderRadius: 12,
    backgroundColor: css(0xffd6d6d6),
  },
  currentDot: { width: 10, height: 10, backgroundColor: css(0xff9e9e9e) },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  single: { flex: 1, margin: 16 },
  textButton: { margin: 16, minHeight: 44, minWidth: 64, justifyContent: 'center', flexShrink: 1 },
  // Black at 54 %: the lightest grey that still reads on white (4.6 : 1).
  skip: { ...font(16, 500, 0x8a000000), textAlign: 'center' },
  next: { ...font(16, 500, PRIMARY), textAlign: 'center' },
});
