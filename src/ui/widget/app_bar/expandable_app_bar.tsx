/*
 * Draws a page whose tall header scrolls away with the content and is replaced by a fixed compact
 * header once the page has moved far enough. Scroll events feed one offset state, and the title
 * fades, the corner rounding and the compact header are worked out from it at each render. A ref
 * keeps the last reported position beside that state, so that a page being held can tell whether
 * it has to scroll back. The nav item is measured as it is laid out, and its size is handed to the
 * owner together with the toolbar height.
 */
import { type ReactElement, type ReactNode, useContext, useRef, useState, useEffect } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { tr } from '../../../utils/localization/localization';
import { GradientBox } from '../gradient_box';
import { Icon } from '../icon';
import { MeasureSize, type Size } from '../layout/measure_size';
import { useUIContext } from '../modal/ui_context';
import { runAction } from '../run_action';

/**
 * Used when no positive header height is given; the top inset is added to it.
 */
const DEFAULT_HEADER = 120;
/**
 * The comparison is strict: at an offset of 40 the compact header is still absent, at 41 it is
 * there.
 */
const COMPACT_FROM = 40;
const COMPACT_NAVY = 0xff30417d;

export interface ExpandableAppBarProps {
  title?: ReactNode;
  expandedTitle?: ReactNode;
  /**
   * When this is left out but `expandedTitle` is given, the compact header shows `expandedTitle`.
   */
  collapsedTitle?: ReactNode;
  navItem: ReactNode;
  navTitle?: ReactNode;
  /**
   * Pixels by which the nav item is pulled up over the header; the expanded title's fade also
   * depends on it.
   */
  navItemOverlap: number;
  hideBackButton?: boolean;
  /**
   * Rendered as an array, so its elements need React keys.
   */
  content: ReactNode[];
  /**
   * `toolbarHeight` is the 60 or 70 of the toolbar alone, without the top inset.
   */
  onNavItemSizeChanged: (size: Size, toolbarHeight: number) => void;
  headerHeight?: number;
  onBack?: () => unknown;
  testID?: string;
  /** A pull-to-refresh control of the page. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Holds the page at the top while false. */
  scrollEnabled?: boolean;
}

/** The bar's base sizes for a top safe-area inset. */
export function expandableBarMetrics(headerHeight: number | undefined, topInset: number) {
  // A height of 0 or less counts as not given. With no height and an inset of 47, H is 120 + 47 =
  // 167 and T is 70; an inset of exactly 10 still gives T = 60.
  const base = headerHeight !== undefined && headerHeight > 0 ? headerHeight : DEFAULT_HEADER;
  return { H: base + topInset, T: topInset > 10 ? 70 : 60 };
}

/** Whether the compact header covers the top at this scroll offset. */
export const showsCompactHeader = (offset: number) => offset > COMPACT_FROM;

/**
 * The toolbar's button and the compact header's can be mounted together; only the first is given a
 * testID, so a lookup by id finds a single one.
 */
function BackButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tr('accessibility.back')}
      onPress={onPress}
      style={styles.back}
      hitSlop={8}
    >
      <Icon name="chevronLeft" size={35} color={WHITE} strokeWidth={2.4} />
    </Pressable>
  );
}

/** The collapsing header of the home, settings and profile screens. */
export function ExpandableAppBar({
  title,
  expandedTitle,
  collapsedTitle,
  navItem,
  navTitle,
  navItemOverlap,
  hideBackButton,
  content,
  onNavItemSizeChanged,
  headerHeight,
  onBack,
  testID,
  refreshControl,
  scrollEnabled,
}: ExpandableAppBarProps) {
  // Without a safe-area provider the context is null and the inset counts as 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const { H, T } = expandableBarMetrics(headerHeight, top);
  // Either custom title replaces `title` in the compact header, and adds the fading title to the
  // tall one.
  const isTitleCustom = expandedTitle !== undefined || collapsedTitle !== undefined;
  const [offset, setOffset] = useState(0);
  const [navHeight, setNavHeight] = useState(0);
  const context = useUIContext();
  // Holds the owner's newest callback, refreshed after every render, so a measurement reports to
  // the current one whichever render its handler came from.
  const latest = useRef(onNavItemSizeChanged);
  useEffect(() => {
    latest.current = onNavItemSizeChanged;
  });

  const closeScreen = () => {
    if (context.navigator?.canGoBack()) context.navigator.goBack();
  };
  const scroll = useRef<ScrollView>(null);
  /** Where the page was last scrolled to: a page at the top needs no scroll back. */
  const scrolledTo = useRef(0);
  // Only an explicit false holds the page; undefined leaves it free.
  const held = scrollEnabled === false;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    // Recorded before the hold is checked, and in a ref, so that the effect below can read it
    // without causing a render.
    scrolledTo.current = y;
    // A held page goes back to the top whatever moved it (a sheet, the browser bringing a
    // field into view): the user could not scroll it back.
    if (held && y > 0) {
      // The event this jump causes carries y = 0 and fails the test above, so the correction
      // cannot repeat itself endlessly.
      scroll.current?.scrollTo({ y: 0, animated: false });
      // Returning with the offset at 0 keeps the compact header from appearing on a held page.
      setOffset(0);
      return;
    }
    setOffset(y);
  };
  useEffect(() => {
    // Scrolling makes the browser lay the page out at once: a page that opens held is at the
    // top already, so its first frame is not laid out twice.
    if (held && scrolledTo.current > 0) scroll.current?.scrollTo({ y: 0, animated: false });
  }, [held]);

  // A negative offset counts as 0, so overscroll cannot enlarge the values derived from it.
  const s = Math.max(0, offset);
  const visible = H - s;
  // The title stays nearly opaque and vanishes just before the header's edge reaches the overlap.
  // With H = 120 and an overlap of 20, offset 0 gives 1 - 1/100 = 0.99, offset 98 gives 0.5 and
  // offset 99 gives 0. From 100 on, q is zero or negative and the value falls outside 0 to 1, so
  // the range test turns it into 0.
  const titleOpacity = (() => {
    const q = H - navItemOverlap - s;
    const value = 1 - 1 / q;
    return value > 0 && value < 1 ? value : 0;
  })();

  // The compact header is a sibling after the scroll view, so it lies on top and stays put while
  // the page moves. The nav title fades over the first 10 px: at offset 4 its opacity is 0.6.
  return (
    <View style={styles.page} testID={testID ?? 'expandable_app_bar'}>
      <ScrollView
        ref={scroll}
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces={false}
        overScrollMode="never"
        testID="expandable_app_bar.scroll"
        refreshControl={refreshControl}
        scrollEnabled={scrollEnabled}
      >
        <GradientBox
          gradient={AppTheme.lightBackgroundShading}
          style={[styles.header, { height: H }]}
        >
          <View style={[styles.toolbar, { marginTop: top, height: T }]}>
            {hideBackButton ? null : (
              <BackButton
                testID="appbar.btn_back"
                onPress={() => (onBack ? runAction(onBack) : closeScreen())}
              />
            )}
            <View style={styles.toolbarTitle} pointerEvents="none">
              {title}
            </View>
          </View>
          {isTitleCustom ? (
            // Across the top of the bar, the toolbar's row included (a dashboard has no back
            // button there), so that a nav title below it keeps clear of it.
            <View
              style={[styles.expandedTitle, { top, opacity: titleOpacity }]}
              pointerEvents="box-none"
            >
              {expandedTitle}
            </View>
          ) : null}
        </GradientBox>
        {navTitle ? (
          <View
            style={[
              styles.navTitle,
              { top: H - 130 + (s > 0 ? 0 : 20), opacity: Math.max(0, 1 - s / 10) },
            ]}
            pointerEvents="none"
          >
            {navTitle}
          </View>
        ) : null}
        <View style={[styles.navItem, { marginTop: -navItemOverlap }]}>
          <MeasureSize
            onChange={(size) => {
              setNavHeight(size.height);
              latest.current(size, T);
            }}
          >
            {navItem}
          </MeasureSize>
        </View>
        <View style={{ minHeight: navHeight ? 0 : 1 }}>{content}</View>
      </ScrollView>
      {showsCompactHeader(s) ? (
        <View
          testID="expandable_app_bar.compact"
          style={[
            styles.compact,
            {
              paddingTop: top,
              height: Math.max(T, visible) > T ? T + top : T + top,
              borderBottomLeftRadius: visible > T ? 30 : 0,
              borderBottomRightRadius: visible > T ? 30 : 0,
            },
          ]}
        >
          {hideBackButton ? null : <BackButton onPress={closeScreen} />}
          <View style={styles.toolbarTitle} pointerEvents="none">
            {isTitleCustom ? (collapsedTitle ?? expandedTitle) : title}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title fills the whole toolbar to be centred on it, whatever stands at the left. Its side
 * padding of 56 clears the back button, which ends at 8 + 44 = 52, and the button's zIndex keeps
 * it above the title's box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  header: {
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.12)',
  },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  toolbarTitle: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 56,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  expandedTitle: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 20 },
  navTitle: { position: 'absolute', left: 20, right: 20 },
  navItem: { paddingHorizontal: 0 },
  compact: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: css(COMPACT_NAVY),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
});
