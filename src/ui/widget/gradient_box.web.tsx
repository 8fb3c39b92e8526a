import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { Gradient } from '../../constant/app_theme';
import { css } from '../../extension/color_ext';

const round = (value: number) => Math.round(value * 1000) / 10;

/**
 * The theme gradient as a CSS background: the direction from its end points (in fractions of
 * the box, as the phone's drawing takes them) and each colour's position along that line.
 */
export function cssGradient({ colors, from, to }: Gradient): string {
  const [x1, y1] = from;
  const [x2, y2] = to;
  const dx = x2 - x1;
  const dy = y2 - y1;
  const horizontal = dx === 0 ? '' : dx > 0 ? 'right' : 'left';
  const vertical = dy === 0 ? '' : dy > 0 ? 'bottom' : 'top';
  const direction = [vertical, horizontal].filter(Boolean).join(' ') || 'bottom';
  // Where the end points lie along the CSS gradient line, which runs edge to edge (corner to
  // corner for a diagonal).
  const along = (x: number, y: number) =>
    horizontal && vertical
      ? ((dx > 0 ? x : 1 - x) + (dy > 0 ? y : 1 - y)) / 2
      : horizontal
        ? dx > 0
          ? x
          : 1 - x
        : dy >= 0
          ? y
          : 1 - y;
  const start = along(x1, y1);
  const end = along(x2, y2);
  const last = Math.max(1, colors.length - 1);
  const stops = colors.map(
    (color, index) => `${css(color)} ${round(start + ((end - start) * index) / last)}%`,
  );
  return `linear-gradient(to ${direction}, ${stops.join(', ')})`;
}

/** A box filled with a theme gradient; its children sit on top. The browser draws it itself. */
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
  return (
    <View
      style={[{ overflow: 'hidden' }, style, { backgroundImage: cssGradient(gradient) } as object]}
      testID={testID}
    >
      {children}
    </View>
  );
}
