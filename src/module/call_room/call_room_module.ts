import { ConsultRequestPreview } from '../../model/consultation/consult_request_preview';
import { type FilePreSignResult, FileTag } from '../../model/file/file_pre_sign_result';
import { type AppFile, pickedFilesSeam } from '../../platform/picked_file';
import { ConsultingService } from '../../service/consulting_service';
import { VideoCallService } from '../../service/video_call_service';
import { VisitService } from '../../service/visit_service';
import { WSError } from '../../utils/api/ws_error';
import type { WSResult } from '../../utils/api/ws_result';
import { AppUtils } from '../../utils/application/app_utils';
import { errorText, onZoneError } from '../../utils/application/guarded_zone';
import { CALL_ROOM_MODULE_KEY, type CallRoomModuleLike } from '../../utils/flow/call_room_port';
import { FlowController } from '../../utils/flow/flow_controller';
import type { AppointmentV1 } from '../../utils/flow/flow_context_model/appointment_v1';
import { CallRoomV1 } from '../../utils/flow/flow_context_model/call_room_v1';
import type { DiagnosisV1 } from '../../utils/flow/flow_context_model/diagnosis_v1';
import type { MedicationV1 } from '../../utils/flow/flow_context_model/medication_v1';
import { readInt, readString } from '../../utils/json/json_reader';
import type { BuildContext } from '../../utils/navigation/navigator';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { CallRoomCallManagement } from './call_management';

export enum CallRoomUserActionKey {
  Complete = 'Complete',
  Cancel = 'Cancel',
  EndCall = 'EndCall',
  Retry = 'Retry',
}

export const callRoomUserActionText = (key: CallRoomUserActionKey): string =>
  `CallRoomUserActionKey.${key}`;

/** Stores a local file under a tag; answers nothing when the upload failed. */
export interface ScreenshotUploader {
  uploadFile(file: AppFile, tag: FileTag): Promise<FilePreSignResult | undefined>;
}

export type VideoCallApi = Pick<
  VideoCallService,
  | 'reportMatch'
  | 'reportCancel'
  | 'reportError'
  | 'reportComplete'
  | 'joiningRoom'
  | 'createCallRoom'
  | 'getActionPermissions'
  | 'getParticipantProfile'
  | 'updateScreenshots'
  | 'getPing'
>;

/** What the module talks to; the single instances unless a test hands others. */
export interface CallRoomServices {
  controllerOf: () => FlowController;
  videoCall: VideoCallApi;
  visits: Pick<VisitService, 'getVisitStatus'>;
  consulting: Pick<ConsultingService, 'getConsultRequestPreview'>;
  uploader: ScreenshotUploader;
  /** The period of the callee's visit polling. */
  visitCheckMs: number;
}

export const VISIT_CHECK_MS = 5000;
const VALID_STATES: readonly number[] = [1107, 1203];
/** Visit statuses of a visit that has ended. */
const ENDED_VISIT = new Set([3, 6]);

const noUploader: ScreenshotUploader = {
  uploadFile: () => Promise.reject(new Error('No file uploader is installed')),
};

function defaults(): CallRoomServices {
  return {
    controllerOf: () => FlowController.instance,
    videoCall: VideoCallService.instance,
    visits: VisitService.instance,
    consulting: ConsultingService.instance,
    uploader: noUploader,
    visitCheckMs: VISIT_CHECK_MS,
  };
}

/** A saved decimal text ("null" when it was absent) as an integer. */
function savedInt(form: unknown, key: string): number | undefined {
  const text = readString(form, key);
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

const decimalOrNull = (value: number | undefined) => (value === undefined ? 'null' : String(value));

/**
 * The call phase of one consultation: a working copy of its call room and of the doctor's
 * diagnosis, medicines and appointment, the callee's visit polling, the caller's room grant,
 * the reports to the video-call service and the four actions it feeds the flow.
 */
export class CallRoomModule implements CallRoomModuleLike {
  static readonly KEY = CALL_ROOM_MODULE_KEY;
  readonly uniqueKey = CallRoomModule.KEY;
  readonly validStates = VALID_STATES;
  private readonly services: CallRoomServices;

  roomId?: number;
  entityType?: string;
  entityId?: number;
  calleeId?: number;
  isOnCall = false;
  diag?: DiagnosisV1;
  med?: MedicationV1[];
  appointment?: AppointmentV1;
  roomName?: string;
  accessToken?: string;
  private visitTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly context: BuildContext,
    services: Partial<CallRoomServices> = {},
  ) {
    this.services = { ...defaults(), ...services };
    this.readFContext(this.controller);
  }

  private get controller(): FlowController {
    return this.services.controllerOf();
  }

  /** The caller's side: it holds a callee above 0 and never polls the visit. */
  get isCaller(): boolean {
    return this.calleeId !== undefined && this.calleeId !== 0;
  }

  get isVisitPolling(): boolean {
    return this.visitTimer !== undefined;
  }

  encode(): string {
    return JSON.stringify({
      callRoomId: decimalOrNull(this.roomId),
      entityType: this.entityType ?? null,
      entityId: decimalOrNull(this.entityId),
      calleeId: decimalOrNull(this.calleeId),
    });
  }

  readFContext(controller: FlowController): void {
    const record = controller.context;
    const room = record?.callRoom;
    this.roomId = room?.callRoomId;
    this.entityType = room?.entityType;
    this.entityId = room?.entityId;
    this.calleeId = room?.calleeId;
    this.diag = record?.diag;
    this.med = record?.med;
    this.appointment = record?.appointment;
  }

  /**
   * A restored module keeps the call room of its saved form where the restored record holds
   * none of it, so the visit it waits on is still known (and saved) after a reload.
   */
  restoreSaved(saved: unknown): void {
    const record = this.controller.context;
    if (!record || typeof saved !== 'string') return;
    let form: unknown;
    try {
      form = JSON.parse(saved);
    } catch {
      return;
    }
    const room = record.callRoom;
    const fields = {
      callRoomId: room?.callRoomId ?? savedInt(form, 'callRoomId'),
      entityType: room?.entityType ?? readString(form, 'entityType'),
      entityId: room?.entityId ?? savedInt(form, 'entityId'),
      calleeId: room?.calleeId ?? savedInt(form, 'calleeId'),
    };
    if (fields.entityType === undefined && fields.entityId === undefined) return;
    if (room) Object.assign(room, fields);
    else record.callRoom = new CallRoomV1({ ...fields, isVideo: true });
    this.readFContext(this.controller);
  }

  /**
   * The callee's incoming call was matched: the module (and the record's call room) take the
   * call's visit, which a callee does not know before the call.
   */
  adoptCall(entity: { entityType: string; entityId: number }, roomId: number | undefined): void {
    this.entityType = entity.entityType;
    this.entityId = entity.entityId;
    if (roomId !== undefined) this.roomId = roomId;
    const record = this.controller.context;
    if (!record) return;
    const fields = {
      entityType: this.entityType,
      entityId: this.entityId,
      callRoomId: this.roomId,
    };
    if (record.callRoom) Object.assign(record.callRoom, fields);
    else record.callRoom = new CallRoomV1({ ...fields, calleeId: this.calleeId, isVideo: true });
  }

  writeFContext(controller: FlowController): void {
    const record = controller.context;
    if (!record) throw new Error('There is no consultation record to write the call room to');
    const fields = {
      callRoomId: this.roomId,
      entityType: this.entityType,
      entityId: this.entityId,
      calleeId: this.calleeId,
      isVideo: true,
    };
    if (record.callRoom) Object.assign(record.callRoom, fields);
    else record.callRoom = new CallRoomV1(fields);
    record.diag = this.diag;
    record.med = this.med;
    record.appointment = this.appointment;
  }

  // ---- the call phase ----

  /** Reads the record and, on the callee's side, starts the visit polling. Never fails. */
  async run(): Promise<void> {
    if (!NavigatorUtils.navigatorState) return;
    const controller = this.controller;
    this.readFContext(controller);
    if (this.isCaller) return;
    this._startVisitCheckingTimer();
  }

  async join(): Promise<void> {
    const controller = this.controller;
    const record = controller.context;
    if (!record) return;
    const callee = this.calleeId === undefined || this.calleeId < 1;
    if (callee && this.roomId !== undefined && this.roomId > 0) {
      // A restored callee whose room is known has joined already.
      record.contextAlert = undefined;
      return;
    }
    try {
      await this.joinRoom();
      console.debug('Join Room: OK');
    } catch (error) {
      if (!(error instanceof WSError)) throw error;
    }
    if (!controller.listener || !this.context.mounted) return;
    if (controller.context?.contextAlert) controller.listener.onContextError(this.context);
    controller.saveFlowContext(this.context).catch(onZoneError);
  }

  /** The grant is never saved: a caller restored in the call asks for the room's again. */
  async rejoin(): Promise<void> {
    if (!this.isCaller) return;
    await this.createRoom();
    await this.join();
  }

  joinRoom(): Promise<WSResult> {
    return this.services.videoCall.joiningRoom(this.calleeId, this.roomId);
  }

  /** The caller's room: keeps its grant and writes its id into the record's call room. */
  async createRoom(): Promise<WSResult> {
    const result = await this.services.videoCall.createCallRoom(
      this.calleeId,
      this.entityId,
      this.entityType,
    );
    this.roomName = readString(result.payload, 'roomName');
    this.accessToken = readString(result.payload, 'accessToken');
    const roomId = readInt(result.payload, 'roomId');
    this.roomId = roomId !== undefined && Number.isSafeInteger(roomId) ? roomId : undefined;
    const room = this.controller.context?.callRoom;
    if (!room) throw new Error('The consultation record holds no call room');
    room.callRoomId = this.roomId;
    this.isOnCall = true;
    return result;
  }

  // ---- the visit polling (callee) ----

  _startVisitCheckingTimer(): void {
    if (this.visitTimer !== undefined) return;
    // The first check runs at once; its failure is only logged.
    this.checkVisitState(this.context).catch(onZoneError);
    if (this.visitTimer !== undefined) return;
    const timer = setInterval(() => {
      this.checkVisitState(this.context).catch(() => {
        clearInterval(timer);
        if (this.visitTimer === timer) this.visitTimer = undefined;
      });
    }, this.services.visitCheckMs);
    this.visitTimer = timer;
  }

  _stopReloadingVisitState(): void {
    if (this.visitTimer !== undefined) clearInterval(this.visitTimer);
    this.visitTimer = undefined;
  }

  /** Completes the call once the visit has ended; the check then fails, which ends the polling. */
  async checkVisitState(context: BuildContext): Promise<void> {
    const created = this.controller.context?.createdRequest;
    if (
      !created ||
      (created.referralId === undefined && created.consultingSessionId === undefined)
    ) {
      return;
    }
    const answer = await this.getVisitStatus();
    if (!context.mounted) return;
    const status = readInt(answer.payload, 'visitStatus');
    if (status !== undefined && ENDED_VISIT.has(status) && this._isStateValid(context)) {
      this.triggerCompleteCallSession(context);
      throw new Error('Unmatched call session state.');
    }
  }

  getVisitStatus(): Promise<WSResult> {
    return this.services.visits.getVisitStatus(
      this.controller.context?.createdRequest?.consultingSessionId,
    );
  }

  _isStateValid(_context?: BuildContext): boolean {
    const state = this.controller.stateMachine?.currentState;
    return state !== undefined && this.validStates.includes(state);
  }

  // ---- the actions ----

  updateInternalStateOnAction(key: CallRoomUserActionKey): void {
    this._stopReloadingVisitState();
    if (key !== CallRoomUserActionKey.Retry) this.isOnCall = false;
  }

  triggerCompleteCallSession(context: BuildContext): void {
    this.act(context, CallRoomUserActionKey.Complete, 1);
  }

  triggerEndCallSession(context: BuildContext): void {
    this.act(context, CallRoomUserActionKey.EndCall, -1);
  }

  triggerCancelVisit(context: BuildContext): void {
    this.act(context, CallRoomUserActionKey.Cancel, -2);
  }

  triggerRetry(context: BuildContext): void {
    this.act(context, CallRoomUserActionKey.Retry, 2);
  }

  private act(context: BuildContext, key: CallRoomUserActionKey, input: number): void {
    if (key !== CallRoomUserActionKey.Retry && !this._isStateValid(context)) return;
    const controller = this.controller;
    this.updateInternalStateOnAction(key);
    this.writeFContext(controller);
    void controller.feed(context, input);
  }

  // ---- reports ----

  /** A match that the server refuses is reported as a cancel instead. */
  async reportMatch(): Promise<WSResult> {
    try {
      return await this.services.videoCall.reportMatch(this.entityId, this.entityType);
    } catch {
      return this.reportCancel();
    }
  }

  reportCancel(): Promise<WSResult> {
    this.isOnCall = false;
    return this.services.videoCall.reportCancel(this.entityId, this.entityType);
  }

  reportError(message: string): Promise<WSResult> {
    this.isOnCall = false;
    return this.services.videoCall.reportError(this.roomId, message);
  }

  reportComplete(): Promise<WSResult> {
    this.isOnCall = false;
    return this.services.videoCall.reportComplete(this.roomId);
  }

  // ---- for the video call screen ----

  getActionPermission(): Promise<WSResult> {
    return this.services.videoCall.getActionPermissions(this.entityId, this.entityType);
  }

  getParticipantProfile(): Promise<WSResult> {
    return this.services.videoCall.getParticipantProfile(this.entityId);
  }

  /** The caller's call-status polling of this call's entity. */
  newCallManagement(): CallRoomCallManagement {
    return new CallRoomCallManagement(this.entityType ?? 'cv', this.entityId ?? 0);
  }

  /** The room's health, sent with the mean of the last response times in milliseconds. */
  getPing(lastPingMs: number): Promise<WSResult> {
    return this.services.videoCall.getPing(lastPingMs, this.roomId as number);
  }

  async getConsultRequestPreview(consultRequestId: number): Promise<ConsultRequestPreview> {
    try {
      const answer = await this.services.consulting.getConsultRequestPreview(consultRequestId);
      return ConsultRequestPreview.fromJson(answer.payload);
    } catch (error) {
      throw new Error(`Failed to fetch consult request preview: ${errorText(error)}`);
    }
  }

  /**
   * Uploads the call's screenshots (encoded JPEG bytes) and reports the stored ones. The
   * temporary names carry only the room's integer id.
   */
  async updateScreenshots(images: readonly Uint8Array[]): Promise<void> {
    const roomId = this.roomId;
    if (roomId === undefined || !Number.isSafeInteger(roomId)) return;
    const fileIds: number[] = [];
    for (const bytes of images) {
      const id = await this.uploadScreenshot(roomId, bytes);
      if (id !== undefined) fileIds.push(id);
    }
    if (fileIds.length === 0) return;
    this.services.videoCall.updateScreenshots(roomId, fileIds).catch(onZoneError);
  }

  private async uploadScreenshot(roomId: number, bytes: Uint8Array): Promise<number | undefined> {
    const made: AppFile[] = [];
    try {
      const file = await AppUtils.convertUInt8ListToFile(bytes, `screenshot_${roomId}_callroom`);
      made.push(file);
      const compressed = await AppUtils.imageFileCompress(file, { quality: 80, maxSize: 2 });
      if (compressed.uri !== file.uri) made.push(compressed);
      const result = await this.services.uploader.uploadFile(compressed, FileTag.SCREENSHOT);
      return result?.fileID;
    } catch (error) {
      onZoneError(error);
      return undefined;
    } finally {
      for (const file of made) await pickedFilesSeam.get().deleteTemporary?.(file);
    }
  }
}
