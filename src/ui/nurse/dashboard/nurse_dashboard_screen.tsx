/*
 * Runs the nurse's dashboard tab and ties its reloading to the life of the screen.
 * `useRefreshedDashboard` supplies the refresher and the flow listener; the mount effect starts
 * the first requests, registers both with the navigation stack and the flow controller, and undoes
 * all of it on unmount. The bloc's streams supply the cards and the route tag. The measured
 * heights of header and list then decide whether the page scrolls or stays locked.
 */
import { useEffect, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { applyNurseDashboardAnswer } from '../../../bloc/nurse/nurse_dashboard_refresh';
import { type NurseCard, NurseDashboardBloc } from '../../../bloc/nurse/nurse_dashboard_bloc';
import { homePorts } from '../../../bloc/user/home_ports';
import { RouterTag } from '../../../model/dashboard/dashboard_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { useBloc } from '../../../utils/bloc/bloc_provider';
import { FlowController } from '../../../utils/flow/flow_setup';
import { NavStack, type RouteAware } from '../../../utils/flow/nav_stack';
import { useRefreshedDashboard } from '../../user/dashboard/use_refreshed_dashboard';
import { useOwnRoute } from '../../user/dashboard/use_own_route';
import { DashboardCardList, DashboardFrame } from '../../widget/dashboard/dashboard_frame';
import { useUIContext } from '../../widget/modal/ui_context';
import { useValueStream } from '../../widget/use_value_stream';

const APP_BAR_HEIGHT = 56;

/**
 * The nurse's dashboard tab: the running request (or the greeting) as header, the cards under
 * it, reloaded every 15 s while shown, on the reload signals and on return.
 */
export function NurseDashboardScreen() {
  const bloc = useBloc(NurseDashboardBloc);
  const context = useUIContext();
  const ownRoute = useOwnRoute();
  // The three flow callbacks do nothing here; what the nurse's dashboard does with a loaded answer
  // lies in `applyNurseDashboardAnswer`.
  const { dashboard, mounted, aware, refresher } = useRefreshedDashboard<
    NurseDashboardBloc,
    NurseCard
  >(
    bloc,
    context,
    { onFeed: () => {}, onStateEntry: () => {}, onChangeState: () => {} },
    applyNurseDashboardAnswer,
  );
  // Stands in for the tag until the stream has delivered one.
  const routeTag = useValueStream(bloc.tagRouteStream) ?? RouterTag.INITIAL;
  const cards = useValueStream(bloc.tagListStream);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [listHeight, setListHeight] = useState(0);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // `mounted` is set before any request starts, so code that asks whether the screen is still
  // there gets the right answer from the beginning.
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
    // The route is looked up one frame later, not during the mount itself. If none is found,
    // `didPush` is called by hand, so the refresher still starts without a navigation event.
    const frame = requestAnimationFrame(() => {
      const route = ownRoute();
      if (route) NavStack.instance.subscribe(listener, route);
      else refresher.didPush();
    });
    // Cancelling the frame matters when the screen goes away before it fires: the callback would
    // otherwise subscribe a listener that nobody removes.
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

  // Logs each change of tag; the flow context is added only for `NO_TAG` and `ACTIVE`, and only if
  // there is one.
  useEffect(() => {
    console.debug(`* ================== ENTER (RouterTag.${routeTag}) =================== *`);
    const record = FlowController.instance.context;
    if ((routeTag === RouterTag.NO_TAG || routeTag === RouterTag.ACTIVE) && record) {
      console.debug('* ================== FlowContext =================== *');
      console.debug(JSON.stringify(record.toJson()));
      console.debug('-------------------------------------------------------');
    }
  }, [routeTag]);

  // The height left for the page, never below 0: a window of 844 without insets leaves 844 - 56 =
  // 788.
  const available = Math.max(0, window.height - APP_BAR_HEIGHT - insets.top - insets.bottom);
  const used = headerHeight + (cards && cards.length > 0 ? listHeight : 0);
  // With cards, the page is locked only if more than 180 points stay free. Of 788 available, a
  // header of 300 and a list of 250 use 550, which is under 608, so it locks; a list of 350 makes
  // 650, so it scrolls. Without cards the header alone has to fit. Until the cards arrive it isn't
  // locked.
  const locked =
    cards !== undefined && (cards.length > 0 ? available - 180 > used : used < available);
  // Fills the rest of a locked page and 60 more: 788 - 550 + 60 = 298. A scrolling page gets no
  // filler.
  const filler = locked ? available - used + 60 : 0;

  return (
    <DashboardFrame
      dashboard={dashboard}
      refresh={() => refresher.refreshDashboard()}
      scrollEnabled={!locked}
      onHeaderHeight={setHeaderHeight}
      content={[
        <View key="gap" style={{ height: 16 }} />,
        <DashboardCardList
          key="cards"
          dashboard={dashboard}
          cards={cards}
          onSize={setListHeight}
        />,
        <View key="filler" style={{ height: filler }} />,
      ]}
    />
  );
}
