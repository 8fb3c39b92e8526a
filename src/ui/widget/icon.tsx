import Svg, { Circle, Path } from 'react-native-svg';

import { css, type ARGB } from '../../extension/color_ext';

/** The kit's line icons, drawn on a 24-point grid. */
const GLYPHS = {
  chevronLeft: ['M15 4 L7 12 L15 20'],
  close: ['M6 6 L18 18', 'M18 6 L6 18'],
  search: ['M15.5 15.5 L20 20'],
  arrowDown: ['M6 9 L12 15 L18 9'],
  arrowUp: ['M6 15 L12 9 L18 15'],
  dropDown: ['M7 10 L12 15 L17 10'],
  male: ['M14 10 L20 4', 'M15 4 L20 4 L20 9'],
  female: ['M12 15 L12 22', 'M9 19 L15 19'],
} as const;

export type IconName = keyof typeof GLYPHS;

const RINGS: Partial<Record<IconName, { cx: number; cy: number; r: number }>> = {
  search: { cx: 10.5, cy: 10.5, r: 6 },
  male: { cx: 10, cy: 14, r: 6 },
  female: { cx: 12, cy: 9, r: 6 },
};

export function Icon({
  name,
  size = 24,
  color = 0xff000000,
  strokeWidth = 2.2,
  testID,
}: {
  name: IconName;
  size?: number;
  color?: ARGB;
  strokeWidth?: number;
  testID?: string;
}) {
  const stroke = css(color);
  const ring = RINGS[name];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `icon-${name}`}>
      {ring ? <Circle {...ring} stroke={stroke} strokeWidth={strokeWidth} fill="none" /> : null}
      {GLYPHS[name].map((d) => (
        <Path
          key={d}
          d={d}
          stroke={stroke}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}
