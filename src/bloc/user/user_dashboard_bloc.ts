import type { AppointmentModel } from '../../model/appointment/appointment_model';
import { ActiveRequestModel } from '../../model/dashboard/active_request_model';
import {
  CardHolderModel,
  DashboardModel,
  PatientDashboardTag,
  type RouterTag,
} from '../../model/dashboard/dashboard_model';
import { MedicationOrderModel } from '../../model/dashboard/medication_order_model';
import { ServiceTimeModel } from '../../model/dashboard/service_time_model';
import { DeliveryMethod } from '../../model/delivery/delivery_method';
import { type DashboardApi, DashboardService } from '../../service/dashboard_service';
import { AppConfigServices } from '../../service/app_config_services';
import type { WSResult } from '../../utils/api/ws_result';
import { AppUtils } from '../../utils/application/app_utils';
import { errorText } from '../../utils/application/guarded_zone';
import { ValueStream } from '../../utils/stream/value_stream';
import { DashboardHeadHolder } from '../dashboard/dashboard_head_holder';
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

/**
 * Arms the one-shot timer that publishes today's working time again 10 s after the working
 * hours end (in whole seconds, at once when that moment has passed), so that the views that
 * follow it decide anew. Fails when the working hours cannot be read.
 */
export function republishAfterWorkingHours(
  workingTime: ServiceTimeModel,
  now: Date,
  publish: () => void,
): ReturnType<typeof setTimeout> {
  const [, end] = AppUtils.convertDateFromStringWorkingTime(workingTime.fields, now);
  const seconds = Math.trunc((end.getTime() - now.getTime()) / 1000) + 10;
  return setTimeout(publish, Math.max(0, seconds) * 1000);
}

export interface UserDashboardDependencies {
  dashboard?: DashboardApi;
  serviceTime?: () => Promise<WSResult>;
  /** Hides the application-wide loading screen when the root still shows a screen. */
  hideLoadingScreen?: () => void;
}

function defaultHide(): void {
  const home = homePorts.get();
  if (home.rootMounted()) home.appBloc.hideLoadingScreen();
}

/** The patient's dashboard state: replayable values shared by the home's tabs. */
export class UserDashboardBloc extends DashboardHeadHolder<PatientDashboardTag> {
  private readonly _isIgnore = new ValueStream<boolean>();
  private readonly _tag = new ValueStream<PatientDashboardTag | undefined>();
  private readonly _tagArray = new ValueStream<PatientDashboardTag[]>();
  private readonly _tagList = new ValueStream<CardHolderModel[]>();
  private readonly _tagRoute = new ValueStream<RouterTag>();
  private readonly _data = new ValueStream<unknown>();
  private readonly _activeRequestData = new ValueStream<ActiveRequestModel>();
  private readonly _workingTime = new ValueStream<ServiceTimeModel>();
  private readonly _refreshDashboard = new ValueStream<boolean>();
  private readonly _isConsulting = new ValueStream<boolean>();
  private readonly _appointmentList = new ValueStream<AppointmentModel[]>();
  private readonly _serviceTimeFailed = new ValueStream<boolean>();
  private serviceTimer: ReturnType<typeof setTimeout> | undefined;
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

  setIsIgnore = (value: boolean) => this._isIgnore.add(value);
  setTag = (value: PatientDashboardTag | undefined) => this._tag.add(value);
  setData = (value: unknown) => this._data.add(value);
  setTagArray = (value: PatientDashboardTag[]) => this._tagArray.add(value);
  setTagList = (value: CardHolderModel[]) => this._tagList.add(value);
  setTagRoute = (value: RouterTag) => this._tagRoute.add(value);
  setActiveRequestData = (value: ActiveRequestModel) => this._activeRequestData.add(value);
  setWorkingTime = (value: ServiceTimeModel) => this._workingTime.add(value);
  setRefreshDashboard = (value: boolean) => this._refreshDashboard.add(value);
  setIsConsulting = (value: boolean) => this._isConsulting.add(value);
  setAppointmentList = (value: AppointmentModel[]) => this._appointmentList.add(value);

  get isIgnoreUserInputStream() {
    return this._isIgnore;
  }
  get isIgnoreValue() {
    return this._isIgnore.value;
  }
  get tagValue() {
    return this._tag.value;
  }
  get dataValue() {
    return this._data.value;
  }
  get tagArrayValue() {
    return this._tagArray.value;
  }
  get tagListStream() {
    return this._tagList;
  }
  get tagListValue() {
    return this._tagList.value;
  }
  get tagRouteStream() {
    return this._tagRoute;
  }
  get tagRouteValue() {
    return this._tagRoute.value;
  }
  get activeRequestDataValue() {
    return this._activeRequestData.value;
  }
  get workingTimeStream() {
    return this._workingTime;
  }
  get workingTimeValue() {
    return this._workingTime.value;
  }
  get refreshDashboardStream() {
    return this._refreshDashboard;
  }
  get refreshDashboardValue() {
    return this._refreshDashboard.value;
  }
  get isConsultingStream() {
    return this._isConsulting;
  }
  get isConsultingValue() {
    return this._isConsulting.value;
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
    return this.dashboard.loadDashboard(cancelToken);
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
    try {
      const workingTime = ServiceTimeModel.fromJson(result.payload);
      this.setWorkingTime(workingTime);
      this.cancelServiceTimer();
      this.serviceTimer = republishAfterWorkingHours(workingTime, now(), () => {
        this.serviceTimer = undefined;
        this.setWorkingTime(workingTime);
      });
    } catch (error) {
      console.debug(errorText(error));
    }
  }

  /** A new dashboard screen shows the last header at once (or nothing), and no refresh is due. */
  initUserTags(): void {
    this.setHeadTag(this._headTag.value ?? T.EMPTY);
    this.setHeadData(this._headData.value);
    this.setRefreshDashboard(false);
  }

  private cancelServiceTimer(): void {
    if (this.serviceTimer !== undefined) clearTimeout(this.serviceTimer);
    this.serviceTimer = undefined;
  }

  /** Whether the re-publication timer is armed (tests and the bench). */
  get hasServiceTimer(): boolean {
    return this.serviceTimer !== undefined;
  }

  override dispose(): void {
    super.dispose();
    this.cancelServiceTimer();
    for (const stream of [
      this._isIgnore,
      this._tag,
      this._tagArray,
      this._tagList,
      this._tagRoute,
      this._data,
      this._activeRequestData,
      this._workingTime,
      this._refreshDashboard,
      this._isConsulting,
      this._appointmentList,
      this._serviceTimeFailed,
    ])
      stream.close();
  }
}
