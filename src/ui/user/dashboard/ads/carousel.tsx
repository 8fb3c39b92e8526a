import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useAnimationShown } from '../../../widget/animation/use_animation_shown';

/** Carousels of more than one page turn by themselves this often. */
export const AUTO_PLAY_MS = 6000;

/**
 * Pages side by side, one per view, snapping; with two or more it plays by itself and wraps
 * from the last page to the first, while it can be seen: under a dialog or a screen above it,
 * it holds its page (each turn costs the main thread a scroll), and shown again it turns on
 * after a full period. The page shown is reported on every change.
 */
export function Carousel({
  count,
  aspectRatio,
  renderPage,
  onPageChanged,
  testID,
}: {
  count: number;
  /** Width over height of a page. */
  aspectRatio: number;
  renderPage(index: number): ReactNode;
  onPageChanged?(index: number): void;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const page = useRef(0);
  const playing = count > 1;

  const show = (index: number) => {
    if (index === page.current) return;
    page.current = index;
    onPageChanged?.(index);
  };

  const turn = () => {
    const next = (page.current + 1) % count;
    scroll.current?.scrollTo({ x: next * width, animated: true });
    show(next);
  };

  // A page counts as shown once the pages have come to rest on it.
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const index = Math.round(x / width);
    if (Math.abs(x - index * width) < 2) show(Math.max(0, Math.min(count - 1, index)));
  };

  return (
    <View
      testID={testID}
      style={{ aspectRatio }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {/* It starts its period again when the pages or the width change. */}
      {playing && width > 0 ? <AutoPlay key={`${count}:${width}`} turn={turn} /> : null}
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          scrollEnabled={playing}
          showsHorizontalScrollIndicator={false}
          onScroll={scrolled}
          scrollEventThrottle={64}
          style={StyleSheet.absoluteFill}
        >
          {Array.from({ length: count }, (_, index) => (
            <View key={index} style={{ width, height: width / aspectRatio }}>
              {renderPage(index)}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Turns the pages once a period while they can be seen. It draws nothing, so a dialog or a
 * screen coming over the carousel draws this alone again, not the pages.
 */
function AutoPlay({ turn }: { turn: () => void }) {
  const shown = useAnimationShown();
  const onPeriod = useEffectEvent(turn);
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setInterval(() => onPeriod(), AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [shown]);
  return null;
}
