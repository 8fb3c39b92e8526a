/*
 * Renders RouteScreen with hand-made definitions and counts how often the work behind a page is
 * done. The first test counts handler calls, which should follow the identity of a route's
 * parameters and arguments. The second counts draws of the screen itself, which should follow the
 * props the handler gives it. Arguments reach the page through RouteArguments by route id, so they
 * are put there before the render that reads them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { RouteArguments } from './route_arguments';
import { RouteScreen } from './route_screen';
import type { RouteDefinition } from './router';

// Every route is on the stack here: none is prepared ahead.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  // False stands for "not prepared", so the page is built visible and the queries by text can find
  // it.
  useNavigationState: () => false,
}));

describe('a route screen', () => {
  it('builds its page again only when the route’s arguments change', () => {
    let builds = 0;
    const definition: RouteDefinition = {
      pattern: '/page',
      handler: (_params, args) => {
        builds += 1;
        return <Text>{`page ${String(args)}`}</Text>;
      },
      transition: 'instant',
      durationMs: 0,
    };
    // Both routes have equal parameters and the same key, so only these arguments tell their pages
    // apart.
    RouteArguments.put('a', 'first');
    RouteArguments.put('b', 'second');
    // The stack keeps a route's object while the route stays as it is.
    const routes = {
      a: { key: 'page-1', params: { routeId: 'a', name: '/page', params: {} } },
      b: { key: 'page-1', params: { routeId: 'b', name: '/page', params: {} } },
    };
    let redraw: (routeId: 'a' | 'b') => void = () => {};
    function Stack() {
      const [routeId, setRouteId] = useState<'a' | 'b'>('a');
      const [, setTick] = useState(0);
      redraw = (next) => {
        setRouteId(next);
        // Setting the same route id again would not draw the stack again; the tick changes each
        // time and forces it.
        setTick((tick) => tick + 1);
      };
      return <RouteScreen definition={definition} route={routes[routeId]} />;
    }
    render(<Stack />);
    expect(screen.getByText('page first')).toBeOnTheScreen();
    // The stack draws its screens again on every navigation; the page stays as it was.
    act(() => redraw('a'));
    act(() => redraw('a'));
    // Two redraws passed the same params object and the same arguments, so the memo around the
    // handler held.
    expect(builds).toBe(1);
    act(() => redraw('b'));
    expect(screen.getByText('page second')).toBeOnTheScreen();
    expect(builds).toBe(2);
  });

  it('does not draw its page again when the route gives it an equal screen again', () => {
    const drawn: number[] = [];
    function Home({ tab }: { tab: number }) {
      drawn.push(tab);
      return <Text>{`tab ${tab}`}</Text>;
    }
    const definition: RouteDefinition = {
      pattern: '/home',
      // The frame a route carries is not the home's to read: it shows its tab alone.
      handler: (_params, args) => <Home tab={args === 'history' ? 2 : 1} />,
      transition: 'instant',
      durationMs: 0,
    };
    // Putting undefined stores nothing, so this route reads back no arguments, like a screen built
    // ahead of its route.
    RouteArguments.put('built', undefined);
    RouteArguments.put('taken', 'frame 7');
    RouteArguments.put('history', 'history');
    // Every call makes a new params object, so the handler does run again on each rerender. What
    // keeps Home from drawing is the comparison of the elements it returns.
    const route = (routeId: string) => ({
      key: 'home-1',
      params: { routeId, name: '/home', params: {} },
    });
    const view = render(<RouteScreen definition={definition} route={route('built')} />);
    view.rerender(<RouteScreen definition={definition} route={route('taken')} />);
    // "frame 7" still gives tab 1, an element of the same type with equal props, so the second one
    // is not drawn.
    expect(drawn).toEqual([1]);
    view.rerender(<RouteScreen definition={definition} route={route('history')} />);
    expect(screen.getByText('tab 2')).toBeOnTheScreen();
    expect(drawn).toEqual([1, 2]);
  });
});
