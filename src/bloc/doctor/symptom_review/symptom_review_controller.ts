import { ConsultRequestPreview } from '../../../model/consultation/consult_request_preview';
import { VisitStatusModel } from '../../../model/visit/visit_status_model';
import type { WSResult } from '../../../utils/api/ws_result';
import { WSError } from '../../../utils/api/ws_error';
import { ContextAlertCheck } from '../../../utils/application/context_alert_collection';
import { isCallRoomModule, type CallRoomModuleLike } from '../../../utils/flow/call_room_port';
import type { FContextAware, FlowController } from '../../../utils/flow/flow_controller';
import { CallRoomV1 } from '../../../utils/flow/flow_context_model/call_room_v1';
import { CreatedRequestV1 } from '../../../utils/flow/flow_context_model/created_request_v1';
import { DiagnosisV1 } from '../../../utils/flow/flow_context_model/diagnosis_v1';
import type { SMModule } from '../../../utils/flow/sm_module';
import { tr } from '../../../utils/localization/localization';
import type { BuildContext } from '../../../utils/navigation/navigator';
import { forcedInputOf, type VisitStatusAnswer } from './visit_status_rules';

/** The state the review feeds its inputs from. */
export const REVIEW_STATE = 1202;

/** A call-room module that can create its room at the video-call service. */
type RoomCreator = CallRoomModuleLike & { createRoom(): Promise<unknown> };

function canCreateRoom(module: unknown): module is RoomCreator {
  return isCallRoomModule(module) && typeof (module as RoomCreator).createRoom === 'function';
}

/** What the review reaches beyond its record: web calls, the call room and the kit's dialogs. */
export interface SymptomReviewServices {
  consulting: {
    getConsultRequestPreview(id: number): Promise<WSResult>;
    acceptConsultRequest(referralId: number): Promise<WSResult>;
    doctorConsultRequestCancel(id: number): Promise<WSResult>;
  };
  visits: { getVisitStatus(consultingSessionId?: number): Promise<WSResult> };
  doctors: { startDiagnosis(visitId: number): Promise<WSResult> };
  flow(): FlowController;
  rootContext(): BuildContext;
  /** A new call-room module from the module registry. */
  newCallRoom(context: BuildContext): CallRoomModuleLike;
  canStartVideoCall(): boolean;
  askPermissions(refused: () => void, granted: () => void): Promise<void>;
  loading<T>(work: () => Promise<T>): Promise<T>;
  /** The error dialog; without a message, the kit's connection-error text. */
  showError(message: string | undefined, onPressed?: () => void): Promise<void>;
  supportPhone(): string;
  clearCallCache(): void;
  /** Pops the navigator's top route. */
  popTop(): void;
  popUntilDashboard(): void;
}

export interface SymptomReviewView {
  preview: ConsultRequestPreview | undefined;
  previewFailed: boolean;
  visit: VisitStatusAnswer | undefined;
  busy: boolean;
  entityId: number | undefined;
}

/**
 * The symptom review's state and actions: the flow module of its part of the record, the
 * engine's listener, the data it shows and the start and finish sequences.
 */
export class SymptomReviewController implements SMModule, FContextAware {
  consultRequestId?: number;
  referralId?: number;
  consultingSessionId?: number;
  specialtyId?: number;
  callRoomId?: number;
  entityType = 'cv';
  entityId?: number;
  calleeId?: number;
  isVideo = true;

  private _view: SymptomReviewView = {
    preview: undefined,
    previewFailed: false,
    visit: undefined,
    busy: false,
    entityId: undefined,
  };
  private readonly listeners = new Set<() => void>();
  private mounted = true;
  private loadGeneration = 0;

  constructor(private readonly services: SymptomReviewServices) {}

  get view(): SymptomReviewView {
    return this._view;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private update(next: Partial<SymptomReviewView>): void {
    this._view = { ...this._view, ...next, entityId: this.entityId };
    for (const listener of [...this.listeners]) listener();
  }

  private setBusy(busy: boolean): void {
    if (this._view.busy !== busy) this.update({ busy });
  }

  // ---- the module's part of the record ----

  readFContext(controller: FlowController): void {
    const request = controller.context?.createdRequest;
    const room = controller.context?.callRoom;
    this.consultRequestId = request?.consultRequestId;
    this.referralId = request?.referralId;
    this.consultingSessionId = request?.consultingSessionId;
    this.specialtyId = request?.specialtyId;
    this.callRoomId = room?.callRoomId;
    this.entityType = room?.entityType ?? 'cv';
    this.entityId = room?.entityId;
    this.calleeId = room?.calleeId;
  }

  writeFContext(controller: FlowController): void {
    const record = controller.context;
    if (!record) return;
    const request = (record.createdRequest ??= new CreatedRequestV1());
    request.consultRequestId = this.consultRequestId;
    request.referralId = this.referralId;
    request.consultingSessionId = this.consultingSessionId;
    request.specialtyId = this.specialtyId;
    const room = (record.callRoom ??= new CallRoomV1());
    // Accepted again (a call that dropped is restarted), the visit keeps what was recorded.
    const sameVisit =
      this.entityId !== undefined &&
      room.entityId === this.entityId &&
      room.entityType === this.entityType;
    room.callRoomId = this.callRoomId;
    room.entityType = this.entityType;
    room.entityId = this.entityId;
    room.calleeId = this.calleeId;
    room.isVideo = this.isVideo;
    if (!sameVisit || !record.diag) record.diag = new DiagnosisV1();
  }

  // ---- the engine's listener ----

  onFeed(): void {}
  onChangeState(): void {}
  onStateEntry(): void {}
  onContextError(): void {
    this.checkFContextAlert();
  }

  /** Queues one dialog per alert state for the next turn, then clears the record's alert. */
  checkFContextAlert(): void {
    const record = () => this.services.flow().context;
    ContextAlertCheck.collect(record, (message) => {
      void this.services.showError(message, () => this.setBusy(false));
    });
    setTimeout(() => {
      // The review leaves no alert behind, also one without a message.
      if (ContextAlertCheck.showCollected(record)) return;
      const current = record();
      if (current) current.contextAlert = undefined;
    }, 0);
  }

  // ---- life of the screen ----

  /** The screen opens: the record, the engine's slot, its alert and the data. */
  enter(): () => void {
    this.mounted = true;
    const flow = this.services.flow();
    this.readFContext(flow);
    this.checkFContextAlert();
    flow.listener = this;
    void this.initialize();
    return () => {
      this.mounted = false;
      flow.removeListener(this);
      this.listeners.clear();
    };
  }

  /** A route above was popped (the call, a photo): read the record again and carry on. */
  didPopNext(): void {
    const flow = this.services.flow();
    this.readFContext(flow);
    void flow.saveFlowContext(this.services.rootContext());
    flow.listener = this;
    this.checkFContextAlert();
    void this.initialize();
  }

  /** Pull to refresh. */
  async refresh(): Promise<void> {
    const flow = this.services.flow();
    this.readFContext(flow);
    void flow.saveFlowContext(this.services.rootContext());
    flow.listener = this;
    const done = this.initialize();
    this.checkFContextAlert();
    await done;
  }

  /** The application came back to the foreground. */
  resumed(): void {
    void this.initialize(false);
  }

  /**
   * Fetches the preview and then the visit status; the last answers stay shown meanwhile.
   * With forced, a visit that took place (3) or ended (6) moves the flow on.
   */
  async initialize(forced = true): Promise<void> {
    if (forced) this.setBusy(false);
    const generation = ++this.loadGeneration;
    await this.loadPreview();
    const status = await this.loadVisitStatus();
    if (!forced || !this.mounted || generation !== this.loadGeneration) return;
    const input = forcedInputOf(status?.visitStatus);
    if (input !== undefined) this.forceFeed(input);
  }

  async loadPreview(): Promise<void> {
    if (this.consultRequestId === undefined) {
      this.update({ previewFailed: this._view.preview === undefined });
      return;
    }
    try {
      const result = await this.services.consulting.getConsultRequestPreview(this.consultRequestId);
      const preview = ConsultRequestPreview.fromJson(result.payload);
      if (!this.consultingSessionId) this.consultingSessionId = preview.fields.sessionId;
      this.specialtyId = preview.fields.specialtyId;
      this.update({ preview, previewFailed: false });
    } catch (error) {
      console.debug(`Symptom review: the preview failed: ${String(error)}`);
      this.update({ previewFailed: this._view.preview === undefined });
    }
  }

  async loadVisitStatus(): Promise<VisitStatusAnswer | undefined> {
    if (!this.consultingSessionId) return undefined;
    try {
      const result = await this.services.visits.getVisitStatus(this.consultingSessionId);
      const fields = VisitStatusModel.fromJson(result.payload).fields;
      const visit = {
        visitStatus: fields.visitStatus,
        consultRequestCanceled: fields.consultRequestCanceled,
      };
      this.update({ visit });
      return visit;
    } catch (error) {
      console.debug(`Symptom review: the visit status failed: ${String(error)}`);
      this.update({ visit: undefined });
      return undefined;
    }
  }

  // ---- inputs ----

  forceFeed(input: number): void {
    const flow = this.services.flow();
    if (flow.stateMachine) flow.stateMachine.currentState = REVIEW_STATE;
    void flow.feed(this.services.rootContext(), input);
  }

  /** The back chevron: back to the dashboard through the flow, or directly without one. */
  back(): void {
    const flow = this.services.flow();
    if (!flow.context || !flow.stateMachine) this.services.popUntilDashboard();
    else this.forceFeed(0);
  }

  // ---- start ----

  /** Start: once per press; permissions, accept, save, call room, then the call. */
  async start(): Promise<void> {
    if (this._view.busy) return;
    if (!this.services.canStartVideoCall()) {
      void this.services.showError(tr('symptom_review_screen.error.video_call_not_allowed'));
      return;
    }
    this.services.clearCallCache();
    this.setBusy(true);
    await this.services.askPermissions(
      () => {
        this.setBusy(false);
        this.services.popTop();
      },
      () => void this.runStart(),
    );
  }

  private async runStart(): Promise<void> {
    let started = false;
    try {
      await this.services.loading(async () => {
        await this.acceptRequest();
        await this.createCallRoom();
      });
      started = true;
    } catch (error) {
      this.showStartError(error);
    } finally {
      this.setBusy(false);
    }
    // After the loader has closed and the busy mark is cleared.
    if (started) setTimeout(() => this.forceFeed(1), 0);
  }

  private async acceptRequest(): Promise<void> {
    const result = await this.services.consulting.acceptConsultRequest(this.referralId ?? 0);
    const flow = this.services.flow();
    if (flow.context && !flow.context.callRoom)
      flow.context.callRoom = new CallRoomV1({ isVideo: true });
    const payload = result.payload as Record<string, unknown> | null;
    const int = (key: string) =>
      typeof payload?.[key] === 'number' ? (payload[key] as number) : undefined;
    this.entityId = int('consultingVisitSessionId');
    this.calleeId = int('acceptedUserId');
    this.consultingSessionId = int('sessionId');
    this.writeFContext(flow);
    this.update({});
    await flow.saveFlowContext(this.services.rootContext());
  }

  private async createCallRoom(): Promise<void> {
    const flow = this.services.flow();
    const context = this.services.rootContext();
    let module = flow.getTosModule(context);
    if (isCallRoomModule(module)) module.readFContext(flow);
    else module = flow.loadModuleStack(context, this.services.newCallRoom(context));
    if (!canCreateRoom(module)) throw new Error('No call-room module on top of the frame stack');
    await module.createRoom();
    module.run();
    await module.join();
  }

  private showStartError(error: unknown): void {
    if (!(error instanceof WSError)) {
      void this.services.showError(undefined);
      return;
    }
    switch (error.keyText) {
      case 'VxSF_04':
        void this.services.showError(
          tr('symptom_review_screen.error.ERR_CODE_CREATE_CALL_ROOM_REQ_CANCELED'),
        );
        return;
      case 'CxSF_02':
        void this.services.showError(tr('symptom_review_screen.invalid_request'), () =>
          this.forceFeed(0),
        );
        return;
      default:
        void this.services.showError(
          tr('symptom_review_screen.error.ERR_CODE_CREATE_CALL_ROOM', {
            phoneNo: this.services.supportPhone(),
          }),
        );
    }
  }

  // ---- finish ----

  /** The doctor could not consult: cancel the request; the flow goes home on success. */
  async cancelRequest(): Promise<void> {
    try {
      await this.services.loading(() =>
        this.services.consulting.doctorConsultRequestCancel(this.consultRequestId ?? 0),
      );
    } catch {
      void this.services.showError(undefined);
      return;
    }
    this.forceFeed(3);
  }

  /** The consultation took place: the diagnosis steps follow on success. */
  async finishRequest(): Promise<void> {
    try {
      await this.services.loading(() => this.services.doctors.startDiagnosis(this.entityId ?? 0));
    } catch {
      void this.services.showError(undefined);
      return;
    }
    this.forceFeed(2);
  }
}
