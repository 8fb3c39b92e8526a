/*
 * Shows a doctor's weekly service days and planner as two tabs under one header, with a guided
 * tour over the tab buttons. The page component supplies the blocs, the screen wraps the tabs in
 * the tour, and the tab index in ScheduleTabs decides which body is mounted. Pressing the other
 * tab switches to it, and for the planner first sends a load event to its bloc. A stored flag
 * keeps the tour from starting by itself once it has been completed.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProviderPlannerBloc } from '../../../bloc/doctor/planner/provider_planner_bloc';
import { LoadProviderPlanner } from '../../../bloc/doctor/planner/provider_planner_event';
import { ProviderProfileBloc } from '../../../bloc/provider/provider_profile_bloc';
import { ProviderServiceDaysBloc } from '../../../bloc/provider/service_days/provider_service_days_bloc';
import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { BlocProvider, useBloc } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import { PrefKey } from '../../../constant/pref_key';
import { GradientBox } from '../../widget/gradient_box';
import { Icon, type IconName } from '../../widget/icon';
import { lazyComponent } from '../../widget/lazy_component';
import { GuidedTour, TourTarget, useGuidedTour } from '../../widget/tour/guided_tour';
import { DoctorProfileWorkScheduleWidget } from './doctor_profile_work_schedule_widget';

/**
 * Position carries meaning: index 0 shows the week and index 1 loads and shows the planner, so the
 * order can't change alone. Each testID also serves as the tour key of its tab.
 */
const TABS: readonly { label: string; icon: IconName; testID: string; tour: string }[] = [
  {
    label: 'provider_planner.tab_week',
    icon: 'calendar',
    testID: 'provider_schedule.tab_week',
    tour: 'provider_planner.tab_step_1',
  },
  {
    label: 'provider_planner.tab_calendar',
    icon: 'clock',
    testID: 'provider_schedule.tab_calendar',
    tour: 'provider_planner.tab_step_2',
  },
];
export const TAB_TOUR_MS = 3000;

/** The planner tab's screen, fetched once the schedule has drawn. */
const PlannerTab = lazyComponent(() =>
  import('./planner/provider_planner_screen').then((m) => m.ProviderPlannerScreen),
);

/**
 * The doctor's working schedule in two tabs, changed through the tab bar only: the weekly
 * service days and the planner. The back button leaves from either tab.
 */
export function ProviderScheduleScreen() {
  // Read once at mount, so writing the flag during the tour doesn't change the delay of a tour
  // already running. With the flag set the delay is undefined instead of 3000 ms.
  const [autoPlay] = useState(() => !SharedPrefManager.getBool(PrefKey.WORK_SCHEDULE_SHOWCASE));
  return (
    <GuidedTour
      autoPlayDelayMs={autoPlay ? TAB_TOUR_MS : undefined}
      onStepComplete={(index) => {
        // Only completing step index 1 stores the flag. A doctor who leaves after step 0 gets the
        // tour by itself again on the next visit.
        if (index === 1) void SharedPrefManager.setBool(PrefKey.WORK_SCHEDULE_SHOWCASE, true);
      }}
      testID="provider_schedule.tour"
    >
      <ScheduleTabs />
    </GuidedTour>
  );
}

/**
 * Kept apart from the screen because useGuidedTour has to be called below the GuidedTour that the
 * screen renders.
 */
function ScheduleTabs() {
  const tour = useGuidedTour();
  const [tab, setTab] = useState(0);
  const planner = useBloc(ProviderPlannerBloc);
  useEffect(() => {
    // Fetches the planner's code before it is asked for, so the first switch needn't wait for it.
    // A failed preload is ignored here and leaves the week tab usable.
    PlannerTab.preload().catch(() => {});
  }, []);
  // The load event goes out before the tab changes, so the request is already with the bloc when
  // the planner mounts.
  const select = (index: number) => {
    // The planner is loaded afresh at each switch to its tab, and only then.
    if (index === 1) planner.add(new LoadProviderPlanner());
    setTab(index);
  };
  // Just one body is mounted at a time. Switching tabs unmounts the other, so state held only
  // inside a tab's component is lost, while state in the blocs stays.
  return (
    <View style={styles.page} testID="provider_schedule">
      <GradientBox gradient={AppTheme.backgroundShading} style={styles.bar}>
        <Pressable
          testID="provider_schedule.back"
          accessibilityRole="button"
          accessibilityLabel={tr('single_action_button.back')}
          onPress={() => NavigatorUtils.navigatorState?.pop()}
          style={styles.back}
        >
          <Icon name="chevronLeft" size={28} color={WHITE} />
        </Pressable>
        <View style={styles.space} />
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((entry, index) => {
            // The selected tab has the primary colour on a surface background; the other has
            // surface-coloured text directly on the gradient.
            const selected = index === tab;
            const color = selected ? PRIMARY : AppTheme.colorScheme.surface;
            return (
              <TourTarget
                key={entry.testID}
                tourKey={entry.testID}
                description={tr(entry.tour)}
                style={styles.tabSlot}
              >
                <Pressable
                  testID={entry.testID}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  accessibilityLabel={tr(entry.label)}
                  // The selected tab's header explains itself; the other switches tabs.
                  onPress={() => (index === tab ? tour.start([entry.testID]) : select(index))}
                  style={[styles.tab, selected ? styles.tabSelected : null]}
                >
                  <Icon name={entry.icon} size={20} color={color} />
                  <Text style={[styles.tabLabel, { color: css(color) }]} numberOfLines={1}>
                    {tr(entry.label)}
                  </Text>
                </Pressable>
              </TourTarget>
            );
          })}
        </View>
      </GradientBox>
      <View style={styles.body}>
        {tab === 0 ? (
          <View style={styles.week}>
            <DoctorProfileWorkScheduleWidget />
          </View>
        ) : (
          <PlannerTab />
        )}
      </View>
    </View>
  );
}

/** The route's page: the profile holder with the route, the others on first use. */
export function ProviderSchedulePage() {
  // The providers sit above the screen, so its tabs share one instance of each bloc and switching
  // tabs doesn't create new ones.
  return (
    <BlocProvider type={ProviderProfileBloc} create={() => new ProviderProfileBloc()} lazy={false}>
      <BlocProvider type={ProviderServiceDaysBloc} create={() => new ProviderServiceDaysBloc()}>
        <BlocProvider type={ProviderPlannerBloc} create={() => new ProviderPlannerBloc()}>
          <ProviderScheduleScreen />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * After the 56 wide back button the rest of the bar is split 1 to 3: in a bar of 376, the space
 * gets 80 and the tabs 240, or 120 each. The selected tab shares the page's background colour, so
 * the two join visually.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  bar: { height: 72, flexDirection: 'row', alignItems: 'flex-end' },
  back: { width: 56, height: 72, alignItems: 'center', justifyContent: 'center' },
  space: { flex: 1 },
  tabs: { flex: 3, flexDirection: 'row' },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 48,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  tabSlot: { flex: 1 },
  tabSelected: { backgroundColor: css(AppTheme.colorScheme.surface) },
  tabLabel: { ...font(14, 600) },
  body: { flex: 1 },
  week: { flex: 1, margin: 8 },
});
