/*
 * Builds the patient's home screen and keeps its tabs, bottom bar and shared holders in step. The
 * dashboard and history blocs and the inbox holders are provided outermost, so they outlive the
 * tab screens, which are swapped as the tab state changes. A press on the bottom bar raises the
 * dashboard's ignore-input flag and sends a switch event; the new state picks the screen, and an
 * effect lowers the flag again for the tabs other than the dashboard. Entry work (language first,
 * then a saved flow) is handed down as one callback, so it can be replaced.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { NotificationBadgeCubit } from '../../bloc/cubit/notification/notification_badge_cubit';
import { NotificationCubit } from '../../bloc/cubit/notification/notification_cubit';
import {
  MainUserScreenBloc,
  MainUserScreenTabHistory,
  MainUserScreenTabNotification,
  type MainUserScreenTabState,
  MainUserScreenTabSettings,
  MainUserScreenTabSwitch,
} from '../../bloc/user/main_user_screen_bloc';
import { UserHistoryBloc } from '../../bloc/user/history/user_history_bloc';
import { UserDashboardBloc } from '../../bloc/user/user_dashboard_bloc';
import { UserBasicProfileModel } from '../../model/user/user_basic_profile_model';
import { BlocProvider, useBloc, useBlocState } from '../../utils/bloc/bloc_provider';
// The home is where consultations resume: it brings the configured flow engine with it.
import { FlowController } from '../../utils/flow/flow_setup';
import { NavStack } from '../../utils/flow/nav_stack';
import { applyPreferredLanguage } from '../../utils/localization/shared_locale';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { HomeInboxHolders, LoadingOverlay, useHomeSignals } from '../shared/home/home_shell';
import { NotificationScreen } from '../shared/notification/notification_screen';
import { useValueStream } from '../widget/use_value_stream';
import { lazyComponent } from '../widget/lazy_component';
import { BottomTab } from '../widget/tab/bottom_tab';
import { UserBottomView } from './bottomnav/user_bottom_view';
import { UserDashboardScreen } from './dashboard/user_dashboard_screen';

// The history and settings tabs load when they are first chosen.
const UserHistoryScreen = lazyComponent(() =>
  import('./history/user_history_screen').then((module) => module.UserHistoryScreen),
);
const SettingScreen = lazyComponent(() =>
  import('./setting/setting_screen').then((module) => module.SettingScreen),
);

/** Applies the preferred language (a stored choice wins), stores it, restores a saved flow. */
export async function restoreOnEntry(): Promise<void> {
  // Awaited before the flow is loaded, so a restored consultation starts with the language already
  // settled. If this rejects, the flow is not loaded.
  await applyPreferredLanguage(UserBasicProfileModel.current()?.lastLocale);
  await FlowController.instance.loadUserFlow(NavigatorUtils.context);
}

/**
 * Chooses by the class of the state. Any state that matches none of the three checks, the
 * dashboard's own included, falls through to the dashboard.
 */
function TabScreen({ state }: { state: MainUserScreenTabState }) {
  const dashboard = useBloc(UserDashboardBloc);
  if (state instanceof MainUserScreenTabHistory) return <UserHistoryScreen dashboard={dashboard} />;
  if (state instanceof MainUserScreenTabNotification)
    return <NotificationScreen showBackButton={false} />;
  if (state instanceof MainUserScreenTabSettings) return <SettingScreen />;
  return <UserDashboardScreen />;
}

/**
 * Looked up by exact constructor. The dashboard is left out on purpose of the lookup below: a
 * missing name means both "log it as dashboard" and "do not lower the flag here".
 */
const TAB_NAMES = new Map<unknown, string>([
  [MainUserScreenTabHistory, 'history'],
  [MainUserScreenTabNotification, 'notification'],
  [MainUserScreenTabSettings, 'settings'],
]);

function TabShell() {
  const tabs = useBloc(MainUserScreenBloc);
  const dashboard = useBloc(UserDashboardBloc);
  const state = useBlocState(tabs);
  const ignoring = useValueStream(dashboard.isIgnoreUserInputStream);
  // Before the flag has a value, input is ignored: the dashboard's first refresh clears it.
  const ignore = ignoring !== false;

  useEffect(() => {
    const name = TAB_NAMES.get(state.constructor);
    // The dashboard tab lowers the flag itself through its refresh; the other tabs have no such
    // step, so without this line they would stay deaf to touches after a switch.
    if (name) dashboard.setIsIgnore(false);
    NavStack.instance.printTransition(name ?? 'dashboard');
  }, [state, dashboard]);

  return (
    <View style={styles.fill} pointerEvents={ignore ? 'none' : 'auto'} testID="main.tabs">
      <TabScreen state={state} />
      <UserBottomView
        tabIconsList={tabs.tabList as BottomTab[]}
        changeIndex={(position) => {
          // Raised before the event goes in, so that further touches on the tabs or the bar are
          // dropped while the switch is under way.
          dashboard.setIsIgnore(true);
          // The event counts tabs from one: position 0 is sent as 1, the same number as the
          // default `tab` of the home.
          tabs.add(new MainUserScreenTabSwitch(position + 1));
        }}
      />
    </View>
  );
}

/** What the home makes on entry; tests hand in fakes. */
export interface MainUserScreenParts {
  dashboard?: () => UserDashboardBloc;
  badge?: () => NotificationBadgeCubit;
  inbox?: () => NotificationCubit;
  history?: () => UserHistoryBloc;
  onEntry?: () => Promise<void>;
}

/**
 * A component of its own because `useBloc` looks for a provider above it: the badge has to be read
 * beneath `HomeInboxHolders`, not beside it.
 */
function MainUserScreenBody({ tab, onEntry }: { tab: number; onEntry: () => Promise<void> }) {
  const badge = useBloc(NotificationBadgeCubit);
  useHomeSignals(badge, onEntry);

  return (
    <BlocProvider
      type={MainUserScreenBloc}
      create={() => {
        const bloc = new MainUserScreenBloc(BottomTab.userTabList);
        // The starting tab takes the same event as a press on the bar, so there is one path into a
        // tab. It is added before the bloc is handed out.
        bloc.add(new MainUserScreenTabSwitch(tab));
        return bloc;
      }}
      lazy={false}
    >
      <View style={styles.fill} testID="main_user_screen">
        <TabShell />
        <LoadingOverlay />
      </View>
    </BlocProvider>
  );
}

/** The patient's home: four tabs over the bottom bar, and the holders the tabs share. */
export function MainUserScreen({
  tab = 1,
  parts = {},
}: {
  /**
   * Counted from one, like the switch event it ends up in.
   */
  tab?: number;
  parts?: MainUserScreenParts;
}) {
  return (
    <BlocProvider
      type={UserDashboardBloc}
      create={parts.dashboard ?? (() => new UserDashboardBloc())}
    >
      <BlocProvider type={UserHistoryBloc} create={parts.history ?? (() => new UserHistoryBloc())}>
        <HomeInboxHolders badge={parts.badge} inbox={parts.inbox}>
          <MainUserScreenBody tab={tab} onEntry={parts.onEntry ?? restoreOnEntry} />
        </HomeInboxHolders>
      </BlocProvider>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
