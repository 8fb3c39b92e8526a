/*
 * Draws small line icons from path strings held in a lookup table. A name selects the path, and
 * one colour serves for the outline and, on request, the fill. The coordinates stay in a fixed
 * 24-unit box whatever size is asked for.
 */
import { type ARGB, css } from '../../../../extension/color_ext';
import { Path, Svg } from '../../../widget/vector/vector_shapes';

// The medicine views' own pictures, drawn in a 24 × 24 box.
const GLYPHS = {
  star: 'M12 3 L14.6 9 L21 9.5 L16 13.7 L17.6 20 L12 16.6 L6.4 20 L8 13.7 L3 9.5 L9.4 9 Z',
  pill: 'M5 13 L13 5 A4 4 0 0 1 19 11 L11 19 A4 4 0 0 1 5 13 Z M9 9 L15 15',
  kit: 'M3 8 L21 8 L21 20 L3 20 Z M9 8 L9 5 L15 5 L15 8 M12 11 L12 17 M9 14 L15 14',
  deleteForever:
    'M6 7 L18 7 M9 7 L9 4 L15 4 L15 7 M7 7 L8 20 L16 20 L17 7 M10 11 L14 16 M14 11 L10 16',
  removeCircle: 'M12 3 A9 9 0 1 0 12.01 3 Z M7 12 L17 12',
  info: 'M12 3 A9 9 0 1 0 12.01 3 Z M12 11 L12 17 M12 7 L12 7.5',
  check: 'M5 12 L10 17 L19 7',
  clear: 'M6 6 L18 18 M18 6 L6 18',
  prescription: 'M6 3 L6 21 M6 3 L12 3 A4 4 0 0 1 12 11 L6 11 M10 11 L18 21 M18 13 L12 21',
  medicalFile: 'M6 3 L14 3 L19 8 L19 21 L6 21 Z M14 3 L14 8 L19 8 M12 11 L12 17 M9 14 L15 14',
  services: 'M4 9 L20 9 L20 20 L4 20 Z M9 9 L9 6 L15 6 L15 9 M12 12 L12 17 M9.5 14.5 L14.5 14.5',
  warning: 'M12 3 L22 20 L2 20 Z M12 9 L12 14 M12 17 L12 17.5',
  textFields: 'M4 6 L14 6 M9 6 L9 19 M15 11 L21 11 M18 11 L18 19',
} as const;

/**
 * Derived from the table's keys, so adding a path there makes its name valid here.
 */
export type MedIconName = keyof typeof GLYPHS;

/** A picture of the medicine views; filled draws the star solid. */
export function MedIcon({
  name,
  size = 24,
  color = 0xff000000,
  filled = false,
  testID,
}: {
  name: MedIconName;
  /**
   * Scales the whole drawing, stroke included: at size 16 the stroke of 2 becomes 2 × 16 / 24,
   * about 1.33.
   */
  size?: number;
  color?: ARGB;
  /**
   * Works on whichever path is named, using the stroke colour as fill.
   */
  filled?: boolean;
  testID?: string;
}) {
  const stroke = css(color);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `med_icon.${name}`}>
      <Path
        d={GLYPHS[name]}
        stroke={stroke}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill={filled ? stroke : 'none'}
      />
    </Svg>
  );
}
