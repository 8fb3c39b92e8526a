import { PostConsultInfoModel } from '../../../model/visit/post_consult_info_model';
import { VisitService } from '../../../service/visit_service';
import type { WSResult } from '../../../utils/api/ws_result';
import type { ActionPermissionV1 } from '../../../utils/flow/flow_context_model/action_permission_v1';
import { ValueStream } from '../../../utils/stream/value_stream';

/** What the holder needs of the visit web service. */
export interface PostConsultInfoSource {
  getPostConsultInfo(visitId: number): Promise<WSResult>;
}

/**
 * The state holder of one recommendation step: the visit's post-consultation information and
 * the doctor's call permissions, each a stream that hands its latest value to new listeners.
 * Each step's route makes its own and disposes it when the route goes.
 */
export class DoctorRecommendationBloc {
  private readonly _postConsultInfo = new ValueStream<PostConsultInfoModel>();
  private readonly _actionPermission = new ValueStream<ActionPermissionV1>();

  constructor(private readonly visits: PostConsultInfoSource = VisitService.instance) {}

  get postConsultInfoStream(): ValueStream<PostConsultInfoModel> {
    return this._postConsultInfo;
  }

  get actionPermissionStream(): ValueStream<ActionPermissionV1> {
    return this._actionPermission;
  }

  /**
   * Fetches and publishes the visit's post-consultation information (visit 0 without an id).
   * A failed or unreadable answer rejects and publishes nothing; an answer that comes after
   * dispose is dropped.
   */
  async loadInfo(visitId?: number): Promise<void> {
    const result = await this.visits.getPostConsultInfo(visitId ?? 0);
    const info = PostConsultInfoModel.fromJson(result.payload);
    if (this._postConsultInfo.isClosed) return;
    this.setPostConsultInfo(info);
  }

  setPostConsultInfo(info: PostConsultInfoModel): void {
    this._postConsultInfo.add(info);
  }

  setActionPermission(permission: ActionPermissionV1): void {
    this._actionPermission.add(permission);
  }

  get isDisposed(): boolean {
    return this._postConsultInfo.isClosed;
  }

  dispose(): void {
    this._postConsultInfo.close();
    this._actionPermission.close();
  }

  /** The route's provider closes its holder through this. */
  async close(): Promise<void> {
    this.dispose();
  }
}
