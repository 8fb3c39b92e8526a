/*
 * Renders the real App over a small route table and drives its stack through NavigatorUtils,
 * checking the route names, the results of pops, the flow frames and the screens prepared ahead.
 * The made, started and readings arrays are shared by the module: screens append to them as they
 * build, start or draw, and the tests compare their contents to tell a reused screen from a new
 * one. A test waits for the home text before it navigates, because the navigator's context throws
 * until the stack is ready.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { memo, useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { App } from '../../app';
import { AppRouter } from '../../app_router';
import { useOwnRoute } from '../../ui/user/dashboard/use_own_route';
import { type UIContext, useUIContext } from '../../ui/widget/modal/ui_context';
import { NavStack } from '../flow/nav_stack';
import { RoutePath } from '../flow/route_path';
import { NavigatorUtils } from './navigator_utils';
import { RouteNav } from './route_nav';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

/**
 * Shows its arguments as text, so an object reads "[object Object]" and missing ones read
 * "undefined". Pressing it pops the route with a result that names the id.
 */
function Detail({ id, args }: { id: string; args: unknown }) {
  return (
    <Pressable onPress={() => NavigatorUtils.context.navigator.pop(`picked ${id}`)}>
      <Text>{`detail ${id} ${String(args)}`}</Text>
    </Pressable>
  );
}

/** Counts the builds and the starts (first effects) of a screen. */
const made: string[] = [];
const started: string[] = [];
function Counted({ label }: { label: string }) {
  // The state initializer runs as the component mounts, not as it draws again, so a second entry
  // in made means a second screen was built.
  const [name] = useState(() => {
    made.push(label);
    return label;
  });
  useEffect(() => {
    started.push(name);
  }, [name]);
  return <Text>{`counted ${name}`}</Text>;
}

/** A page's view that acts on its route: what it was handed, at each of its drawings. */
const readings: { context: UIContext; ownRoute: ReturnType<typeof useOwnRoute> }[] = [];
/**
 * With memo and no props, a redraw of the parent does not reach this view. A further reading
 * therefore means that something it subscribes to has changed.
 */
const Reader = memo(function Reader() {
  readings.push({ context: useUIContext(), ownRoute: useOwnRoute() });
  return <Text>reader</Text>;
});

describe('the root navigator over the native stack', () => {
  beforeEach(() => {
    made.length = 0;
    started.length = 0;
    AppRouter.resetForTesting();
    NavStack.resetForTesting();
    // A new key also disposes the previous root navigator, so no stack or route history carries
    // over between tests.
    NavigatorUtils.createNavigatorKey();
    const router = AppRouter.router;
    router.define('/', () => <Text>home</Text>, 'instant');
    router.define(
      '/detail/:id',
      (params, args) => <Detail id={params.id?.[0] ?? ''} args={args} />,
      'instant',
    );
    router.define('/prepared', () => <Counted label="prepared" />, 'instant');
    // The final true defines the route to start ahead: its effects run once it is built, while it
    // is still out of sight.
    router.define('/ahead', () => <Counted label="ahead" />, 'instant', undefined, true);
    router.define('/reader', () => <Reader />, 'instant');
    router.define(
      '/flow_step',
      (_params, args) => <Text>{`step ${String(args)}`}</Text>,
      'instant',
    );
  });

  it('pushes by name with in-memory arguments and completes with the popped screen’s result', async () => {
    render(<App />);
    await screen.findByText('home');
    let result: Promise<unknown> | undefined;
    act(() => {
      result = new RouteNav('/detail', ['id']).navigateWithParam(NavigatorUtils.context, {
        id: '5',
      });
    });
    const detail = await screen.findByText(/^detail 5 \[object Object\]/);
    expect(NavigatorUtils.context.navigator.routes.map((route) => route.name)).toEqual([
      '/',
      '/detail/5',
    ]);
    fireEvent.press(detail);
    await expect(result).resolves.toBe('picked 5');
    expect(NavigatorUtils.context.navigator.routes.map((route) => route.name)).toEqual(['/']);
  });

  it('drops a flow screen’s frame when the screen is popped', async () => {
    render(<App />);
    await screen.findByText('home');
    act(() => {
      void new RoutePath('/flow_step').navigate(NavigatorUtils.context);
    });
    // The frame's id travels as the route's arguments, which the step prints, so the text found
    // next ties the screen to its frame.
    const frameId = NavStack.instance.top?.id;
    await screen.findByText(`step ${frameId}`);
    act(() => NavigatorUtils.context.navigator.pop());
    await screen.findByText('home');
    expect(NavStack.instance.length).toBe(0);
  });

  it('refuses a name the table does not know', async () => {
    render(<App />);
    await screen.findByText('home');
    // The name is matched before anything is dispatched, so the error is thrown at once rather
    // than through a rejected promise.
    expect(() => new RouteNav('/nowhere').navigate(NavigatorUtils.context)).toThrow(
      'No route is defined',
    );
  });

  describe('a screen prepared ahead of its route', () => {
    const navigator = () => NavigatorUtils.navigatorState!;
    const prepareAndSettle = async () => {
      act(() => navigator().prepare!('/prepared'));
      await waitFor(() => expect(made).toEqual(['prepared']));
    };

    it('is built once, unseen and not started, and the route that opens it shows that build', async () => {
      render(<App />);
      await screen.findByText('home');
      await prepareAndSettle();
      expect(started).toEqual([]);
      // Prepared again, the build made is kept.
      act(() => navigator().prepare!('/prepared'));
      // The sign-in's reset keeps it for the start that follows.
      act(() => void navigator().pushAndRemoveAll('/', undefined, { keepPrepared: true }));
      await screen.findByText('home');
      expect(started).toEqual([]);
      act(() => void navigator().replace('/prepared'));
      await waitFor(() => expect(started).toEqual(['prepared']));
      // Still one entry after the replace: the route took over the prepared page, matched by its
      // pattern, and only its effects were new.
      expect(made).toEqual(['prepared']);
      expect(navigator().routes.map((route) => route.name)).toEqual(['/prepared']);
    });

    it.each([
      ['a push of another route', () => void navigator().push('/detail/1')],
      ['a reset that does not keep it', () => void navigator().pushAndRemoveAll('/')],
    ])('is dropped by %s', async (_case, navigate) => {
      render(<App />);
      await screen.findByText('home');
      await prepareAndSettle();
      act(navigate);
      act(() => void navigator().push('/prepared'));
      await waitFor(() => expect(started).toEqual(['prepared']));
      // The second entry comes from the last push, which found no prepared page. '/detail/1' has
      // another pattern than '/prepared', and a plain reset passes on an empty list of preloaded
      // routes.
      expect(made).toEqual(['prepared', 'prepared']);
    });

    it('is not drawn again as its route takes it, and its views act on that route', async () => {
      // beforeEach does not clear this array, so the test empties it before counting.
      readings.length = 0;
      render(<App />);
      await screen.findByText('home');
      act(() => navigator().prepare!('/reader'));
      await waitFor(() => expect(readings).toHaveLength(1));
      act(() => void navigator().push('/reader'));
      await waitFor(() =>
        expect(navigator().routes.map((route) => route.name)).toEqual(['/', '/reader']),
      );
      expect(readings).toHaveLength(1);
      const [{ context, ownRoute }] = readings;
      // Identity holds because the history keeps its route objects while the ids on the stack stay
      // the same. The function was handed out during the prepared build, yet finds the route that
      // took the page since.
      expect(ownRoute()).toBe(navigator().routes.at(-1));
      expect(context.navigator!.canGoBack()).toBe(true);
      // This goes through the library's navigation object and not through our pop; reading routes
      // afterwards brings the history in line with the stack.
      act(() => context.navigator!.goBack());
      await waitFor(() => expect(navigator().routes.map((route) => route.name)).toEqual(['/']));
    });

    it('starts once built, when its route is defined to start ahead, and not again as it shows', async () => {
      render(<App />);
      await screen.findByText('home');
      act(() => navigator().prepare!('/ahead'));
      await waitFor(() => expect(started).toEqual(['ahead']));
      // The text is in the tree, since the screen is built, but it must not be visible before its
      // route opens.
      expect(screen.queryByText('counted ahead')).not.toBeVisible();
      act(() => void navigator().push('/ahead'));
      await waitFor(() =>
        expect(navigator().routes.map((route) => route.name)).toEqual(['/', '/ahead']),
      );
      expect([made, started]).toEqual([['ahead'], ['ahead']]);
    });

    it('opens with the arguments of the navigation that opens it', async () => {
      render(<App />);
      await screen.findByText('home');
      // Preparing stores undefined as the arguments under a route id of its own. The push brings a
      // new id with 'given', so a page stuck on the prepared parameters would read "detail 7
      // undefined".
      act(() => navigator().prepare!('/detail/7'));
      act(() => void navigator().push('/detail/7', 'given'));
      await screen.findByText('detail 7 given');
    });
  });
});
