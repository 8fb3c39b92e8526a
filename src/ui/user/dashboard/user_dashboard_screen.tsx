/*
 * Draws the patient's dashboard from the bloc's card stream and ties the refresher to the life of
 * the screen. On mount, an effect starts the bloc's data and the home's checks, then on the next
 * animation frame subscribes the refresher to route changes; its cleanup undoes the subscriptions.
 * The measured header and list heights come back as state and decide whether the page scrolls and
 * how much filler follows the cards.
 */
import { useEffect, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { homePorts } from '../../../bloc/user/home_ports';
import { UserDashboardBloc } from '../../../bloc/user/user_dashboard_bloc';
import { PatientDashboardTag, RouterTag } from '../../../model/dashboard/dashboard_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { useBloc } from '../../../utils/bloc/bloc_provider';
import { FlowController } from '../../../utils/flow/flow_setup';
import { NavStack, type RouteAware } from '../../../utils/flow/nav_stack';
import { DashboardCardList, DashboardFrame } from '../../widget/dashboard/dashboard_frame';
import { useValueStream } from '../../widget/use_value_stream';
import { useUIContext } from '../../widget/modal/ui_context';
import { useOwnRoute } from './use_own_route';
import { useRefreshedDashboard } from './use_refreshed_dashboard';

const APP_BAR_HEIGHT = 56;

// The doctor's dashboard shows the flow's alerts the same way.
export { checkContextAlert } from './use_refreshed_dashboard';

/** The patient's cards end with the vital-signs reminder. */
const REMINDER = { tag: PatientDashboardTag.VITAL_SIGNS_REMINDER, data: undefined };

/** The patient's dashboard tab: the header card, the card list, and what keeps them fresh. */
export function UserDashboardScreen() {
  const bloc = useBloc(UserDashboardBloc);
  const context = useUIContext();
  const ownRoute = useOwnRoute();
  const { dashboard, mounted, aware, refresher } = useRefreshedDashboard(bloc, context, {
    onFeed: () => console.debug('CTX: feeding...'),
    onStateEntry: () => console.debug('CTX: Entering new state...'),
    onChangeState: () => console.debug('CTX: Changing state...'),
  });
  const routeTag = useValueStream(bloc.tagRouteStream) ?? RouterTag.INITIAL;
  // Undefined means no list has arrived, which differs from an empty list: [] still gets the
  // reminder card added, while undefined is passed on as it is.
  const cards = useValueStream(bloc.tagListStream);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [listHeight, setListHeight] = useState(0);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Set on each run because the cleanup sets it to false. If React cleans up and reruns the
    // effect, as strict mode does in development, the flag would otherwise stay false.
    mounted.set(true);
    const home = homePorts.get();
    home.checkAppVersionPeriodically().catch(onZoneError);
    bloc.initUserTags();
    bloc.initServiceTime().catch(onZoneError);
    // Held in a variable because the cleanup has to unsubscribe the same object.
    const listener: RouteAware = {
      didPush: () => refresher.didPush(),
      didPushNext: () => refresher.didPushNext(),
      didPopNext: () => refresher.didPopNext(),
    };
    const frame = requestAnimationFrame(() => {
      const route = ownRoute();
      // Without a route there is nothing to subscribe to, so didPush is called by hand to tell the
      // refresher that the screen has opened.
      if (route) NavStack.instance.subscribe(listener, route);
      else refresher.didPush();
      home.showNotices(() => mounted.value).catch(onZoneError);
    });
    return () => {
      mounted.set(false);
      // Keeps a screen that closes before the frame runs from subscribing after its own cleanup.
      cancelAnimationFrame(frame);
      NavStack.instance.unsubscribe(listener);
      FlowController.instance.removeListener(aware);
      refresher.dispose();
    };
    // Set up once per screen: the holder and the refresher live as long as it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    console.debug(`* ================== ENTER (RouterTag.${routeTag}) =================== *`);
  }, [routeTag]);

  const available = Math.max(0, window.height - APP_BAR_HEIGHT - insets.top - insets.bottom);
  // Scrolling is locked until cards arrive, and also while more than 180 would stay free. With 700
  // available, a header of 200 and a list of 250, 520 > 450 locks the page and the filler is 700 -
  // 450 + 60 = 310. With a list of 400, 520 > 600 is false, so the page scrolls without filler.
  const locked = !cards || available - 180 > headerHeight + listHeight;
  const filler = cards && locked ? available - (headerHeight + listHeight) + 60 : 0;

  return (
    <DashboardFrame
      dashboard={dashboard}
      refresh={() => refresher.refreshDashboard()}
      scrollEnabled={!locked}
      onHeaderHeight={setHeaderHeight}
      content={[
        <View key="gap" style={{ height: 8 }} />,
        <DashboardCardList
          key="cards"
          dashboard={dashboard}
          cards={cards && [...cards, REMINDER]}
          onSize={setListHeight}
        />,
        <View key="filler" style={{ height: filler }} />,
      ]}
    />
  );
}
