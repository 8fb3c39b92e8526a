import type { ComponentType } from 'react';

import { lazyComponent } from '../widget/lazy_component';

// The history tab is the patient's own screen; it loads when it is first chosen.
export const NurseHistoryTab = lazyComponent(() =>
  import('../user/history/user_history_screen').then((module) => module.UserHistoryScreen),
);

// The settings tab loads when it is first chosen, as the history tab does.
export const NurseSettingsTab: ComponentType = lazyComponent(() =>
  import('./setting/nurse_setting_screen').then((module) => module.NurseSettingScreen),
);
