/** @jest-environment node */
import type { ReactElement } from 'react';

// The web build's modules: the toolkit as the browser gets it.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup: (element: ReactElement) => string;
}>('react-dom/server');

function markup(value: number): string {
  const { TimeSlider } = jest.requireActual<typeof import('./time_slider')>('./time_slider');
  return renderToStaticMarkup(
    <TimeSlider
      initialValue={value}
      onTextChanged={() => {}}
      onValueChanged={() => {}}
      onUnitChanged={() => {}}
    />,
  );
}

/** The classes of each tick: the views set off by a margin, with no style of their own. */
function ticksOf(html: string): string[] {
  return [...html.matchAll(/<div class="([^"]*r-marginLeft-[^"]*)"><\/div>/g)].map(
    (found) => found[1] ?? '',
  );
}

/** A class that places a view from its start (the toolkit names some of them by the inline side). */
const PLACE = / ?r-(left|insetInlineStart)-\S+/;

describe('the duration slider in the browser', () => {
  it.each([0, 7, 21])(
    'at %i its 22 ticks carry no style of their own: only the thumb is placed by one',
    (value) => {
      const html = markup(value);
      expect(html.match(/style="[^"]*left:[^"]*"/g)).toEqual([
        expect.stringMatching(/^style="left:[\d.]+%"$/),
      ]);
      expect(ticksOf(html)).toHaveLength(22);
    },
  );

  it('draws the ticks up to the value as passed and the rest as ahead, each in its place', () => {
    const withoutPlace = (classes: string) => classes.replace(PLACE, '');
    const [atStart, atEnd] = [ticksOf(markup(0)), ticksOf(markup(21))];
    const passed = withoutPlace(atEnd[0]!);
    expect(atStart.map(withoutPlace).filter((look) => look === passed)).toHaveLength(1);
    expect(atStart[0]).toBe(atEnd[0]);
    expect(new Set(atEnd.map(withoutPlace))).toEqual(new Set([passed]));
    expect(new Set(atStart.map((classes) => classes.match(PLACE)?.[0])).size).toBe(22);
  });
});
