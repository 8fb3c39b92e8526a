/** @jest-environment node */
import type { ComponentType, ReactElement } from 'react';

import type { IconName } from '../icon';

// The web build's modules: the toolkit as the browser gets it.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * A type-only import, gone at run time: it does not load the phone's module.
 */
type Shapes = typeof import('./vector_shapes.native');

const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup: (element: ReactElement) => string;
}>('react-dom/server');

/** The markup of a drawing made with one set of shapes. */
function markupWith(shapes: () => unknown, draw: (modules: { shapes: Shapes }) => string): string {
  let out = '';
  // A fresh module registry for each set of shapes. With a shared one, modules loaded for the
  // first set would be reused for the second, and the comparison would set a drawing against
  // itself.
  jest.isolateModules(() => {
    // doMock is not hoisted above the code as jest.mock is, so it can take the factory passed in.
    jest.doMock('./vector_shapes', shapes);
    // The drawing has to happen inside the callback, where requires reach the isolated registry;
    // the result leaves through the outer variable.
    out = draw({ shapes: jest.requireMock<Shapes>('./vector_shapes') });
  });
  return out;
}

/**
 * A factory rather than a loaded module, so that loading waits until the mock is asked for.
 */
const browserShapes = () => jest.requireActual('./vector_shapes.web');
// The drawing library's own web build, which the phone's twin of the module names.
const libraryShapes = () => {
  const svg = jest.requireActual('react-native-svg/lib/module/elements.web');
  // The library has the drawing's root as its default export and names its text element Text; both
  // are renamed to the names the app's module exports.
  return { ...svg, Svg: svg.default, SvgText: svg.Text };
};

// With and without a ring, with arcs and with dots.
const ICON_NAMES: readonly IconName[] = [
  'search',
  'close',
  'info',
  'circle',
  'undo',
  'more',
  'arrowDown',
];

function icons({ shapes }: { shapes: Shapes }): string {
  void shapes;
  // Required here and not imported at the top, so that Icon loads while the mocked shapes are in
  // place.
  const { Icon } = jest.requireActual<typeof import('../icon')>('../icon');
  return ICON_NAMES.map((name) =>
    renderToStaticMarkup(<Icon name={name} size={32} color={0xff465fb9} strokeWidth={2} />),
  ).join('\n');
}

describe("the browser's own shapes", () => {
  it("draw the kit's icons as the drawing library's web build does", () => {
    const ours = markupWith(browserShapes, icons);
    // Guards the comparison below, which two empty outputs would also pass.
    expect(ours).toContain('<svg');
    expect(ours).toBe(markupWith(libraryShapes, icons));
  });

  it('keep accessibility props, style, transforms and fonts', () => {
    const draw = ({ shapes: { Svg, G, Circle, SvgText } }: { shapes: Shapes }) => {
      // The cast lets through props that the phone's types may not declare on this element.
      const AnySvg = Svg as unknown as ComponentType<Record<string, unknown>>;
      return renderToStaticMarkup(
        <AnySvg
          width={40}
          height={40}
          testID="drawing"
          accessibilityLabel="a ring"
          pointerEvents="none"
          style={{ position: 'absolute' }}
        >
          <G transform="rotate(-90 20 20)" opacity={0.5}>
            <Circle cx={20} cy={20} r={18} strokeDasharray="10 10" strokeDashoffset={4} />
          </G>
          <SvgText x={4} y={8} fontSize={10} fontFamily="NotoSansThai" textAnchor="end">
            12
          </SvgText>
        </AnySvg>,
      );
    };
    const ours = markupWith(browserShapes, draw);
    // The literal checks pin the translated names, such as testID becoming data-testid; the
    // comparison after them covers the whole markup.
    expect(ours).toContain('data-testid="drawing"');
    expect(ours).toContain('aria-label="a ring"');
    expect(ours).toContain('transform="rotate(-90 20 20)"');
    expect(ours).toBe(markupWith(libraryShapes, draw));
  });

  it('hand a click on a shape to its press handler, and add none without one', () => {
    const onPress = jest.fn();
    const { Circle } = jest.requireActual<Shapes>('./vector_shapes.web');
    // The shape is a plain function without hooks, so it can be called directly and the props of
    // its element read without rendering.
    const draw = Circle as unknown as (props: object) => ReactElement<{ onClick?: unknown }>;
    expect(draw({ cx: 12, cy: 12, r: 4, onPress }).props.onClick).toBe(onPress);
    // The key itself must be absent; an onClick present with the value undefined would fail here.
    expect(draw({ cx: 12, cy: 12, r: 4 }).props).not.toHaveProperty('onClick');
  });
});
