import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import {
  type ContextType,
  createContext,
  type ReactNode,
  use,
  useContext,
  useInsertionEffect,
  useState,
} from 'react';

/** The navigation object and the route of a page, as the navigator last handed them. */
export interface LatestNavigation {
  readonly navigation?: ContextType<typeof NavigationContext>;
  readonly route?: ContextType<typeof NavigationRouteContext>;
}

const PageNavigationContext = createContext<LatestNavigation | undefined>(undefined);

/**
 * Hands a page's views its navigation object and route to read as they act. The navigator
 * hands a page new ones whenever its route changes (a route taking the screen built ahead for
 * it, say); through this, that draws only the page's root again, not every view that reads them.
 */
export function PageNavigationProvider({ children }: { children: ReactNode }) {
  const latest = {
    navigation: useContext(NavigationContext),
    route: useContext(NavigationRouteContext),
  };
  const [page] = useState(() => ({ ...latest }));
  // Before any effect of the commit runs: they act on the navigation the commit shows.
  useInsertionEffect(() => void Object.assign(page, latest));
  return <PageNavigationContext value={page}>{children}</PageNavigationContext>;
}

/**
 * The navigation and route of the calling view's page, to read when it acts (not as it draws):
 * a new navigation object does not draw the view again. Outside a page, the navigator's own,
 * which draws the view again as they change.
 */
export function useLatestNavigation(): LatestNavigation {
  return (
    useContext(PageNavigationContext) ?? {
      navigation: use(NavigationContext),
      route: use(NavigationRouteContext),
    }
  );
}
