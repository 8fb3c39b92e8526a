import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { type ARGB, css } from '../../../extension/color_ext';
import { Path, Svg } from '../vector/vector_shapes';

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Adds an arc of the ellipse inscribed in a box, joined to the path by a straight line. */
function arcTo(
  out: string[],
  box: { left: number; top: number; width: number; height: number },
  startDeg: number,
  sweepDeg: number,
): void {
  const rx = box.width / 2;
  const ry = box.height / 2;
  const cx = box.left + rx;
  const cy = box.top + ry;
  const at = (deg: number) => [cx + rx * Math.cos(rad(deg)), cy + ry * Math.sin(rad(deg))] as const;
  const [sx, sy] = at(startDeg);
  const [ex, ey] = at(startDeg + sweepDeg);
  out.push(`L${round(sx)} ${round(sy)}`);
  if (rx === 0 || ry === 0 || sweepDeg === 0) return;
  const large = Math.abs(sweepDeg) > 180 ? 1 : 0;
  const sweep = sweepDeg > 0 ? 1 : 0;
  out.push(`A${round(rx)} ${round(ry)} 0 ${large} ${sweep} ${round(ex)} ${round(ey)}`);
}

const round = (v: number) => Math.round(v * 1000) / 1000;

/** The bottom bar's outline: a rectangle with rounded top corners and a notch for the centre button. */
export function tabClipperPath(width: number, height: number, radius: number): string {
  const r = radius;
  const W = width;
  const out = ['M0 0'];
  if (r > 0) {
    arcTo(out, { left: 0, top: 0, width: r, height: r }, 180, 90);
    arcTo(out, { left: W / 2 - r - r + 0.08 * r, top: 0, width: r, height: r }, 270, 70);
    arcTo(out, { left: W / 2 - r, top: -r, width: 2 * r, height: 2 * r }, 160, -140);
    arcTo(out, { left: W - (W / 2 - r) - 0.08 * r, top: 0, width: r, height: r }, 200, 70);
    arcTo(out, { left: W - r, top: 0, width: r, height: r }, 270, 90);
  }
  out.push(`L${W} 0`, `L${W} ${height}`, `L0 ${height}`, 'Z');
  return out.join(' ');
}

/** A promotion ticket: a rectangle with half-round notches of radius 16 in both sides. */
export function ticketClipperPath(width: number, height: number): string {
  const r = 16;
  const mid = height / 2;
  return [
    'M0 0',
    `L${width} 0`,
    `L${width} ${round(mid - r)}`,
    `A${r} ${r} 0 0 0 ${width} ${round(mid + r)}`,
    `L${width} ${height}`,
    `L0 ${height}`,
    `L0 ${round(mid + r)}`,
    `A${r} ${r} 0 0 0 0 ${round(mid - r)}`,
    'Z',
  ].join(' ');
}

/** A box whose background is drawn in an outline; its children sit on top. */
export function ClippedBox({
  path,
  width,
  height,
  color,
  style,
  children,
  testID,
}: {
  path: (width: number, height: number) => string;
  width: number;
  height: number;
  color: ARGB;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Path d={path(width, height)} fill={css(color)} />
      </Svg>
      {children}
    </View>
  );
}

export const TabClipper = {
  path: tabClipperPath,
};

export const TicketClipper = {
  path: ticketClipperPath,
};
