import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { RouteArguments } from './route_arguments';
import { RouteScreen } from './route_screen';
import type { RouteDefinition } from './router';

// Every route is on the stack here: none is prepared ahead.
jest.mock('@react-navigation/native', () => ({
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
        setTick((tick) => tick + 1);
      };
      return <RouteScreen definition={definition} route={routes[routeId]} />;
    }
    render(<Stack />);
    expect(screen.getByText('page first')).toBeOnTheScreen();
    // The stack draws its screens again on every navigation; the page stays as it was.
    act(() => redraw('a'));
    act(() => redraw('a'));
    expect(builds).toBe(1);
    act(() => redraw('b'));
    expect(screen.getByText('page second')).toBeOnTheScreen();
    expect(builds).toBe(2);
  });
});
