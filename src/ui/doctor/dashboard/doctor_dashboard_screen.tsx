/*
 * Runs the doctor's dashboard tab, joining the bloc's streams, a refresher and a collapsing
 * header. The first render makes the Dashboard, opens the bloc and builds the refresher; the mount
 * effect then hooks the refresher to route events and installs the flow listener. Stream values
 * choose the cards, while measured heights flow back into the filler size and into whether
 * scrolling is allowed. One mounted flag is shared by the refresher, the context alert and the
 * pull timer, so that late callbacks can tell the screen is gone.
 */
import { useEffect, useState } from 'react';
import { RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DoctorDashboardRefresher } from '../../../bloc/doctor/dashboard/doctor_dashboard_refresher';
import { DoctorDashboardBloc } from '../../../bloc/doctor/doctor_dashboard_bloc';
import { homePorts } from '../../../bloc/user/home_ports';
import { WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { RouterTag } from '../../../model/dashboard/dashboard_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { useBloc } from '../../../utils/bloc/bloc_provider';
import type { FContextAware } from '../../../utils/flow/flow_controller';
import { FlowController } from '../../../utils/flow/flow_setup';
import { NavStack, type RouteAware } from '../../../utils/flow/nav_stack';
import { Latest } from '../../../utils/latest';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { ExpandableAppBar } from '../../widget/app_bar/expandable_app_bar';
import { Dashboard } from '../../widget/dashboard/dashboard';
import { useValueStream } from '../../widget/use_value_stream';
import { checkContextAlert } from '../../user/dashboard/user_dashboard_screen';
import { useOwnRoute } from '../../user/dashboard/use_own_route';

/**
 * Used for the app bar's header and for the filler sum, which have to agree on it.
 */
const EXPANDED_HEIGHT = 180;
/**
 * The pull spinner closes after this time, whether or not the refresh has finished.
 */
const PULL_CLOSE_MS = 1000;

/**
 * The filler under the card list that keeps the scroll range long enough for the header to
 * collapse; fills tells whether the content fills the screen without it.
 */
export function dashboardFiller(
  screenHeight: number,
  headerHeight: number,
  listHeight: number,
): { filler: number; fills: boolean } {
  // For a screen of 844 this is 844 - 60 - 180 = 604. The lower bound of 0 covers very small
  // windows, where any content counts as filling.
  const available = Math.max(0, screenHeight - 60 - EXPANDED_HEIGHT);
  const used = headerHeight + listHeight;
  // The 60 taken off above is given back here. With a header of 200 and a list of 150, used is 350
  // and the filler 314, so content and filler make 664, which is 844 - 180. At exactly 604 used,
  // the filler is 0 and fills is true.
  if (used < available) return { filler: available - used + 60, fills: false };
  return { filler: 0, fills: true };
}

/** The doctor's dashboard tab: greeting line, header and sub-header cards, kept fresh. */
export function DoctorDashboardScreen() {
  const bloc = useBloc(DoctorDashboardBloc);
  const ownRoute = useOwnRoute();
  // The initializer runs when the screen is first rendered, so Dashboard.self is set before the
  // title, header and card calls further down.
  const [dashboard] = useState(() => {
    const made = new Dashboard();
    Dashboard.self = made;
    return made;
  });
  // Before the first draw, so that pending requests the sign-in asked for are in it.
  useState(() => bloc.openDashboard());
  // A holder rather than plain state, because the callbacks below outlive the render that made
  // them and must read the value at the time they run.
  const [mounted] = useState(() => new Latest(true));
  // Kept in state so that the object handed to removeListener at cleanup is the very one that was
  // installed. Of the four hooks, just the context error does something.
  const [aware] = useState<FContextAware>(() => ({
    onFeed: () => {},
    onStateEntry: () => {},
    onChangeState: () => {},
    onContextError: () => checkContextAlert(() => mounted.value),
  }));
  const [refresher] = useState(
    () =>
      new DoctorDashboardRefresher({
        bloc,
        appBloc: homePorts.get().appBloc,
        mounted: () => mounted.value,
        // Lets the refresher put this screen's listener in place again, with the same object the
        // mount effect installs.
        listen: () => {
          FlowController.instance.listener = aware;
        },
        checkResponsibility: () => bloc.consultStarter.resume(NavigatorUtils.context, 'return'),
      }),
  );
  // Stands in until the stream has its first tag.
  const routeTag = useValueStream(bloc.tagRouteStream) ?? RouterTag.INITIAL;
  const cards = useValueStream(bloc.tagListStream);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [listHeight, setListHeight] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const window = useWindowDimensions();

  useEffect(() => {
    // Set again here because the cleanup clears it; if React runs the effect a second time, the
    // flag has to be true once more.
    mounted.set(true);
    const home = homePorts.get();
    home.checkAppVersionPeriodically().catch(onZoneError);
    bloc.setIsIgnore(false);
    FlowController.instance.listener = aware;
    const listener: RouteAware = {
      didPush: () => refresher.didPush(),
      didPushNext: () => refresher.didPushNext(),
      didPopNext: () => refresher.didPopNext(),
    };
    // The subscription waits for the next frame. Without a route of its own the screen calls
    // didPush itself, so the refresher is still told of the opening.
    const frame = requestAnimationFrame(() => {
      const route = ownRoute();
      if (route) NavStack.instance.subscribe(listener, route);
      else refresher.didPush();
    });
    // The flag goes down first, so callbacks that fire during the rest of the cleanup already see
    // a closed screen. Cancelling the frame keeps a very short-lived screen from subscribing after
    // it has gone.
    return () => {
      mounted.set(false);
      cancelAnimationFrame(frame);
      // A closed dashboard leaves the route observer: the home raises the refresh instead.
      NavStack.instance.unsubscribe(listener);
      FlowController.instance.removeListener(aware);
      refresher.dispose();
    };
    // Set up once per screen: the refresher lives as long as it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // There is no dependency list, so this runs after each render of the screen and not just when
  // the tag changes.
  useEffect(() => {
    homePorts.get().dismissNotifications().catch(onZoneError);
    console.debug(`* ================== ENTER (RouterTag.${routeTag}) =================== *`);
    const record = FlowController.instance.context;
    if ((routeTag === RouterTag.NO_TAG || routeTag === RouterTag.ACTIVE) && record) {
      console.debug('* ================== FlowContext =================== *');
      console.debug(JSON.stringify(record.toJson()));
      console.debug('-------------------------------------------------------');
    }
  });

  // Both heights are 0 until layout reports them, so the first draw on a screen of 844 has a
  // filler of 664; the measured sizes then trigger a redraw.
  const { filler, fills } = dashboardFiller(window.height, headerHeight, listHeight);
  const onRefresh = () => {
    setRefreshing(true);
    refresher.refreshDashboard();
    // The check keeps the timer from setting state after the screen has closed.
    setTimeout(() => mounted.value && setRefreshing(false), PULL_CLOSE_MS);
  };
  const classifier = dashboard.cardClassifier();

  // Card keys join position and tag, so two cards with the same tag stay distinct, and a position
  // whose tag changes is mounted anew.
  return (
    <View style={styles.page} testID="dashboard">
      <ExpandableAppBar
        hideBackButton
        expandedTitle={dashboard.sharedTitleExpanded()}
        collapsedTitle={dashboard.sharedTitleCollapsed()}
        navTitle={dashboard.showSubtitle()}
        navItem={dashboard.showHeader()}
        navItemOverlap={20}
        headerHeight={EXPANDED_HEIGHT}
        onNavItemSizeChanged={(size) => setHeaderHeight(size.height)}
        scrollEnabled={fills || headerHeight >= 240}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            progressViewOffset={35}
            progressBackgroundColor={css(WHITE)}
          />
        }
        content={[
          <View key="gap" style={{ height: 10 }} />,
          <View key="sub" testID="dashboard.sub_header">
            {dashboard.showSubHeader()}
          </View>,
          <View
            key="cards"
            style={styles.list}
            onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}
          >
            {(cards ?? []).map((card, index) => (
              <View key={`${index}-${card.tag}`}>{classifier.showCard(card.tag, card.data)}</View>
            ))}
          </View>,
          <View key="filler" style={{ height: filler }} />,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { gap: 20 },
});
