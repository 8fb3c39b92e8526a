/*
 * Builds the nurse's home as nested holders around a tab switcher. The outer component provides
 * the dashboard, inbox and history holders, the body inside them starts the home signals and
 * creates the tab bloc, and the shell renders the screen that the current tab state selects. A tap
 * on the bottom bar goes to the tab bloc as an event and comes back as a state, which picks the
 * screen. The dashboard bloc sits above the tabs because the shell and the history tab share it,
 * and it carries the flag that blocks touches during a switch.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { NotificationBadgeCubit } from '../../bloc/cubit/notification/notification_badge_cubit';
import { NotificationCubit } from '../../bloc/cubit/notification/notification_cubit';
import {
  MainNurseScreenBloc,
  MainNurseScreenInitial,
  type MainNurseScreenState,
  MainNurseScreenTabHistory,
  MainNurseScreenTabNotification,
  MainNurseScreenTabSettings,
  MainNurseScreenTabSwitch,
} from '../../bloc/nurse/main_nurse_screen_bloc';
import { NurseDashboardBloc } from '../../bloc/nurse/nurse_dashboard_bloc';
import { UserHistoryBloc } from '../../bloc/user/history/user_history_bloc';
import { BlocProvider, useBloc, useBlocState } from '../../utils/bloc/bloc_provider';
// The home is where consultations resume: it brings the configured flow engine with it.
import { FlowController } from '../../utils/flow/flow_setup';
import { NavStack } from '../../utils/flow/nav_stack';
import { applyPreferredLanguage } from '../../utils/localization/shared_locale';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { UserBasicProfileModel } from '../../model/user/user_basic_profile_model';
import { lightTap } from '../../platform/haptics';
import { HomeInboxHolders, LoadingOverlay, useHomeSignals } from '../shared/home/home_shell';
import { NotificationScreen } from '../shared/notification/notification_screen';
import { BottomTab } from '../widget/tab/bottom_tab';
import { useValueStream } from '../widget/use_value_stream';
import { NurseBottomView } from './bottomnav/nurse_bottom_view';
import { NurseDashboardScreen } from './dashboard/nurse_dashboard_screen';
import { NurseHistoryTab, NurseSettingsTab } from './nurse_tabs';

/** The user's preferred language (stored as "APP_LANGUAGE"), then the saved flow, restored. */
export async function nurseHomeEntry(): Promise<void> {
  // The language is awaited first, so a rejection here also keeps the saved flow from being
  // loaded.
  await applyPreferredLanguage(UserBasicProfileModel.current()?.lastLocale);
  await FlowController.instance.loadUserFlow(NavigatorUtils.context);
}

/**
 * The dashboard is the fall-through case, so the initial state shows it as well, before the first
 * switch has been handled.
 */
function TabScreen({ state }: { state: MainNurseScreenState }) {
  const dashboard = useBloc(NurseDashboardBloc);
  if (state instanceof MainNurseScreenTabSettings) return <NurseSettingsTab />;
  if (state instanceof MainNurseScreenTabHistory) return <NurseHistoryTab dashboard={dashboard} />;
  if (state instanceof MainNurseScreenTabNotification)
    return <NotificationScreen showBackButton={false} />;
  return <NurseDashboardScreen />;
}

/**
 * Keyed by the state's class and looked up through its constructor, so a subclass of a listed
 * state would miss here although instanceof would accept it. The dashboard has no entry, and the
 * effect in the shell relies on that gap.
 */
const TAB_NAMES = new Map<unknown, string>([
  [MainNurseScreenTabSettings, 'settings'],
  [MainNurseScreenTabNotification, 'notification'],
  [MainNurseScreenTabHistory, 'history'],
]);

function TabShell() {
  const tabs = useBloc(MainNurseScreenBloc);
  const dashboard = useBloc(NurseDashboardBloc);
  const state = useBlocState(tabs);
  const ignoring = useValueStream(dashboard.isIgnoreUserInputStream);
  // Before the flag has a value, touches are ignored: the dashboard's first reload clears it.
  const ignore = ignoring !== false;

  useEffect(() => {
    if (state instanceof MainNurseScreenInitial) return;
    const name = TAB_NAMES.get(state.constructor);
    // A named tab lifts the touch block once its state has arrived. For the dashboard the name is
    // undefined, so the flag is left as it stands.
    if (name) dashboard.setIsIgnore(false);
    NavStack.instance.printTransition(name ?? 'dashboard');
  }, [state, dashboard]);

  return (
    <View style={styles.fill} pointerEvents={ignore ? 'none' : 'auto'} testID="main.tabs">
      <TabScreen state={state} />
      <NurseBottomView
        tabIconsList={tabs.tabList as BottomTab[]}
        changeIndex={(position) => {
          // Touches are blocked before the switch is requested. The bottom bar lies inside the
          // same view, so it stops responding too until the flag is cleared.
          dashboard.setIsIgnore(true);
          lightTap();
          // The event counts from one: position 0 sends 1, the number the home also takes as its
          // default tab.
          tabs.add(new MainNurseScreenTabSwitch(position + 1));
        }}
      />
    </View>
  );
}

/** What the home makes on entry; tests hand in fakes. */
export interface MainNurseScreenParts {
  /**
   * A part left out falls back to the real one. The dashboard, history and entry defaults are
   * filled in by the home, while the badge and inbox are handed on as they are to the inbox
   * holders.
   */
  dashboard?: () => NurseDashboardBloc;
  badge?: () => NotificationBadgeCubit;
  inbox?: () => NotificationCubit;
  history?: () => UserHistoryBloc;
  onEntry?: () => Promise<void>;
}

function MainNurseScreenBody({
  initialTab,
  onEntry,
}: {
  initialTab: number;
  onEntry: () => Promise<void>;
}) {
  // The badge is looked up from the inbox holders, so this body has to be rendered beneath them.
  const badge = useBloc(NotificationBadgeCubit);
  useHomeSignals(badge, onEntry);
  return (
    <BlocProvider
      type={MainNurseScreenBloc}
      create={() => {
        const bloc = new MainNurseScreenBloc(BottomTab.nurseTabList);
        // The first switch is queued while the bloc is being made, so the requested tab needs no
        // tap or effect to be selected.
        bloc.add(new MainNurseScreenTabSwitch(initialTab));
        return bloc;
      }}
      lazy={false}
    >
      <View style={styles.fill} testID="main_nurse_screen">
        <TabShell />
        <LoadingOverlay />
      </View>
    </BlocProvider>
  );
}

/** The nurse's home: four tabs around the service button, and the holders the tabs share. */
export function MainNurseScreen({
  initialTab = 1,
  parts = {},
}: {
  initialTab?: number;
  parts?: MainNurseScreenParts;
}) {
  return (
    <BlocProvider
      type={NurseDashboardBloc}
      create={parts.dashboard ?? (() => new NurseDashboardBloc())}
    >
      <HomeInboxHolders badge={parts.badge} inbox={parts.inbox}>
        <BlocProvider
          type={UserHistoryBloc}
          create={parts.history ?? (() => new UserHistoryBloc())}
        >
          <MainNurseScreenBody initialTab={initialTab} onEntry={parts.onEntry ?? nurseHomeEntry} />
        </BlocProvider>
      </HomeInboxHolders>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
