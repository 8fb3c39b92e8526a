import { useNavigationState } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import {
  Activity,
  isValidElement,
  memo,
  type ReactNode,
  startTransition,
  useEffect,
  useState,
} from 'react';

import { ErrorBoundary } from '../../ui/widget/error_boundary';
import { whenNetworkIdle } from '../api/network_idle';
import { PageNavigationProvider } from './page_navigation';
import { RouteArguments } from './route_arguments';
import { routeTable } from './route_table';
import type { RouteDefinition, RouteParams, TransitionKind } from './router';

/**
 * What a pushed route carries in the navigation state: our route id, the concrete route name
 * and its parsed parameters. Its arguments stay in memory (RouteArguments), by route id.
 */
export interface RouteScreenParams {
  routeId: string;
  name: string;
  params: RouteParams;
}

/** The route a page of the stack shows; the start route's page has no params of ours. */
export function routeNameOf(route: { params?: object }): string {
  return (route.params as Partial<RouteScreenParams> | undefined)?.name ?? '/';
}

/** The definition of the route a page of the stack shows. */
export function definitionOf(route: { params?: object }): RouteDefinition | undefined {
  return routeTable.get().match(routeNameOf(route))?.definition;
}

/** A page of the root stack: the screen of the route its params name. */
export function StackPage({ route }: { route: { key: string; params?: RouteScreenParams } }) {
  const definition = definitionOf(route);
  return definition ? <RouteScreen definition={definition} route={route} /> : null;
}

/**
 * Builds one route's page; a page that fails to build shows the error view alone. A page
 * prepared ahead of its route (not yet on the stack) is built hidden, when the thread is
 * free, and its effects start only once the route opens; for a route defined to start ahead,
 * once the page is built and the network is quiet, so its showing only draws.
 */
export function RouteScreen({
  definition,
  route,
}: {
  definition: RouteDefinition;
  route: { key: string; params?: RouteScreenParams };
}) {
  const routeId = route.params?.routeId;
  const { pattern } = definition;
  const { key } = route;
  const prepared = useNavigationState((state) => !state.routes.some((entry) => entry.key === key));
  const [started, setStarted] = useState(false);
  // Once this screen has drawn and its requests have answered, the next ones' code comes. A
  // screen built ahead whose route starts ahead starts then, in a transition: what is left of
  // its hidden build is done without holding the thread.
  useEffect(
    () =>
      prepared && !definition.startsAhead
        ? undefined
        : whenNetworkIdle(() =>
            prepared
              ? startTransition(() => setStarted(true))
              : routeTable.get().preloadNext?.(pattern),
          ),
    [definition, pattern, prepared],
  );
  return (
    <PageNavigationProvider>
      <Activity mode={prepared && !started ? 'hidden' : 'visible'}>
        <ErrorBoundary>
          <RouteContent
            definition={definition}
            params={route.params?.params ?? NO_PARAMS}
            args={routeId === undefined ? undefined : RouteArguments.get(routeId)}
          />
        </ErrorBoundary>
      </Activity>
    </PageNavigationProvider>
  );
}

const NO_PARAMS: RouteParams = {};

/**
 * The page of a route, built again only when its parameters or arguments change: a navigation
 * elsewhere in the stack does not draw the pages it leaves as they were.
 */
const RouteContent = memo(function RouteContent({
  definition,
  params,
  args,
}: {
  definition: RouteDefinition;
  params: RouteParams;
  args: unknown;
}) {
  const page = <Page page={definition.handler(params, args)} />;
  const frame = routeTable.get().pageFrame;
  return <>{frame ? frame(definition.pattern, page) : page}</>;
});

/** Whether two pages are the same screen with equal props: drawing the second changes nothing. */
function samePage(before: ReactNode, after: ReactNode): boolean {
  if (!isValidElement(before) || !isValidElement(after)) return false;
  if (before.type !== after.type || before.key !== after.key) return false;
  const was = before.props as Record<string, unknown>;
  const is = after.props as Record<string, unknown>;
  const names = Object.keys(is);
  return (
    names.length === Object.keys(was).length &&
    names.every((name) => Object.is(was[name], is[name]))
  );
}

/**
 * A route's page, not drawn again when its route gives it an equal screen again: a screen built
 * ahead with no frame, then taken by a route with one it does not read, stays as it was built.
 */
const Page = memo(
  function Page({ page }: { page: ReactNode }) {
    return page;
  },
  (before, after) => samePage(before.page, after.page),
);

const animations: Record<TransitionKind, NativeStackNavigationOptions['animation']> = {
  fade: 'fade',
  slideFromRight: 'slide_from_right',
  platform: 'default',
  scale: 'fade_from_bottom',
  slideUp: 'slide_from_bottom',
  instant: 'none',
};

/** A page's options in the stack, from its route's definition. */
export function pageOptionsOf({
  route,
}: {
  route: { params?: object };
}): NativeStackNavigationOptions {
  const definition = definitionOf(route);
  return {
    headerShown: false,
    animation: definition && animations[definition.transition],
    animationDuration: definition?.durationMs,
    contentStyle: { backgroundColor: '#FFFFFF' },
  };
}
