/*
 * Binds four route names to screens whose modules arrive by dynamic import. Each lazyComponent
 * wrapper is made once at module load; registerProfilePages then gives AppRouter the route name, a
 * builder that creates the element, and the wrapper's preload.
 */
import { createElement } from 'react';

import { AppRouter } from '../app_router';
import { lazyComponent } from './widget/lazy_component';

/**
 * The then step picks the screen out of the module by its export name, so that name must match the
 * one the screen module exports.
 */
const ProviderProfilePage = lazyComponent(() =>
  import('./shared/provider/provider_profile_screen').then((m) => m.ProviderProfilePage),
);

const UserProfilePage = lazyComponent(() =>
  import('./user/profile/user_profile_screen').then((m) => m.UserProfilePage),
);

const ProviderSchedulePage = lazyComponent(() =>
  import('./doctor/profile/provider_schedule_screen').then((m) => m.ProviderSchedulePage),
);

const ProviderPlannerPage = lazyComponent(() =>
  import('./doctor/profile/planner/provider_planner_screen').then((m) => m.ProviderPlannerPage),
);

/** The profile screens of the providers and the patient, each loaded when its route first opens. */
export function registerProfilePages(): void {
  // Preload is passed as a bare function reference, so it has to work without its wrapper as
  // `this`.
  AppRouter.registerPage(
    'ProviderProfileScreen',
    () => createElement(ProviderProfilePage),
    ProviderProfilePage.preload,
  );
  AppRouter.registerPage(
    'UserProfileScreen',
    () => createElement(UserProfilePage),
    UserProfilePage.preload,
  );
  AppRouter.registerPage(
    'ProviderScheduleScreen',
    () => createElement(ProviderSchedulePage),
    ProviderSchedulePage.preload,
  );
  AppRouter.registerPage(
    'ProviderPlannerScreen',
    () => createElement(ProviderPlannerPage),
    ProviderPlannerPage.preload,
  );
}
