import type { ActiveRequestModel } from '../../model/dashboard/active_request_model';
import type { RouterTag } from '../../model/dashboard/dashboard_model';
import { ServiceTimeModel } from '../../model/dashboard/service_time_model';
import { AppUtils } from '../../utils/application/app_utils';
import { errorText } from '../../utils/application/guarded_zone';
import { ValueStream } from '../../utils/stream/value_stream';
import { DashboardHeadHolder } from './dashboard_head_holder';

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

/**
 * The replaying values of a dashboard that follows a running request (the patient's and the
 * nurse's): the touch block, the item being read, the cards, the route decision, the request,
 * the service time, the reload request and whether a request runs.
 */
export abstract class RequestDashboardHolder<Tag, Card> extends DashboardHeadHolder<Tag> {
  protected readonly _isIgnore = new ValueStream<boolean>();
  protected readonly _tag = new ValueStream<Tag | undefined>();
  protected readonly _tagList = new ValueStream<Card[]>();
  protected readonly _tagRoute = new ValueStream<RouterTag>();
  protected readonly _data = new ValueStream<unknown>();
  protected readonly _activeRequestData = new ValueStream<ActiveRequestModel>();
  protected readonly _workingTime = new ValueStream<ServiceTimeModel>();
  protected readonly _refreshDashboard = new ValueStream<boolean>();
  protected readonly _isConsulting = new ValueStream<boolean>();
  private serviceTimer: ReturnType<typeof setTimeout> | undefined;

  /** The header a new dashboard screen shows before the first reload. */
  protected abstract readonly emptyTag: Tag;

  setIsIgnore = (value: boolean) => this._isIgnore.add(value);
  setTag = (value: Tag | undefined) => this._tag.add(value);
  setData = (value: unknown) => this._data.add(value);
  setTagList = (value: Card[]) => this._tagList.add(value);
  setTagRoute = (value: RouterTag) => this._tagRoute.add(value);
  setActiveRequestData = (value: ActiveRequestModel) => this._activeRequestData.add(value);
  setWorkingTime = (value: ServiceTimeModel) => this._workingTime.add(value);
  setRefreshDashboard = (value: boolean) => this._refreshDashboard.add(value);
  setIsConsulting = (value: boolean) => this._isConsulting.add(value);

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

  /**
   * Publishes the service time of an answer, and again 10 s after today's working hours end.
   * An answer that cannot be read only goes to the developer log.
   */
  protected publishWorkingTime(payload: unknown, now: Date): void {
    try {
      const workingTime = ServiceTimeModel.fromJson(payload);
      this.setWorkingTime(workingTime);
      this.cancelServiceTimer();
      this.serviceTimer = republishAfterWorkingHours(workingTime, now, () => {
        this.serviceTimer = undefined;
        this.setWorkingTime(workingTime);
      });
    } catch (error) {
      console.debug(errorText(error));
    }
  }

  /** A new dashboard screen shows the last header at once (or nothing), and no reload is due. */
  initUserTags(): void {
    this.setHeadTag(this._headTag.value ?? this.emptyTag);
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
      this._tagList,
      this._tagRoute,
      this._data,
      this._activeRequestData,
      this._workingTime,
      this._refreshDashboard,
      this._isConsulting,
    ] as ValueStream<unknown>[])
      stream.close();
  }
}
