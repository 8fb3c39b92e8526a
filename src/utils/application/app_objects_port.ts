import type { AppBloc } from '../../bloc/app/app_bloc';
import { startSeam } from '../../platform/start_seam';
import type { ProviderAccessControl } from '../../provider/provider_access_control';
import type { DynamicLink } from '../navigation/dynamic_link';

/** What the start sequence and the sign-out use of the application-wide objects. */
export interface AppObjectsPort {
  readonly appBloc: Pick<AppBloc, 'setRefreshDashboard' | 'setGlobalSetState'>;
  readonly accessControl: Pick<ProviderAccessControl, 'dispose'>;
  readonly dynamicLink: Pick<DynamicLink, 'setReady'>;
  /** Measures the screen for the layout kit. */
  measureScreen(): void;
}

/**
 * The application-wide objects belong to the shell, which hands them over at start; until
 * then there are none to reach, and every call does nothing.
 */
export const appObjectsPort = startSeam<AppObjectsPort>({
  appBloc: { setRefreshDashboard: () => {}, setGlobalSetState: () => {} },
  accessControl: { dispose: () => {} },
  dynamicLink: { setReady: () => {} },
  measureScreen: () => {},
});
