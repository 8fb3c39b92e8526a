import { useState } from 'react';

import type { CardHolderModel } from '../../../model/dashboard/dashboard_model';
import {
  DashboardRefresher,
  type DashboardRefresherParts,
  type RefreshedDashboard,
} from '../../../bloc/user/dashboard_refresher';
import { homePorts } from '../../../bloc/user/home_ports';
import { ContextAlertCheck } from '../../../utils/application/context_alert_collection';
import { onZoneError } from '../../../utils/application/guarded_zone';
import type { WSResult } from '../../../utils/api/ws_result';
import type { FContextAware } from '../../../utils/flow/flow_controller';
import { FlowController } from '../../../utils/flow/flow_setup';
import { Latest } from '../../../utils/latest';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { Dashboard } from '../../widget/dashboard/dashboard';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { LoadingIndicatorDialog } from '../../widget/loading_indicator_dialog';
import { rootContext, type UIContext } from '../../widget/modal/ui_context';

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

/** A dashboard holder that a refresher keeps fresh: it loads its own items. */
interface LoadingDashboard extends RefreshedDashboard {
  loadDashboard(cancelToken?: AbortSignal): Promise<WSResult>;
}

/**
 * What a dashboard screen of the patient or the nurse makes once: its frame (also the current
 * one), its mounted flag, its flow listener (the other callbacks given) and its refresher,
 * which replaces the home by a required setting's screen.
 */
export function useRefreshedDashboard<
  B extends LoadingDashboard,
  C extends CardHolderModel<string> = CardHolderModel,
>(
  bloc: B,
  context: UIContext,
  callbacks: Omit<FContextAware, 'onContextError'>,
  apply?: DashboardRefresherParts<B, C>['apply'],
) {
  const [dashboard] = useState(() => {
    const made = new Dashboard();
    Dashboard.self = made;
    return made;
  });
  // Read by the refresher's callbacks, never during a render.
  const [mounted] = useState(() => new Latest(true));
  const [aware] = useState<FContextAware>(() => ({
    ...callbacks,
    onContextError: () => checkContextAlert(() => mounted.value),
  }));
  const [refresher] = useState(
    () =>
      new DashboardRefresher<B, C>({
        bloc,
        appBloc: homePorts.get().appBloc,
        load: (cancelToken) => bloc.loadDashboard(cancelToken),
        apply,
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
  return { dashboard, mounted, aware, refresher };
}
