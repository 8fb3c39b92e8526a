import type { ComponentType } from 'react';

import { RoutePlaceholder } from '../shared/route_placeholder';
import { lazyComponent } from '../widget/lazy_component';

// The history tab is the patient's own screen; it loads when it is first chosen.
export const NurseHistoryTab = lazyComponent(() =>
  import('../user/history/user_history_screen').then((module) => module.UserHistoryScreen),
);

/** The settings tab until its screen is built: a placeholder of its route. */
function NurseSettingPlaceholder() {
  return (
    <RoutePlaceholder
      page="NurseSettingScreen"
      route="/nurse/settings"
      args={{}}
      canGoBack={false}
    />
  );
}

/** The settings tab's screen (a view without parameters): the one place the home takes it from. */
export const NurseSettingsTab: ComponentType = NurseSettingPlaceholder;
