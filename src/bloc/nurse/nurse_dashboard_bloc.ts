import { ActiveRequestModel } from '../../model/dashboard/active_request_model';
import { type CardHolderModel, DashboardModel } from '../../model/dashboard/dashboard_model';
import { AppConfigServices } from '../../service/app_config_services';
import { NurseService } from '../../service/nurse_services';
import type { WSResult } from '../../utils/api/ws_result';
import { errorText } from '../../utils/application/guarded_zone';
import { asMap } from '../../utils/json/json_reader';
import { RequestDashboardHolder } from '../dashboard/request_dashboard_holder';

/** The cards of the nurse's dashboard, in their order. */
export enum NurseDashboardTag {
  INITIAL = 'INITIAL',
  WAITING = 'WAITING',
  APPROVAL = 'APPROVAL',
  ERROR_APPROVAL = 'ERROR_APPROVAL',
  TIMEOUT = 'TIMEOUT',
  CONNECTION_ERROR = 'CONNECTION_ERROR',
  FINISH = 'FINISH',
  EMPTY = 'EMPTY',
}

export const NURSE_TAG_KIND = 'NurseDashboardTag';

/** A nurse card of the dashboard list. */
export type NurseCard = CardHolderModel<NurseDashboardTag>;

/** The web calls the nurse's dashboard holder makes; tests hand fakes. */
export interface NurseDashboardServices {
  loadDashboard(options?: { cancelToken?: AbortSignal }): Promise<WSResult>;
  serviceTime(): Promise<WSResult>;
}

const defaultServices = (): NurseDashboardServices => ({
  loadDashboard: (options) => NurseService.instance.loadDashboard(options),
  serviceTime: () => AppConfigServices.instance.isServiceTime({ onlyCheck: true }),
});

function requireFlag(raw: Record<string, unknown>, key: string): void {
  if (typeof raw[key] !== 'boolean') throw new TypeError(`An active request has no "${key}"`);
}

/**
 * The nurse's running request of a dashboard item: it must say whether it is valid, and, where
 * the card rules read them, whether the patient's part and the request are finished.
 */
export function readNurseActiveRequest(raw: unknown): ActiveRequestModel {
  const map = asMap(raw);
  if (!map) throw new TypeError('An "activeRequest" item has no record');
  const request = ActiveRequestModel.fromJson(map);
  requireFlag(map, 'valid');
  const state = request.fields.visitState;
  const readsFinished = request.fields.valid !== false && ![1, 2, 3, 4, 5, 6].includes(state ?? 0);
  if (readsFinished) {
    requireFlag(map, 'isPatientActionFinished');
    if (map.isPatientActionFinished === true) requireFlag(map, 'finished');
  }
  return request;
}

/**
 * The nurse's dashboard state: replaying values shared by the nurse home, its dashboard tab,
 * the request cards and the history tab. A value reader gives nothing while its stream has none.
 */
export class NurseDashboardBloc extends RequestDashboardHolder<NurseDashboardTag, NurseCard> {
  protected readonly emptyTag = NurseDashboardTag.EMPTY;
  private readonly services: NurseDashboardServices;

  constructor(services: Partial<NurseDashboardServices> = {}) {
    super();
    this.services = { ...defaultServices(), ...services };
  }

  /** The dashboard items; the screen's reloads cancel the call with their token. */
  loadDashboard(cancelToken?: AbortSignal): Promise<WSResult> {
    return this.services.loadDashboard({ cancelToken });
  }

  /** The card of the nurse's running request, and whether the nurse's part is still under way. */
  updateTopCardState(request: ActiveRequestModel): void {
    this.setIsConsulting(true);
    this.setActiveRequestData(request);
    const f = request.fields;
    if (f.valid === false) return this.setTag(NurseDashboardTag.TIMEOUT);
    const state = f.visitState;
    if (state === 1 || state === 4) return this.setTag(NurseDashboardTag.WAITING);
    if (state === 2 || state === 5) return this.setTag(NurseDashboardTag.CONNECTION_ERROR);
    if (state === 3 || state === 6 || (f.isPatientActionFinished === true && f.finished !== true)) {
      this.setTag(NurseDashboardTag.FINISH);
      this.setIsConsulting(false);
      return;
    }
    const approval = f.approvalStatus;
    if (approval === undefined || approval === 2) return this.setTag(NurseDashboardTag.WAITING);
    this.setTag(approval === 1 ? NurseDashboardTag.APPROVAL : NurseDashboardTag.ERROR_APPROVAL);
  }

  /** The nurse's dashboards end with no fixed cards. */
  getStickyTags(): NurseCard[] {
    return [];
  }

  /** Whether a request is running, from a fresh answer; a failure only goes to the log. */
  async checkConsulting(): Promise<void> {
    try {
      const result = await this.services.loadDashboard();
      const items = Array.isArray(result.payload) ? result.payload : [];
      this.setIsConsulting(false);
      if (items.some((item) => DashboardModel.fromJson(item).tag === 'activeRequest'))
        this.setIsConsulting(true);
    } catch (error) {
      console.debug(errorText(error));
    }
  }

  /**
   * Publishes today's service time, and again 10 s after today's working hours end. A failed
   * call publishes nothing and fails; an answer that cannot be read only goes to the log.
   */
  async initServiceTime(now: () => Date = () => new Date()): Promise<void> {
    const result = await this.services.serviceTime();
    this.publishWorkingTime(result.payload, now());
  }
}
