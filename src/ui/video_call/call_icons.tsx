/*
 * Draws small single-colour icons from a table of functions, each of which takes a CSS colour
 * string and returns shapes on a 24 by 24 grid. CallIcon looks the function up by name, turns the
 * ARGB number into that string and puts the shapes in an Svg that scales the grid to the asked
 * size. The allowed names come from the table's keys, so table and type cannot drift apart.
 */
import { css, type ARGB } from '../../extension/color_ext';
import { Circle, Path, Rect, Svg } from '../widget/vector/vector_shapes';

/** The call screen's icons, on a 24-point grid. */
const DRAWINGS = {
  // The arc starts at (6,11) and ends at (18,11) with sweep flag 0, which takes it through the
  // bottom point (12,17), where the stem begins. With sweep flag 1 it would bend up over the
  // capsule. The "none" fill keeps the cup an outline.
  mic: (color: string) => (
    <>
      <Rect x={9} y={3} width={6} height={11} rx={3} fill={color} />
      <Path d="M6 11 A6 6 0 0 0 18 11 M12 17 L12 21" stroke={color} strokeWidth={2} fill="none" />
    </>
  ),
  micOff: (color: string) => (
    <>
      <Rect x={9} y={3} width={6} height={11} rx={3} fill={color} />
      <Path
        d="M6 11 A6 6 0 0 0 18 11 M12 17 L12 21 M4 4 L20 20"
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
    </>
  ),
  videocam: (color: string) => (
    <Path d="M3 7 L15 7 L15 17 L3 17 Z M15 10 L21 6 L21 18 L15 14 Z" fill={color} />
  ),
  videocamOff: (color: string) => (
    <>
      <Path d="M3 7 L15 7 L15 17 L3 17 Z M15 10 L21 6 L21 18 L15 14 Z" fill={color} />
      <Path d="M3 3 L21 21" stroke={color} strokeWidth={2} />
    </>
  ),
  callEnd: (color: string) => (
    <Path
      d="M2 14 C6 9 18 9 22 14 L19 17 L16 15 L16 12.5 C13.5 11.8 10.5 11.8 8 12.5 L8 15 L5 17 Z"
      fill={color}
    />
  ),
  flipCamera: (color: string) => (
    <>
      <Path
        d="M4 8 L8 8 L10 5 L14 5 L16 8 L20 8 L20 19 L4 19 Z"
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
      <Path
        d="M9 13 A3 3 0 0 1 15 12 M15 14 A3 3 0 0 1 9 15"
        stroke={color}
        strokeWidth={1.5}
        fill="none"
      />
    </>
  ),
  virus: (color: string) => (
    <>
      <Circle cx={12} cy={12} r={5} fill={color} />
      <Path
        d="M12 3 L12 7 M12 17 L12 21 M3 12 L7 12 M17 12 L21 12 M5.5 5.5 L8.5 8.5 M15.5 15.5 L18.5 18.5 M5.5 18.5 L8.5 15.5 M15.5 8.5 L18.5 5.5"
        stroke={color}
        strokeWidth={2}
      />
    </>
  ),
  idCard: (color: string) => (
    <>
      <Rect x={2} y={5} width={20} height={14} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={8} cy={11} r={2} fill={color} />
      <Path
        d="M5 16 A3 2 0 0 1 11 16 M14 10 L19 10 M14 14 L19 14"
        stroke={color}
        strokeWidth={1.5}
        fill="none"
      />
    </>
  ),
  // The hook is the large arc around (12,9.5): from (9.5,9.5) over the top and down the right side
  // to (12,12), three quarters of a circle. Both flags must stay 1, or the short quarter is drawn
  // instead.
  help: (color: string) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M9.5 9.5 A2.5 2.5 0 1 1 12 12 L12 14 M12 16.5 L12 17.5"
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
    </>
  ),
  // The shoulders are half an ellipse around (12,21) with its top at y 15, which leaves 3 units
  // free below the head, whose lowest point is y 12.
  person: (color: string) => (
    <>
      <Circle cx={12} cy={8} r={4} fill={color} />
      <Path d="M4 21 A8 6 0 0 1 20 21 Z" fill={color} />
    </>
  ),
} as const;

export type CallIconName = keyof typeof DRAWINGS;

export function CallIcon({
  name,
  size = 24,
  color = 0xff000000,
}: {
  name: CallIconName;
  size?: number;
  color?: ARGB;
}) {
  // The viewBox stays at 24 whatever the size, so strokes scale too: at size 56 a stroke of 2 is
  // drawn about 4.7 wide. The icon is no accessibility element of its own; a control that uses it
  // has to carry the label.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessible={false}
      testID={`call_icon.${name}`}
    >
      {DRAWINGS[name](css(color))}
    </Svg>
  );
}
