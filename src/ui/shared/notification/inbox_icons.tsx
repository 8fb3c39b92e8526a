import { type ARGB, css } from '../../../extension/color_ext';
import { Circle, Path, Svg } from '../../widget/vector/vector_shapes';

/** A letter in a round field: the mark of an inbox entry. */
export function MailMark({ size, fill, color }: { size: number; fill: ARGB; color: ARGB }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={css(fill)} />
      <Path d="M6 8h12v8H6z M6 8l6 4.5L18 8" stroke={css(color)} strokeWidth={1.4} fill="none" />
    </Svg>
  );
}

/** A small clock before a date. */
export function ClockMark({ size, color }: { size: number; color: ARGB }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={css(color)} strokeWidth={2} fill="none" />
      <Path d="M12 7v5l3 2" stroke={css(color)} strokeWidth={2} fill="none" />
    </Svg>
  );
}
