import type { PageBuilder } from '../../../app_router';
import { lazyComponent, onDemandPage } from '../../widget/lazy_component';

const UserHealthProfileScreen = lazyComponent(() =>
  import('./user_health_profile_screen').then((module) => module.UserHealthProfileScreen),
);
const UpdateVitalSignsScreen = lazyComponent(() =>
  import('./update_vital_signs_screen').then((module) => module.UpdateVitalSignsScreen),
);

/** The patient's health record pages, by page name; each loads when its route first opens. */
export const HEALTH_RECORD_PAGES: Readonly<Record<string, PageBuilder>> = {
  UserHealthProfileScreen: onDemandPage(UserHealthProfileScreen, () => ({})),
  // "isInitial" is read as a flag: "true" in any case opens the initial mode.
  UpdateVitalSignsScreen: onDemandPage(UpdateVitalSignsScreen, (args) => ({
    isInitial: args.isInitial === true,
  })),
};
