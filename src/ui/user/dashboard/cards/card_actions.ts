import type { UserDashboardBloc } from '../../../../bloc/user/user_dashboard_bloc';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import type { MedicationOrderModel } from '../../../../model/dashboard/medication_order_model';
import type { ServiceTimeModel } from '../../../../model/dashboard/service_time_model';
import type { ConsultHistorySessionModel } from '../../../../model/history/consult_history_session_model';
import { CreditCardModel } from '../../../../model/payment/credit_card_model';
import { ConsultingService } from '../../../../service/consulting_service';
import { DataLoader } from '../../../../service/data_loader';
import type { WSResult } from '../../../../utils/api/ws_result';
import { appObjectsPort } from '../../../../utils/application/app_ports';
import { AppUtils } from '../../../../utils/application/app_utils';
import { errorText } from '../../../../utils/application/guarded_zone';
import { type CallRoomModuleLike, isCallRoomModule } from '../../../../utils/flow/call_room_port';
import { FlowController } from '../../../../utils/flow/flow_setup';
import { tr } from '../../../../utils/localization/localization';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../../utils/navigation/route_nav';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { rootContext, type UIContext } from '../../../widget/modal/ui_context';

export const HISTORY_DETAIL = new RouteNav('/user/history/detail', ['sessionId']);

/** What the cards' actions use; the tests hand fakes. */
export interface CardActionDependencies {
  showLoadingScreen(): void;
  hideLoadingScreen(): void;
  cancelConsultRequest(consultRequestId: number): Promise<WSResult>;
  followUpPayment(consultRequestId: number, paymentInfoId: number): Promise<WSResult>;
  checkCRAccess(
    context: UIContext,
    hooks: { onServiceTimeChecked?: (serviceTime: ServiceTimeModel) => void },
  ): Promise<boolean>;
  historyDetails(sessionId: number): Promise<ConsultHistorySessionModel | undefined>;
  /** Opens the history detail; answers what it closed with. */
  openHistoryDetail(sessionId: string): Promise<unknown>;
  /** The call-room module on top of the flow's frame stack, if any. */
  topModule(): CallRoomModuleLike | undefined;
}

export const cardActionDefaults: CardActionDependencies = {
  showLoadingScreen: () => appObjectsPort.get().appBloc.showLoadingScreen(),
  hideLoadingScreen: () => appObjectsPort.get().appBloc.hideLoadingScreen(),
  cancelConsultRequest: (id) => ConsultingService.instance.cancelConsultRequest(id),
  followUpPayment: (id, paymentInfoId) =>
    ConsultingService.instance.followUpPayment(id, paymentInfoId),
  checkCRAccess: (context, hooks) => AppUtils.checkCRAccess(context, hooks),
  historyDetails: (sessionId) => DataLoader.instance.fetchUserHistoryDetails(sessionId),
  openHistoryDetail: (sessionId) =>
    HISTORY_DETAIL.navigateWithParam(NavigatorUtils.context, { sessionId }),
  topModule: () => {
    const module = FlowController.instance.getTosModule();
    return isCallRoomModule(module) ? module : undefined;
  },
};

type Dashboard = Pick<
  UserDashboardBloc,
  'activeRequestDataValue' | 'workingTimeValue' | 'setWorkingTime' | 'setRefreshDashboard'
>;

/** The actions of the request and order cards; each ends by asking the dashboard to reload. */
export class CardActions {
  constructor(
    private readonly bloc: Dashboard,
    private readonly deps: CardActionDependencies = cardActionDefaults,
  ) {}

  /** Cancels the running request: through the call room when it is on top, else the service. */
  async cancel(): Promise<void> {
    this.deps.showLoadingScreen();
    const module = this.deps.topModule();
    if (module) {
      module.triggerCancelVisit(NavigatorUtils.context);
    } else {
      const id = this.bloc.activeRequestDataValue?.fields.consultRequestId;
      if (id !== undefined) {
        try {
          await this.deps.cancelConsultRequest(id);
        } catch (error) {
          // Nothing changed at the server: the home is uncovered at once, under the dialog.
          console.debug(errorText(error));
          this.deps.hideLoadingScreen();
          await DialogPicker.showErrorDialog(rootContext);
          return;
        }
      }
    }
    this.bloc.setRefreshDashboard(true);
  }

  /**
   * Retries a request that timed out or lost its connection, when consultations are open. An
   * answer stored earlier may be hours old: the retry of this request asks the service anew.
   */
  async retry(context: UIContext): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await this.deps.checkCRAccess(context, {
        onServiceTimeChecked: (serviceTime) => this.bloc.setWorkingTime(serviceTime),
      });
    } catch {
      return;
    }
    if (!allowed) return;
    const module = this.deps.topModule();
    if (!module) {
      await DialogPicker.showErrorDialog(rootContext, {
        message: tr('dashboard_screen.dialog.unable_to_retry'),
        onPressed: () => this.bloc.setRefreshDashboard(true),
      });
      return;
    }
    this.deps.showLoadingScreen();
    module.triggerRetry(NavigatorUtils.context);
    this.bloc.setRefreshDashboard(true);
  }

  /** Opens the consultation of an order in the history, once it is loaded. */
  async openHistory(order: MedicationOrderModel, context: UIContext): Promise<void> {
    const sessionId = order.fields.drugRequest?.fields.consultingSessionId;
    let session: ConsultHistorySessionModel | undefined;
    try {
      session = await LoadingDialog.loading(context, async () =>
        sessionId === undefined ? undefined : this.deps.historyDetails(sessionId),
      );
    } catch (error) {
      console.debug(errorText(error));
      return;
    }
    if (!context.mounted) return;
    if (session?.fields.sessionId === undefined) {
      await DialogPicker.showErrorDialog(context);
      return;
    }
    await this.deps.openHistoryDetail(String(session.fields.sessionId));
  }

  /** Pays an order's additional charge with the card the history detail closes with. */
  async payAdditionalCharge(order: MedicationOrderModel): Promise<void> {
    const sessionId = order.fields.drugRequest?.fields.consultingSessionId;
    const answer = await this.deps.openHistoryDetail(String(sessionId ?? 0));
    if (answer === undefined || answer === null) return;
    const paymentInfoId =
      answer instanceof CreditCardModel ? answer.fields.paymentInfoId : undefined;
    const requestId = order.fields.consultRequestId;
    if (paymentInfoId === undefined || requestId === undefined) {
      await DialogPicker.showErrorDialog(rootContext, { message: tr('payment.follow_up_error') });
      return;
    }
    try {
      await this.deps.followUpPayment(requestId, paymentInfoId);
    } catch (error) {
      console.debug(errorText(error));
      await DialogPicker.showErrorDialog(rootContext, { message: tr('payment.follow_up_error') });
      return;
    }
    await DialogPicker.showCorrectDialog(rootContext, {
      message: tr('payment.follow_up_success'),
      onPressed: () => this.bloc.setRefreshDashboard(true),
    });
  }
}
