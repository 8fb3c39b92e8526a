import type { ReactElement } from 'react';
// The toolkit's element factory (testID, accessibility props, style and pointerEvents as on a
// View), which the phone's types do not declare. Imported by name, the web build takes that
// one module and not the whole toolkit.
// @ts-expect-error not in the phone's types
import { unstable_createElement } from 'react-native';
import type {
  CircleProps,
  ClipPathProps,
  GProps,
  LineProps,
  PathProps,
  RectProps,
  SvgProps,
  TextProps,
} from 'react-native-svg';

const createElement = unstable_createElement as (tag: string, props: object) => ReactElement;

interface WebOnly {
  onPress?: (event: unknown) => void;
  fontFamily?: string;
  fontSize?: number | string;
  fontWeight?: number | string;
  fontStyle?: string;
  style?: unknown;
  transform?: string;
}

/**
 * One SVG element drawn by the browser itself, taking the props the phone's drawing library
 * takes for the same shape: the font props go into its style and a press is a click.
 */
function shape<P extends object>(tag: string) {
  function Shape(props: P) {
    const { onPress, fontFamily, fontSize, fontWeight, fontStyle, style, transform, ...rest } =
      props as P & WebOnly;
    const font = Object.fromEntries(
      Object.entries({ fontFamily, fontSize, fontWeight, fontStyle }).filter(
        ([, value]) => value !== undefined,
      ),
    );
    return createElement(tag, {
      ...rest,
      ...(transform === undefined ? null : { transform }),
      style: style === undefined ? font : [style, font],
      ...(onPress ? { onClick: onPress } : null),
    });
  }
  Shape.displayName = tag;
  return Shape;
}

export const Svg = shape<SvgProps>('svg');
export const Circle = shape<CircleProps>('circle');
export const ClipPath = shape<ClipPathProps>('clipPath');
export const Defs = shape<{ children?: SvgProps['children'] }>('defs');
export const G = shape<GProps>('g');
export const Line = shape<LineProps>('line');
export const Path = shape<PathProps>('path');
export const Rect = shape<RectProps>('rect');
export const SvgText = shape<TextProps>('text');
