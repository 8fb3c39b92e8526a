import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from 'react';

import { LoadingIndicator } from './loading_indicator';

/**
 * A component whose code is loaded when it first renders (the web export puts each such
 * import in a chunk of its own); until it has arrived the fallback shows, by default the
 * loading indicator.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => createElement(LoadingIndicator),
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function OnDemand(props: P) {
    return createElement(Suspense, { fallback: fallback(props) }, createElement(Loaded, props));
  }
  return OnDemand;
}
