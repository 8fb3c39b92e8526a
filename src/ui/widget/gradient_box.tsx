/*
 * Paints a gradient as an SVG rectangle stretched behind the children of a clipped View. Each
 * packed colour is split into an opaque stop colour and a separate stop opacity, and the rectangle
 * finds the gradient through an id made for this instance.
 */
import { type ReactNode, useId } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { Gradient } from '../../constant/app_theme';
import { alphaOf, css } from '../../extension/color_ext';

/** A box filled with a theme gradient; its children sit on top. */
export function GradientBox({
  gradient,
  style,
  children,
  testID,
}: {
  gradient: Gradient;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  // The id goes inside url(#…), so the punctuation React puts into useId values is stripped.
  const id = `g${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // The floor of 1 avoids 0 / 0 for a single colour. Three colours give offsets 0, 0.5 and 1.
  const last = Math.max(1, gradient.colors.length - 1);
  return (
    <View style={[styles.clip, style]} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient
            id={id}
            x1={gradient.from[0]}
            y1={gradient.from[1]}
            x2={gradient.to[0]}
            y2={gradient.to[1]}
          >
            {gradient.colors.map((color, index) => (
              <Stop
                key={index}
                offset={index / last}
                stopColor={css(color | 0xff000000)}
                stopOpacity={alphaOf(color) / 255}
              />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
