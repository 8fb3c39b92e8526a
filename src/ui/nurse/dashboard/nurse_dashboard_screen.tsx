import { useEffect, useState } from 'react';
import { RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { applyNurseDashboardAnswer } from '../../../bloc/nurse/nurse_dashboard_refresh';
import { type NurseCard, NurseDashboardBloc } from '../../../bloc/nurse/nurse_dashboard_bloc';
import { DashboardRefresher } from '../../../bloc/user/dashboard_refresher';
import { homePorts } from '../../../bloc/user/home_ports';
import { ACCENT_YELLOW, AppTheme } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { RouterTag } from '../../../model/dashboard/dashboard_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { useBloc } from '../../../utils/bloc/bloc_provider';
import type { FContextAware } from '../../../utils/flow/flow_controller';
import { FlowController } from '../../../utils/flow/flow_setup';
import { NavStack, type RouteAware } from '../../../utils/flow/nav_stack';
import { Latest } from '../../../utils/latest';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { checkContextAlert } from '../../user/dashboard/user_dashboard_screen';
import { useOwnRoute } from '../../user/dashboard/use_own_route';
import { ExpandableAppBar } from '../../widget/app_bar/expandable_app_bar';
import { Dashboard } from '../../widget/dashboard/dashboard';
import { DashboardShadows } from '../../widget/dashboard/dashboard_placeholders';
import { useUIContext } from '../../widget/modal/ui_context';
import { useValueStream } from '../../widget/use_value_stream';

const APP_BAR_HEIGHT = 56;

/** The card list, or three skeletons until the first list is published. */
function CardList({ cards, onSize }: { cards?: NurseCard[]; onSize: (h: number) => void }) {
  const classifier = Dashboard.self.cardClassifier();
  return (
    <View
      testID={cards ? 'dashboard.listview' : 'dashboard.skeleton'}
      style={cards ? styles.list : styles.skeleton}
      onLayout={(event) => {
        if (cards) onSize(event.nativeEvent.layout.height);
      }}
    >
      {cards
        ? cards.map((card, index) => (
            <View key={`${index}-${card.tag}`}>{classifier.showCard(card.tag, card.data)}</View>
          ))
        : [
            <View key="half">{DashboardShadows.dashboardHalf()}</View>,
            <View key="full">{DashboardShadows.dashboardFull()}</View>,
            <View key="second-half">{DashboardShadows.dashboardHalf()}</View>,
          ]}
    </View>
  );
}

/**
 * The nurse's dashboard tab: the running request (or the greeting) as header, the cards under
 * it, reloaded every 15 s while shown, on the reload signals and on return.
 */
export function NurseDashboardScreen() {
  const bloc = useBloc(NurseDashboardBloc);
  const context = useUIContext();
  const ownRoute = useOwnRoute();
  const [dashboard] = useState(() => {
    const made = new Dashboard();
    Dashboard.self = made;
    return made;
  });
  const [mounted] = useState(() => new Latest(true));
  const [aware] = useState<FContextAware>(() => ({
    onFeed: () => {},
    onStateEntry: () => {},
    onChangeState: () => {},
    onContextError: () => checkContextAlert(() => mounted.value),
  }));
  const [refresher] = useState(
    () =>
      new DashboardRefresher<NurseDashboardBloc, NurseCard>({
        bloc,
        appBloc: homePorts.get().appBloc,
        load: (cancelToken) => bloc.loadDashboard(cancelToken),
        apply: applyNurseDashboardAnswer,
        navigateReplacement: ({ dest, params }) => {
          new RouteNav(dest, Object.keys(params))
            .navigateReplacementWithParam(NavigatorUtils.context, params)
            .catch(onZoneError);
        },
        mounted: () => mounted.value && context.mounted,
        listen: () => {
          FlowController.instance.listener = aware;
        },
      }),
  );
  const routeTag = useValueStream(bloc.tagRouteStream) ?? RouterTag.INITIAL;
  const cards = useValueStream(bloc.tagListStream);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [listHeight, setListHeight] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    mounted.set(true);
    homePorts.get().checkAppVersionPeriodically().catch(onZoneError);
    bloc.initUserTags();
    bloc.initServiceTime().catch(onZoneError);
    FlowController.instance.listener = aware;
    const listener: RouteAware = {
      didPush: () => refresher.didPush(),
      didPushNext: () => refresher.didPushNext(),
      didPopNext: () => refresher.didPopNext(),
    };
    const frame = requestAnimationFrame(() => {
      const route = ownRoute();
      if (route) NavStack.instance.subscribe(listener, route);
      else refresher.didPush();
    });
    return () => {
      mounted.set(false);
      cancelAnimationFrame(frame);
      NavStack.instance.unsubscribe(listener);
      FlowController.instance.removeListener(aware);
      refresher.dispose();
    };
    // Set up once per screen: the refresher lives as long as it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    console.debug(`* ================== ENTER (RouterTag.${routeTag}) =================== *`);
    const record = FlowController.instance.context;
    if ((routeTag === RouterTag.NO_TAG || routeTag === RouterTag.ACTIVE) && record) {
      console.debug('* ================== FlowContext =================== *');
      console.debug(JSON.stringify(record.toJson()));
      console.debug('-------------------------------------------------------');
    }
  }, [routeTag]);

  const available = Math.max(0, window.height - APP_BAR_HEIGHT - insets.top - insets.bottom);
  const used = headerHeight + (cards && cards.length > 0 ? listHeight : 0);
  const locked =
    cards !== undefined && (cards.length > 0 ? available - 180 > used : used < available);
  const filler = locked ? available - used + 60 : 0;

  const onRefresh = () => {
    setRefreshing(true);
    refresher
      .refreshDashboard()
      .catch(onZoneError)
      .finally(() => setRefreshing(false));
  };

  return (
    <View style={styles.page} testID="dashboard">
      <ExpandableAppBar
        hideBackButton
        expandedTitle={dashboard.sharedTitleExpanded()}
        collapsedTitle={dashboard.sharedTitleCollapsed()}
        navItem={dashboard.showHeader()}
        navItemOverlap={20}
        headerHeight={140}
        onNavItemSizeChanged={(size) => setHeaderHeight(size.height)}
        scrollEnabled={!locked}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            progressViewOffset={35}
            colors={[css(ACCENT_YELLOW)]}
            progressBackgroundColor={css(AppTheme.colorScheme.surface)}
          />
        }
        content={[
          <View key="gap" style={{ height: 16 }} />,
          <CardList key="cards" cards={cards} onSize={setListHeight} />,
          <View key="filler" style={{ height: filler }} />,
          <View key="bottom" style={{ height: 120 }} />,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  skeleton: { gap: 20 },
  list: { gap: 8 },
});
