/*
 * Builds the doctor's home: providers for the blocs its tabs share, the page of the current tab,
 * and the bottom bar. A tap on the bar blocks touches, sends a switch event to the tab bloc, and
 * the new state both picks the page and lifts the block. On entry the home applies the language,
 * loads the saved flow and resumes a consultation if none is under way. While another tab is
 * shown, a page closing above the home raises a refresh signal for the dashboard.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { NotificationBadgeCubit } from '../../bloc/cubit/notification/notification_badge_cubit';
import { NotificationCubit } from '../../bloc/cubit/notification/notification_cubit';
import { DoctorDashboardBloc } from '../../bloc/doctor/doctor_dashboard_bloc';
import { DoctorHistoryBloc } from '../../bloc/doctor/history/doctor_history_bloc';
import {
  MainDoctorScreenBloc,
  MainDoctorScreenTabAppointment,
  MainDoctorScreenTabDashboard,
  MainDoctorScreenTabHistory,
  MainDoctorScreenTabInitial,
  MainDoctorScreenTabNotification,
  type MainDoctorScreenTabState,
  MainDoctorScreenTabSettings,
  MainDoctorScreenTabSwitch,
} from '../../bloc/doctor/main_doctor_screen_bloc';
import { homePorts } from '../../bloc/user/home_ports';
import { lightTap } from '../../platform/haptics';
import { UserBasicProfileModel } from '../../model/user/user_basic_profile_model';
import { BlocProvider, useBloc, useBlocState } from '../../utils/bloc/bloc_provider';
import type { FlowController as Flow } from '../../utils/flow/flow_controller';
// The home is where consultations resume: it brings the configured flow engine with it.
import { FlowController } from '../../utils/flow/flow_setup';
import { NavStack, type RouteAware } from '../../utils/flow/nav_stack';
import { applyPreferredLanguage } from '../../utils/localization/shared_locale';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { HomeInboxHolders, LoadingOverlay, useHomeSignals } from '../shared/home/home_shell';
import { NotificationScreen } from '../shared/notification/notification_screen';
import { useOwnRoute } from '../user/dashboard/use_own_route';
import { lazyComponent } from '../widget/lazy_component';
import { BottomTab } from '../widget/tab/bottom_tab';
import { useValueStream } from '../widget/use_value_stream';
import { DoctorBottomView } from './bottomnav/doctor_bottom_view';
import { DoctorDashboardScreen } from './dashboard/doctor_dashboard_screen';
import { DoctorSettingScreen } from './setting/doctor_setting_screen';
import { DoctorHistoryScreen } from './history/doctor_history_screen';

// The calendar's code comes when the appointment tab is first shown.
const DoctorAppointmentTab = lazyComponent(() =>
  import('./appointment/doctor_appointment_screen').then(
    (module) =>
      function DoctorAppointmentTab() {
        return <module.DoctorAppointmentScreen isPage={false} />;
      },
  ),
);

/** Whether a restored flow is still under way: then there is nothing to resume. */
export function flowStillRunning(flow: Flow): boolean {
  // No context means no flow was loaded, so the entry may resume. A context without a machine
  // counts as running, and so does one whose machine is not final; a final machine does not.
  if (!flow.context) return false;
  const machine = flow.stateMachine;
  return !machine || !machine.isFinal;
}

/**
 * The home's start: the preferred language (stored as "APP_LANGUAGE"), the saved flow, then the
 * responsibility check unless the restored flow is still under way.
 */
export async function doctorHomeEntry(bloc: DoctorDashboardBloc): Promise<void> {
  // Awaited first, so the language is settled before the flow is loaded. Without a current profile
  // the call receives undefined.
  await applyPreferredLanguage(UserBasicProfileModel.current()?.lastLocale);
  const flow = FlowController.instance;
  // Must finish before the check below, which reads the context and machine that loading fills in.
  await flow.loadUserFlow(NavigatorUtils.context);
  if (flowStillRunning(flow)) return;
  await bloc.consultStarter.resume(NavigatorUtils.context, 'startUp');
}

/**
 * The initial state has no branch of its own and falls through to the dashboard, so that page is
 * drawn until the first switch event has been handled.
 */
function TabScreen({ state }: { state: MainDoctorScreenTabState }) {
  if (state instanceof MainDoctorScreenTabNotification)
    return <NotificationScreen showBackButton={false} />;
  if (state instanceof MainDoctorScreenTabHistory) return <DoctorHistoryScreen />;
  if (state instanceof MainDoctorScreenTabAppointment) return <DoctorAppointmentTab />;
  if (state instanceof MainDoctorScreenTabSettings) return <DoctorSettingScreen />;
  return <DoctorDashboardScreen />;
}

/**
 * Keyed by the state's class, because the lookup uses state.constructor. That is an exact match: a
 * subclass of a listed state would not be found and would be logged as the dashboard.
 */
const LOG_WORDS = new Map<unknown, string>([
  [MainDoctorScreenTabDashboard, 'dashboard'],
  [MainDoctorScreenTabHistory, 'history'],
  [MainDoctorScreenTabNotification, 'notification'],
  [MainDoctorScreenTabAppointment, 'appointment'],
  [MainDoctorScreenTabSettings, 'settings'],
]);

function TabShell() {
  const tabs = useBloc(MainDoctorScreenBloc);
  const dashboard = useBloc(DoctorDashboardBloc);
  const state = useBlocState(tabs);
  const ignoring = useValueStream(dashboard.isIgnoreStream);
  // Before the flag has a value, touches are ignored: the dashboard's start lifts it.
  const ignore = ignoring !== false;
  const ownRoute = useOwnRoute();

  useEffect(() => {
    // The initial state is not a chosen tab, so it is not logged and does not lift the touch
    // block.
    if (state instanceof MainDoctorScreenTabInitial) return;
    NavStack.instance.printTransition(LOG_WORDS.get(state.constructor) ?? 'dashboard');
    // The dashboard is left out because it lifts the block itself when it starts. The other pages
    // do not, so the block is lifted here as soon as their state arrives.
    if (!(state instanceof MainDoctorScreenTabDashboard)) dashboard.setIsIgnore(false);
  }, [state, dashboard]);

  // A page above the home closed while another tab is shown: the dashboard refreshes when
  // it is shown again (a closed dashboard no longer listens).
  const shownTab = useRef(state);
  useEffect(() => {
    shownTab.current = state;
  }, [state]);
  useEffect(() => {
    const listener: RouteAware = {
      // Required by RouteAware, but only a return to the home matters here.
      didPush: () => {},
      didPushNext: () => {},
      didPopNext: () => {
        const shown = shownTab.current;
        // The dashboard is on screen in both of these states, since the initial one draws it too,
        // so no signal is raised for them.
        if (
          shown instanceof MainDoctorScreenTabDashboard ||
          shown instanceof MainDoctorScreenTabInitial
        )
          return;
        homePorts.get().appBloc.setRefreshDashboard(true);
      },
    };
    // The route is looked up in the next frame rather than during the effect; if none is found,
    // nothing is subscribed and the refresh signal stays silent.
    const frame = requestAnimationFrame(() => {
      const route = ownRoute();
      if (route) NavStack.instance.subscribe(listener, route);
    });
    // Cancelling covers an unmount before the frame has run, which would otherwise subscribe a
    // listener for a home already gone. Unsubscribing covers the time after it.
    return () => {
      cancelAnimationFrame(frame);
      NavStack.instance.unsubscribe(listener);
    };
    // Once per home: its route does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.fill} pointerEvents={ignore ? 'none' : 'auto'} testID="main.tabs">
      <View style={styles.fill}>
        <TabScreen state={state} />
      </View>
      <DoctorBottomView
        tabIconsList={tabs.tabList as BottomTab[]}
        changeIndex={(position) => {
          // Raised before the switch event is sent, so further taps are already blocked while the
          // event is being handled.
          dashboard.setIsIgnore(true);
          lightTap();
          // The bar counts its icons from 0 and the switch event counts tabs from 1: a tap on the
          // second icon gives position 1 and asks for tab 2, the history.
          tabs.add(new MainDoctorScreenTabSwitch(position + 1));
        }}
      />
    </View>
  );
}

/** What the home makes on entry; tests hand in fakes. */
export interface MainDoctorScreenParts {
  /**
   * Each factory is optional, and one left out falls back to its default, so a test can replace a
   * single holder.
   */
  dashboard?: () => DoctorDashboardBloc;
  badge?: () => NotificationBadgeCubit;
  inbox?: () => NotificationCubit;
  history?: () => DoctorHistoryBloc;
  /**
   * Takes the place of doctorHomeEntry as a whole, not as an extra step after it.
   */
  onEntry?: (bloc: DoctorDashboardBloc) => Promise<void>;
}

function MainDoctorScreenBody({
  initialTab,
  onEntry,
}: {
  initialTab: number;
  onEntry: (bloc: DoctorDashboardBloc) => Promise<void>;
}) {
  const badge = useBloc(NotificationBadgeCubit);
  const dashboard = useBloc(DoctorDashboardBloc);
  // Keeps the same function between renders while the entry and the bloc stay the same, so
  // useHomeSignals is not handed a new callback on each render.
  const doctorEntry = useCallback(() => onEntry(dashboard), [onEntry, dashboard]);
  useHomeSignals(badge, doctorEntry);

  return (
    <BlocProvider
      type={MainDoctorScreenBloc}
      create={() => {
        const bloc = new MainDoctorScreenBloc(BottomTab.doctorTabList);
        // The requested tab goes through the same event as a tap, so the state starts as the
        // initial one and moves on when the event is handled.
        bloc.add(new MainDoctorScreenTabSwitch(initialTab));
        return bloc;
      }}
      lazy={false}
    >
      <View style={styles.fill} testID="doctor_dashboard">
        <TabShell />
        <LoadingOverlay />
      </View>
    </BlocProvider>
  );
}

/** The doctor's home: five tabs over the bottom bar, and the holders the tabs share. */
export function MainDoctorScreen({
  initialTab = 1,
  parts = {},
}: {
  /**
   * Counted from 1, like the switch event; 1 is the dashboard.
   */
  initialTab?: number;
  parts?: MainDoctorScreenParts;
}) {
  // The body reads the dashboard bloc and the badge cubit through useBloc, so it has to stay
  // inside these providers. The flow controller is passed as a function, which puts off reading
  // the instance until the bloc asks for it.
  return (
    <BlocProvider
      type={DoctorDashboardBloc}
      create={parts.dashboard ?? (() => new DoctorDashboardBloc({}, () => FlowController.instance))}
    >
      <HomeInboxHolders badge={parts.badge} inbox={parts.inbox}>
        <BlocProvider
          type={DoctorHistoryBloc}
          create={parts.history ?? (() => new DoctorHistoryBloc())}
        >
          <MainDoctorScreenBody
            initialTab={initialTab}
            onEntry={parts.onEntry ?? doctorHomeEntry}
          />
        </BlocProvider>
      </HomeInboxHolders>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
