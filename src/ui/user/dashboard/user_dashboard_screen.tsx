import { useEffect, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DashboardRefresher } from '../../../bloc/user/dashboard_refresher';
import { homePorts } from '../../../bloc/user/home_ports';
import { UserDashboardBloc } from '../../../bloc/user/user_dashboard_bloc';
import { PatientDashboardTag, RouterTag } from '../../../model/dashboard/dashboard_model';
import { ContextAlertCheck } from '../../../utils/application/context_alert_collection';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { useBloc } from '../../../utils/bloc/bloc_provider';
import { Latest } from '../../../utils/latest';
import type { FContextAware } from '../../../utils/flow/flow_controller';
import { FlowController } from '../../../utils/flow/flow_setup';
import { NavStack, type RouteAware } from '../../../utils/flow/nav_stack';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { Dashboard } from '../../widget/dashboard/dashboard';
import { DashboardCardList, DashboardFrame } from '../../widget/dashboard/dashboard_frame';
import { useValueStream } from '../../widget/use_value_stream';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { LoadingIndicatorDialog } from '../../widget/loading_indicator_dialog';
import { rootContext, useUIContext } from '../../widget/modal/ui_context';
import { useOwnRoute } from './use_own_route';

const APP_BAR_HEIGHT = 56;

/** Shows the dialog owed for a pending flow alert, once, and clears the alert. */
export function checkContextAlert(mounted: () => boolean): void {
  if (!mounted()) return;
  requestAnimationFrame(() => {
    if (!mounted()) return;
    const flow = FlowController.instance;
    if (!flow.context) return;
    const record = () => flow.context;
    const alerts = homePorts.get().contextAlerts;
    const show = (message: string) => {
      DialogPicker.showErrorDialog(rootContext, { message }).catch(onZoneError);
    };
    ContextAlertCheck.collect(record, show, alerts);
    if (alerts.size === 0) return;
    LoadingIndicatorDialog.clear(rootContext);
    ContextAlertCheck.showCollected(record, alerts);
    flow.saveFlowContext(NavigatorUtils.context).catch(onZoneError);
  });
}

/** The patient's cards end with the vital-signs reminder. */
const REMINDER = { tag: PatientDashboardTag.VITAL_SIGNS_REMINDER, data: undefined };

/** The patient's dashboard tab: the header card, the card list, and what keeps them fresh. */
export function UserDashboardScreen() {
  const bloc = useBloc(UserDashboardBloc);
  const context = useUIContext();
  const ownRoute = useOwnRoute();
  const [dashboard] = useState(() => {
    const made = new Dashboard();
    Dashboard.self = made;
    return made;
  });
  // Read by the refresher's callbacks, never during a render.
  const [mounted] = useState(() => new Latest(true));
  const [aware] = useState<FContextAware>(() => ({
    onFeed: () => console.debug('CTX: feeding...'),
    onStateEntry: () => console.debug('CTX: Entering new state...'),
    onChangeState: () => console.debug('CTX: Changing state...'),
    onContextError: () => checkContextAlert(() => mounted.value),
  }));
  const [refresher] = useState(
    () =>
      new DashboardRefresher({
        bloc,
        appBloc: homePorts.get().appBloc,
        load: (cancelToken) => bloc.loadDashboard(cancelToken),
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
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    mounted.set(true);
    const home = homePorts.get();
    home.checkAppVersionPeriodically().catch(onZoneError);
    bloc.initUserTags();
    bloc.initServiceTime().catch(onZoneError);
    const listener: RouteAware = {
      didPush: () => refresher.didPush(),
      didPushNext: () => refresher.didPushNext(),
      didPopNext: () => refresher.didPopNext(),
    };
    const frame = requestAnimationFrame(() => {
      const route = ownRoute();
      if (route) NavStack.instance.subscribe(listener, route);
      else refresher.didPush();
      home.showNotices(() => mounted.value).catch(onZoneError);
    });
    return () => {
      mounted.set(false);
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
