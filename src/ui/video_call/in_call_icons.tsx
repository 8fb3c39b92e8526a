/*
 * Draws the line icons used by the in-call controls. Each table entry is a function from a CSS
 * colour string to shapes, and InCallIcon picks one by name, converts the ARGB colour for it and
 * scales the 24-unit grid to the asked size. A new entry in the table is at once a valid name,
 * because the name type is taken from the keys.
 */
import { css, type ARGB } from '../../extension/color_ext';
import { Circle, Path, Rect, Svg } from '../widget/vector/vector_shapes';

/** The icons of the doctor's in-call menu, on a 24-point grid. */
const DRAWINGS = {
  // The dot of the "i" is a line only 1 unit long, from y 7 to 8. Its round caps add 1.2 at either
  // end, so it shows as a dot 2.4 wide and 3.4 high.
  info: (color: string) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 11 L12 17 M12 7 L12 8" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </>
  ),
  // The capsule spans x 3 to 21, and the line at x 12 cuts it into equal halves. The small plus is
  // centred on (19,4), above the capsule.
  pill: (color: string) => (
    <>
      <Rect x={3} y={8} width={18} height={8} rx={4} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 8 L12 16" stroke={color} strokeWidth={2} />
      <Path d="M19 2 L19 6 M17 4 L21 4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </>
  ),
  edit: (color: string) => (
    <Path
      d="M4 20 L8 19 L19 8 L16 5 L5 16 Z M14 7 L17 10"
      stroke={color}
      strokeWidth={2}
      fill="none"
    />
  ),
  editSquare: (color: string) => (
    <>
      <Path d="M11 4 L4 4 L4 20 L20 20 L20 13" stroke={color} strokeWidth={2} fill="none" />
      <Path d="M9 15 L10 11 L18 3 L21 6 L13 14 Z" stroke={color} strokeWidth={2} fill="none" />
    </>
  ),
  expandLess: (color: string) => (
    <Path
      d="M6 15 L12 9 L18 15"
      stroke={color}
      strokeWidth={2.4}
      fill="none"
      strokeLinecap="round"
    />
  ),
  more: (color: string) => (
    <>
      <Circle cx={12} cy={5} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={19} r={2} fill={color} />
    </>
  ),
  medicalNotes: (color: string) => (
    <>
      <Rect x={5} y={3} width={14} height={18} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 8 L12 14 M9 11 L15 11 M9 17 L15 17" stroke={color} strokeWidth={2} />
    </>
  ),
  close: (color: string) => (
    <Path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
  ),
} as const;

export type InCallIconName = keyof typeof DRAWINGS;

/**
 * The colour has no default, so callers must choose one. At size 14 the grid shrinks to 14/24, and
 * a stroke of 2 is drawn about 1.2 wide.
 */
export function InCallIcon({
  name,
  color,
  size = 24,
}: {
  name: InCallIconName;
  color: ARGB;
  size?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`in_call_icon.${name}`}>
      {DRAWINGS[name](css(color))}
    </Svg>
  );
}
