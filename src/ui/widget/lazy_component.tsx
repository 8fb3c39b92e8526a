import { type ComponentType, createElement, lazy, type ReactNode, Suspense, useState } from 'react';

import { LoadingIndicator } from './loading_indicator';

/** A component loaded on demand; `preload()` fetches its code ahead of its first render. */
export type OnDemandComponent<P extends object> = ComponentType<P> & {
  preload(): Promise<void>;
};

/** The props of a flow screen: its frame id, from the route's arguments. */
export const framed = (args: Record<string, unknown>): { frameId?: string } => ({
  frameId: args.frameId as string | undefined,
});

/**
 * A route's page that opens an on-demand component with props read from the route's
 * arguments; its preload fetches the component's code.
 */
export function onDemandPage<P extends object>(
  component: OnDemandComponent<P>,
  props: (args: Record<string, unknown>) => P,
): ((args: Record<string, unknown>) => ReactNode) & { preload: () => Promise<void> } {
  return Object.assign((args: Record<string, unknown>) => createElement(component, props(args)), {
    preload: component.preload,
  });
}

/**
 * A component whose code is loaded when it first renders (the web export puts each such
 * import in a chunk of its own); until it has arrived the fallback shows, by default the
 * loading indicator. One whose code has already arrived (`preload()`, or an earlier render)
 * renders at once: no fallback, and no wait for the one React holds back after a fallback.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => createElement(LoadingIndicator),
): OnDemandComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined; // a chunk that did not come is asked for again next time
        throw error;
      },
    );
    return loading;
  };
  const Loaded = lazy(async () => ({ default: await fetch() }));
  function OnDemand(props: P) {
    // Chosen once per mount, so a screen never changes its tree (and loses its state) later.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    return createElement(Suspense, { fallback: fallback(props) }, createElement(Loaded, props));
  }
  return Object.assign(OnDemand, {
    preload: () => fetch().then(() => undefined),
  });
}
