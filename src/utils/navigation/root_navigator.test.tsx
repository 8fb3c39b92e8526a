import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { App } from '../../app';
import { AppRouter } from '../../app_router';
import { NavStack } from '../flow/nav_stack';
import { RoutePath } from '../flow/route_path';
import { NavigatorUtils } from './navigator_utils';
import { RouteNav } from './route_nav';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

function Detail({ id, args }: { id: string; args: unknown }) {
  return (
    <Pressable onPress={() => NavigatorUtils.context.navigator.pop(`picked ${id}`)}>
      <Text>{`detail ${id} ${String(args)}`}</Text>
    </Pressable>
  );
}

describe('the root navigator over the native stack', () => {
  beforeEach(() => {
    AppRouter.resetForTesting();
    NavStack.resetForTesting();
    NavigatorUtils.createNavigatorKey();
    const router = AppRouter.router;
    router.define('/', () => <Text>home</Text>, 'instant');
    router.define(
      '/detail/:id',
      (params, args) => <Detail id={params.id?.[0] ?? ''} args={args} />,
      'instant',
    );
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
    const frameId = NavStack.instance.top?.id;
    await screen.findByText(`step ${frameId}`);
    act(() => NavigatorUtils.context.navigator.pop());
    await screen.findByText('home');
    expect(NavStack.instance.length).toBe(0);
  });

  it('refuses a name the table does not know', async () => {
    render(<App />);
    await screen.findByText('home');
    expect(() => new RouteNav('/nowhere').navigate(NavigatorUtils.context)).toThrow(
      'No route is defined',
    );
  });
});
