/*
 * Gathers small stateless views: some are functions that return elements, and one is a text
 * component that turns into a button when it gets a handler. What they show follows from their
 * arguments alone, so a moved carousel or a changed label needs a new render from the caller.
 * Presses on the text go through runAction.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { font, type FontWeight, PRIMARY } from '../../constant/app_theme';
import { LOTTIE_PATH } from '../../constant/asset';
import { type ARGB, css } from '../../extension/color_ext';
import { CustomLottie } from './lottie/lazy_lottie';
import { runAction } from './run_action';

/** Small shared views: the list-loading animation, carousel dots and a divider around a view. */
export const StyledWidgets = {
  progressIndicator() {
    return (
      <View style={styles.centre} testID="styled_widgets.progress">
        <CustomLottie path={LOTTIE_PATH.FETCHING} height={128} width={128} />
      </View>
    );
  },

  // The index counts from 0, and one outside the range leaves all dots in the plain colour. A
  // count of 0 or less draws an empty row. The current dot is 8 wide and the others 6, each with a
  // margin of 2 on both sides, so three dots take 8 + 6 + 6 + 12 = 32.
  carouselIndicator(currentIndex: number, count: number, currentIndexColor: ARGB = PRIMARY) {
    return (
      <View style={styles.dots} testID="styled_widgets.carousel">
        {Array.from({ length: Math.max(0, count) }, (_, index) => {
          const current = index === currentIndex;
          const size = current ? 8 : 6;
          return (
            <View
              key={index}
              testID={current ? 'carousel-dot-current' : 'carousel-dot'}
              style={{
                width: size,
                height: size,
                borderRadius: size / 2,
                marginHorizontal: 2,
                marginVertical: 8,
                backgroundColor: css(current ? currentIndexColor : 0x1f000000),
              }}
            />
          );
        })}
      </View>
    );
  },

  betweenDivider(
    child: ReactNode,
    options: { spaceIn?: number; spaceOut?: number; thickness?: number } = {},
  ) {
    // Both lines have flex 1 and share what the view leaves over. In a row 300 wide with a child
    // of 60 and the default spaces, that is 300 - 32 - 60 - 32 = 176, or 88 for each line.
    const { spaceIn = 16, spaceOut = 16, thickness = 1.2 } = options;
    const line = { flex: 1, height: thickness, backgroundColor: css(0x1f000000) };
    return (
      <View style={[styles.row, { paddingHorizontal: spaceOut }]}>
        <View style={line} />
        <View style={{ marginHorizontal: spaceIn }}>{child}</View>
        <View style={line} />
      </View>
    );
  },
};

/** A line of text that can act as a button; a complete style wins over size and weight. */
export function CustomText({
  text,
  fontSize,
  fontWeight,
  textAlign,
  style,
  onPressed,
  testID,
}: {
  text: string;
  fontSize?: number;
  fontWeight?: FontWeight;
  textAlign?: TextStyle['textAlign'];
  style?: TextStyle;
  onPressed?: () => unknown;
  testID?: string;
}) {
  // A given style replaces the whole default, including the near-black colour, so fontSize and
  // fontWeight then have no effect. Without it the text is 14 in size and 400 in weight.
  const look: TextStyle = style ?? {
    ...font(fontSize ?? 14, fontWeight ?? 400),
    color: css(0xdd000000),
  };
  // The test ID sits on the outermost view only: on the Pressable when there is a handler,
  // otherwise on the text. A lookup by ID thus finds one element.
  const line = (
    <Text testID={onPressed ? undefined : testID} style={[look, { textAlign }]}>
      {text}
    </Text>
  );
  if (!onPressed) return line;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => runAction(onPressed)}
      style={styles.textButton}
    >
      {line}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  dots: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  textButton: { paddingHorizontal: 8, paddingVertical: 6, alignSelf: 'center' },
});
