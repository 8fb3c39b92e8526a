import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { ErrorBoundary } from '../../ui/widget/error_boundary';
import type { RouteDefinition, RouteParams, TransitionKind } from './router';

/** What a pushed route carries to its screen. */
export interface RouteScreenParams {
  params?: RouteParams;
  args?: unknown;
}

/** Builds one route's page; a page that fails to build shows the error view alone. */
export function RouteScreen({
  definition,
  route,
}: {
  definition: RouteDefinition;
  route: { params?: RouteScreenParams };
}) {
  return (
    <ErrorBoundary>
      <RouteContent
        definition={definition}
        params={route.params?.params ?? {}}
        args={route.params?.args}
      />
    </ErrorBoundary>
  );
}

function RouteContent({
  definition,
  params,
  args,
}: {
  definition: RouteDefinition;
  params: RouteParams;
  args: unknown;
}) {
  return <>{definition.handler(params, args)}</>;
}

const animations: Record<TransitionKind, NativeStackNavigationOptions['animation']> = {
  fade: 'fade',
  slideFromRight: 'slide_from_right',
  platform: 'default',
  scale: 'fade_from_bottom',
  slideUp: 'slide_from_bottom',
  instant: 'none',
};

export function screenOptionsOf(definition: RouteDefinition): NativeStackNavigationOptions {
  return {
    headerShown: false,
    animation: animations[definition.transition],
    animationDuration: definition.durationMs,
    contentStyle: { backgroundColor: '#FFFFFF' },
  };
}
