import { AppointmentModel } from '../../model/appointment/appointment_model';
import { PendingConsultRequest } from '../../model/consultation/pending_consult_request';
import { type CardHolderModel, RouterTag } from '../../model/dashboard/dashboard_model';
import { AppointmentService } from '../../service/appointment_service';
import { ConsultingService } from '../../service/consulting_service';
import { DoctorService } from '../../service/doctor_services';
import type { WSResult } from '../../utils/api/ws_result';
import type { FlowController } from '../../utils/flow/flow_controller';
import { ValueStream } from '../../utils/stream/value_stream';
import { DashboardHeadHolder } from '../dashboard/dashboard_head_holder';
import { HomeFirstAnswers } from '../dashboard/home_first_answers';
import { DoctorConsultStarter } from './dashboard/doctor_consult_starter';

/** The doctor's card tags, in their order. */
export enum DoctorDashboardTag {
  INITIAL = 'INITIAL',
  PENDING = 'PENDING',
  APPOINTMENT = 'APPOINTMENT',
  SHADOW = 'SHADOW',
}

export interface DoctorDashboardServices {
  consulting: { getPendingConsultRequest(): Promise<WSResult> };
  appointments: { getAppointments(query: { listConsume: boolean }): Promise<WSResult> };
  doctors: { getActiveRequest(): Promise<WSResult> };
  /** The pending requests asked for while the sign-in's padlock played. */
  firstAnswers: Pick<HomeFirstAnswers, 'peekAsked'>;
}

const defaultServices = (): DoctorDashboardServices => ({
  consulting: ConsultingService.instance,
  appointments: AppointmentService.instance,
  doctors: DoctorService.instance,
  firstAnswers: HomeFirstAnswers.instance,
});

/** The doctor's dashboard state: replaying values shared by the home and its dashboard tab. */
export class DoctorDashboardBloc extends DashboardHeadHolder<DoctorDashboardTag> {
  private readonly _isIgnore = new ValueStream<boolean>();
  private readonly _tagList = new ValueStream<CardHolderModel[]>();
  private readonly _tagRoute = new ValueStream<RouterTag>();
  private readonly _refreshDashboard = new ValueStream<boolean | undefined>();
  private readonly _pendingRequestList = new ValueStream<PendingConsultRequest[]>();
  private readonly _pendingRequestNumber = new ValueStream<number>();
  private readonly _appointmentList = new ValueStream<AppointmentModel[]>();
  private readonly services: DoctorDashboardServices;
  /** Whether a refresh has published its pending list (an older one must not replace it). */
  private refreshedPending = false;
  /** Starts the doctor's flow from a tapped request or a visit still held; one start at a time. */
  readonly consultStarter: DoctorConsultStarter;

  /** flow: the flow engine the home brings (none where it is not reachable). */
  constructor(
    services: Partial<DoctorDashboardServices> = {},
    flow: () => FlowController | undefined = () => undefined,
  ) {
    super();
    this.services = { ...defaultServices(), ...services };
    this.consultStarter = new DoctorConsultStarter({
      doctors: { getActiveRequest: () => this.loadActiveRequest() },
      flow,
    });
  }

  setIsIgnore = (value: boolean) => this._isIgnore.add(value);
  setTagList = (list: CardHolderModel[]) => this._tagList.add(list);
  setTagRoute = (tag: RouterTag = RouterTag.NO_TAG) => this._tagRoute.add(tag);
  setRefreshDashboard = (value: boolean | undefined) => this._refreshDashboard.add(value);

  get isIgnoreStream() {
    return this._isIgnore;
  }
  get tagListStream() {
    return this._tagList;
  }
  get tagRouteStream() {
    return this._tagRoute;
  }
  get refreshDashboardStream() {
    return this._refreshDashboard;
  }
  get refreshDashboardValue() {
    return this._refreshDashboard.value;
  }
  get pendingRequestListStream() {
    return this._pendingRequestList;
  }
  get pendingRequestNumberStream() {
    return this._pendingRequestNumber;
  }
  get appointmentListStream() {
    return this._appointmentList;
  }

  /** Until the first pending answer both heads are skeletons. */
  initDoctorTags(): void {
    this.setHeadTag(DoctorDashboardTag.SHADOW);
    this.setHeadData(undefined);
    this.setRefreshDashboard(undefined);
  }

  /** Whichever card has content comes first: the pending list when a request waits. */
  setPendingRequestNumber(count: number): void {
    this._pendingRequestNumber.add(count);
    const pending = count > 0;
    this.setHeadTag(pending ? DoctorDashboardTag.PENDING : DoctorDashboardTag.APPOINTMENT);
    this.setSubHeadTag(pending ? DoctorDashboardTag.APPOINTMENT : DoctorDashboardTag.PENDING);
    this.setSubHeadData(undefined);
  }

  /**
   * Opens the dashboard with skeleton heads, or with the pending requests the sign-in asked for
   * while its padlock played: at once when they have arrived, else when they do, unless a
   * refresh has published a list by then. A failed answer is left to the first refresh.
   */
  openDashboard(): void {
    this.initDoctorTags();
    const early = this.services.firstAnswers.peekAsked('pendingRequests');
    const show = (result: WSResult) => {
      if (!this.refreshedPending && Array.isArray(result.payload))
        this.publishPending(result.payload);
    };
    if (early instanceof Promise) early.then(show).catch(() => undefined);
    else if (early !== undefined) show(early);
  }

  /** Publishes the pending requests in server order; a failed or listless answer publishes nothing. */
  async loadPending(): Promise<void> {
    const result = await this.services.consulting.getPendingConsultRequest();
    if (!Array.isArray(result.payload)) throw new Error('The pending requests came without a list');
    this.refreshedPending = true;
    this.publishPending(result.payload);
  }

  private publishPending(payload: unknown[]): void {
    const list = payload.map((item) => PendingConsultRequest.fromJson(item));
    this._pendingRequestList.add(list);
    this.setPendingRequestNumber(list.length);
  }

  /** Publishes the doctor's appointments; an absent payload is an empty list. */
  async loadAppointments(): Promise<void> {
    const result = await this.services.appointments.getAppointments({ listConsume: false });
    const payload: unknown[] = Array.isArray(result.payload) ? result.payload : [];
    this._appointmentList.add(payload.map((item) => AppointmentModel.fromJson(item)));
  }

  /** The consultation the server still holds the doctor responsible for, if any. */
  loadActiveRequest(): Promise<WSResult> {
    return this.services.doctors.getActiveRequest();
  }

  override dispose(): void {
    super.dispose();
    for (const stream of [
      this._isIgnore,
      this._tagList,
      this._tagRoute,
      this._refreshDashboard,
      this._pendingRequestList,
      this._pendingRequestNumber,
      this._appointmentList,
    ] as ValueStream<unknown>[])
      stream.close();
  }
}
