import type { AppointmentModel } from '../../model/appointment/appointment_model';
import { ActiveRequestModel } from '../../model/dashboard/active_request_model';
import {
  CardHolderModel,
  DashboardModel,
  PatientDashboardTag,
} from '../../model/dashboard/dashboard_model';
import { MedicationOrderModel } from '../../model/dashboard/medication_order_model';
import { DeliveryMethod } from '../../model/delivery/delivery_method';
import { type DashboardApi, DashboardService } from '../../service/dashboard_service';
import { AppConfigServices } from '../../service/app_config_services';
import type { WSResult } from '../../utils/api/ws_result';
import { errorText } from '../../utils/application/guarded_zone';
import { ValueStream } from '../../utils/stream/value_stream';
import { RequestDashboardHolder } from '../dashboard/request_dashboard_holder';
import { HomeFirstAnswers } from '../dashboard/home_first_answers';
import { homePorts } from './home_ports';

const T = PatientDashboardTag;

/** Card state of a running request; the rows are tested in this order. */
export function requestCardState(request: ActiveRequestModel): PatientDashboardTag {
  const f = request.fields;
  if (f.valid === false) return T.TIMEOUT;
  const state = f.visitState;
  if (state === 1 || state === 4) return T.WAITING;
  if (state === 2 || state === 5) return T.CONNECTION_ERROR;
  if (state === 3) return T.DIAGNOSING;
  if (f.isPatientActionFinished === true && f.finished !== true) return T.DIAGNOSING;
  if (state === 6) return T.FINISH;
  if (f.approvalStatus === undefined) return T.WAITING;
  if (f.approvalStatus === 1) return T.APPROVAL;
  if (f.approvalStatus === 2) return T.WAITING;
  return T.ERROR_APPROVAL;
}

/** Card state of a medicine order; the rows are tested in this order. */
export function orderCardState(order: MedicationOrderModel): PatientDashboardTag {
  const f = order.fields;
  if (f.deliveryMethod === DeliveryMethod.vendingMachine) {
    return f.drugRequest?.fields.isOrderAccept === true
      ? T.SELF_PICK_UP
      : T.VERIFYING_DELIVERY_METHOD;
  }
  if (f.drugOrder?.fields.isHold === true) return T.ADDITIONAL_CHARGE;
  if (f.drugDelivery) return T.DELIVERY;
  return T.PHARMACIST;
}

export { republishAfterWorkingHours } from '../dashboard/request_dashboard_holder';

export interface UserDashboardDependencies {
  dashboard?: DashboardApi;
  serviceTime?: () => Promise<WSResult>;
  /** Hides the application-wide loading screen when the root still shows a screen. */
  hideLoadingScreen?: () => void;
  /** The dashboard items asked for while the sign-in's padlock played. */
  firstAnswers?: Pick<HomeFirstAnswers, 'take'>;
}

function defaultHide(): void {
  const home = homePorts.get();
  if (home.rootMounted()) home.appBloc.hideLoadingScreen();
}

/** The patient's dashboard state: replayable values shared by the home's tabs. */
export class UserDashboardBloc extends RequestDashboardHolder<
  PatientDashboardTag,
  CardHolderModel
> {
  protected readonly emptyTag = T.EMPTY;
  private readonly _tagArray = new ValueStream<PatientDashboardTag[]>();
  private readonly _appointmentList = new ValueStream<AppointmentModel[]>();
  private readonly _serviceTimeFailed = new ValueStream<boolean>();
  private readonly serviceTime: () => Promise<WSResult>;
  private readonly hide: () => void;

  constructor(private readonly dependencies: UserDashboardDependencies = {}) {
    super();
    this.serviceTime =
      dependencies.serviceTime ??
      (() => AppConfigServices.instance.isServiceTime({ onlyCheck: true }));
    this.hide = dependencies.hideLoadingScreen ?? defaultHide;
  }

  private get dashboard(): DashboardApi {
    return this.dependencies.dashboard ?? DashboardService.instance;
  }

  setTagArray = (value: PatientDashboardTag[]) => this._tagArray.add(value);
  setAppointmentList = (value: AppointmentModel[]) => this._appointmentList.add(value);

  get tagArrayValue() {
    return this._tagArray.value;
  }
  get appointmentListStream() {
    return this._appointmentList;
  }
  get appointmentListValue() {
    return this._appointmentList.value;
  }
  /** True while the last service-time call failed: the greeting no longer waits for it. */
  get serviceTimeFailedStream() {
    return this._serviceTimeFailed;
  }
  get serviceTimeFailedValue() {
    return this._serviceTimeFailed.value;
  }

  /** The dashboard items; the screens' refreshes load them through the holder's service. */
  loadDashboard(cancelToken?: AbortSignal): Promise<WSResult> {
    const firstAnswers = this.dependencies.firstAnswers ?? HomeFirstAnswers.instance;
    return firstAnswers.take('patientDashboard', () => this.dashboard.loadDashboard(cancelToken));
  }

  /** Decides the card of a running request or medicine order (exactly one is given). */
  updateTopCardState(
    activeRequestModel?: ActiveRequestModel,
    medicationOrderModel?: MedicationOrderModel,
  ): void {
    if (activeRequestModel) {
      this.setTag(requestCardState(activeRequestModel));
      this.setActiveRequestData(activeRequestModel);
    } else if (medicationOrderModel) {
      this.setTag(orderCardState(medicationOrderModel));
    }
  }

  /** The cards every dashboard ends with. */
  getStickyTags(): CardHolderModel[] {
    return [new CardHolderModel(T.QUICK_ACTION), new CardHolderModel(T.ADVERTISEMENT)];
  }

  /** Whether a request or an order is running, from a fresh answer; a failure keeps the flag. */
  async checkConsulting(): Promise<void> {
    try {
      const result = await this.dashboard.loadDashboard();
      const items = Array.isArray(result.payload) ? result.payload : [];
      this.setIsConsulting(false);
      for (const item of items) {
        const tag = DashboardModel.fromJson(item).tag;
        if (tag === 'activeRequest' || tag === 'medicationOrder') {
          this.setIsConsulting(true);
          break;
        }
      }
    } catch (error) {
      console.debug(errorText(error));
    } finally {
      this.hide();
    }
  }

  /**
   * Publishes today's working time and again 10 s after its end, so readers decide anew. A
   * failed call is marked (the greeting then offers its start, whose launcher checks the time
   * itself) and fails; the dashboard's next periodic reload asks again.
   */
  async initServiceTime(now: () => Date = () => new Date()): Promise<void> {
    let result: WSResult;
    try {
      result = await this.serviceTime();
    } catch (error) {
      this._serviceTimeFailed.add(true);
      throw error;
    }
    if (this._serviceTimeFailed.value === true) this._serviceTimeFailed.add(false);
    this.publishWorkingTime(result.payload, now());
  }

  override dispose(): void {
    super.dispose();
    for (const stream of [
      this._tagArray,
      this._appointmentList,
      this._serviceTimeFailed,
    ] as ValueStream<unknown>[])
      stream.close();
  }
}
