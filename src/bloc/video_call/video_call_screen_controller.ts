/*
 * Holds the state of one video call and drives it from the first step to the last exit. Callers
 * run initialize, then hand over the native controller, which starts the join, and run
 * afterFirstFrame once the screen is drawn. Events of the room then change an immutable view
 * object that subscribers read, and start or stop the ping, the clock and the caller's screenshot.
 * The exits share a few flags so that reports and navigation happen once. Running timers and the
 * call-status poller sit in a set shared by all screens until they finish or dispose clears them.
 */
import { ConsultSpecialty, ConsultSpecialtyExt } from '../../model/specialty/consult_specialty';
import { ParticipantProfileModel } from '../../model/video_call/participant_profile_model';
import type { PermissionStatus } from '../../platform/permissions';
import type { ScreenCapture } from '../../platform/video_view';
import { videoViewBridge } from '../../platform/video_view/video_view_bridge';
import type {
  VideoCallController,
  VideoCallListener,
} from '../../platform/video_view/video_call_controller';
import type { WSResult } from '../../utils/api/ws_result';
import { errorText } from '../../utils/application/guarded_zone';
import { isCallRoomModule } from '../../utils/flow/call_room_port';
import type { CallGrant } from '../../utils/flow/call_session_store';
import { ActionPermissionV1 } from '../../utils/flow/flow_context_model/action_permission_v1';
import type { FContext } from '../../utils/flow/flow_context_model/f_context';
import type { NavStackEncodable } from '../../utils/flow/sm_module';
import { type BuildContext, popUntilRoute } from '../../utils/navigation/navigator';
import { RoleKey } from '../../utils/roles/role';
import {
  averageResponseTime,
  clockText,
  type EndCallFacts,
  isCalleeRole,
  leavingStop,
  leavingTarget,
  mayEndWithSuccess,
  screenshotComposition,
} from './video_call_rules';

export const PING_MS = 3000;
export const CLOCK_MS = 1000;
/**
 * Counted from the moment the other party is in the room and the caller's notice has closed,
 * whichever comes later. With the hold below, a hanging attempt frees the end button at 6 + 10 =
 * 16 s.
 */
export const SCREENSHOT_DELAY_MS = 6000;
/** The longest a join may dial before it counts as a failure to connect. */
export const DIALING_LIMIT_MS = 60_000;
/** The longest a running screenshot attempt holds the doctor's end button. */
export const SCREENSHOT_HOLD_MS = 10_000;
/** The callee's call state, in which its visit polling may run again. */
const CALLEE_CALL_STATE = 1107;

/** What the screen uses of the call-room module on top of the frame stack. */
export interface ScreenCallRoom extends NavStackEncodable {
  roomId?: number;
  entityType?: string;
  entityId?: number;
  calleeId?: number;
  isOnCall: boolean;
  _stopReloadingVisitState(): void;
  _startVisitCheckingTimer(): void;
  reportComplete(): Promise<unknown>;
  reportError(message: string): Promise<unknown>;
  reportCancel(): Promise<unknown>;
  triggerEndCallSession(context: BuildContext): void;
  getParticipantProfile(): Promise<WSResult>;
  getActionPermission(): Promise<WSResult>;
  getConsultRequestPreview(consultRequestId: number): Promise<{ fields: { consultRef?: string } }>;
  updateScreenshots(images: readonly Uint8Array[]): Promise<void>;
  /** The caller's call-status polling of the call's entity. */
  newCallManagement(): CallStatusPoller;
  /** The room's health: {"pingFromCallee", "pingFromCaller"} as integer texts. */
  getPing(lastPingMs: number): Promise<WSResult>;
}

/**
 * Beyond isCallRoomModule this looks for reportError alone. The other members follow from the type
 * and not from a check, so a module lacking one fails where that member is first called.
 */
function isScreenCallRoom(module: unknown): module is ScreenCallRoom {
  return (
    isCallRoomModule(module) &&
    typeof (module as Partial<ScreenCallRoom>).reportError === 'function'
  );
}

/** The caller's call-status polling. */
export interface CallStatusPoller {
  /**
   * The promise stands for the lifetime of the polling: the controller counts the poller as
   * running until it settles. A call of rejection ends the call through the error exit, without an
   * error report.
   */
  initiateCall(loading?: () => void, rejection?: () => void): Promise<void>;
  cancel(): void;
}

/** The signed-in doctor's own profile, as its info tag shows it. */
export interface OwnProviderProfile {
  firstName?: string;
  lastName?: string;
  certificate?: string;
}

/**
 * The choice decides the report: success sends reportComplete and waits for the native
 * disconnection, with_error sends an error report and leaves. Closing the dialog without a choice
 * gives undefined and the call goes on.
 */
export type EndOption = 'success' | 'with_error';

/** What the screen's state holder reaches: the flow, the services and the kit's dialogs. */
export interface VideoCallScreenServices {
  /**
   * Asked anew at each use and not kept, because the state and the top module can change during
   * the call; disposal compares against the values of that moment.
   */
  flow(): {
    context?: FContext;
    stateMachine?: { currentState?: number };
    getTosModule(): NavStackEncodable | undefined;
    saveFlowContext(context: BuildContext): Promise<unknown>;
  };
  role(): RoleKey;
  /** The global navigator's context. */
  rootContext(): BuildContext;
  grantOf(roomId: number | undefined): CallGrant | undefined;
  forgetGrant(roomId: number | undefined): void;
  videoConfig(): Promise<{
    doctorEndCallTime?: number;
    doctorDisableEndCall?: boolean;
    patientDisableEndCall?: boolean;
    nurseDisableEndCall?: boolean;
  }>;
  doctorProfile(): Promise<OwnProviderProfile>;
  /**
   * Reads the present state and is used after the first frame, while requestPermission asks the
   * user and runs when a control without permission is pressed.
   */
  permission(kind: 'camera' | 'microphone'): Promise<PermissionStatus | undefined>;
  requestPermission(kind: 'camera' | 'microphone'): Promise<PermissionStatus | undefined>;
  openAppSettings(): Promise<void>;
  showScreenRecordNotice(): Promise<void>;
  /** The kit's error dialog with its default message; onOk runs after its OK closed it. */
  showErrorDialog(onOk: () => void): Promise<void>;
  showEndOptions(mayEndWithSuccess: boolean): Promise<EndOption | undefined>;
  loading<T>(work: () => Promise<T>): Promise<T>;
  endNativeTransaction(): Promise<void>;
  enterImmersive(): Promise<void>;
  restoreSystemUi(): Promise<void>;
  hideLoadingScreen(): void;
  /** Opens a route with a frame of the flow's stack. */
  openRoute(context: BuildContext, dest: string): void;
  capture: ScreenCapture;
  screenSize(): { width: number; height: number };
  translate(key: string): string;
  /** The application log (the developer log gets console.debug). */
  log(message: string): void;
  /** Failures nobody waits for. */
  onError(error: unknown): void;
  /**
   * Milliseconds: the clock divides differences by 1000, and the ping takes them as they are.
   */
  now(): number;
}

/** What the screen draws. */
export interface VideoCallView {
  role: RoleKey;
  isCallee: boolean;
  hasModule: boolean;
  callStatusText: string;
  /**
   * Doubles as the gate of the disconnect path: it is cleared before the error report is awaited,
   * so a second disconnection event finds it false and does nothing.
   */
  isConnected: boolean;
  /** The join was sent and the room has not answered yet. */
  isDialing: boolean;
  isParticipantConnected: boolean;
  /**
   * Set by a completed, cancelled or failed call. A disconnection arriving afterwards then closes
   * the screen without an error report.
   */
  isSessionEnded: boolean;
  isMicOn: boolean;
  isCamOn: boolean;
  isMicGranted: boolean;
  isCamGranted: boolean;
  /**
   * On is what the remote device does now, allowed is whether its owner permits it at all. A
   * change event sets allowed to true even when it says the device is off.
   */
  isRemoteMicOn: boolean;
  isRemoteCamOn: boolean;
  isRemoteMicAllowed: boolean;
  isRemoteCamAllowed: boolean;
  /** Whole seconds since the other party joined; 0 without a clock. */
  ticks: number;
  pingMs: number;
  actionPermission?: ActionPermissionV1;
  participantProfile?: ParticipantProfileModel;
  consultSpecialty: ConsultSpecialty;
  /**
   * Starts true and is cleared when the caller's notice closes. For the callee it stays true,
   * which does no harm because the screenshot is checked against isCallee first.
   */
  isScreenRecordNoticePending: boolean;
  isScreenshotTaken: boolean;
  /** The screenshot attempt ended (taken or failed) or has held the end button long enough. */
  isScreenshotAttempted: boolean;
  isHpPreviewShown: boolean;
  consultRef?: string;
  isConsultationDetailsLoaded: boolean;
  doctorEndCallTime: number;
  doctorDisableEndCall: boolean;
  patientDisableEndCall: boolean;
  nurseDisableEndCall: boolean;
  doctorProfile?: OwnProviderProfile;
  isDoctorProfileLoaded: boolean;
  isDoctorControlExpanded: boolean;
}

/** Timers and pollers of call screens that are still running, for the journeys' check. */
const running = new Set<object>();

/**
 * A live getter over the shared set, so it counts the timers and pollers of every screen and not
 * of one.
 */
export const videoCallScreenActivity = {
  get pending(): number {
    return running.size;
  },
};
// Passed as a function so that the bridge reads the size when it asks, not the size at import.
videoViewBridge.pendingTimers = () => running.size;

/** A payload's text as an integer; none otherwise. */
function integerText(value: unknown): number | undefined {
  // Digits with an optional minus sign pass, also with space around them: " 250 " gives 250.
  // "2.5", an empty text and the number 250 all give undefined.
  if (typeof value !== 'string' || !/^-?\d+$/.test(value.trim())) return undefined;
  return Number.parseInt(value, 10);
}

/**
 * The video call screen's state and actions: it opens the call through the native view,
 * follows the room's events, keeps the ping, the clock and the caller's one screenshot,
 * enforces the end rules and leaves to the right place on every exit.
 */
export class VideoCallScreenController implements VideoCallListener {
  /**
   * Replaced by a new object on each change and never altered in place, so a new reference tells
   * readers that something changed.
   */
  private _view: VideoCallView;
  private readonly listeners = new Set<() => void>();
  readonly module: ScreenCallRoom | undefined;
  readonly grant: CallGrant | undefined;
  videoCallController: VideoCallController | undefined;
  private callManagement: CallStatusPoller | undefined;
  private pingTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Goes one way: once set it bars any later start, so a late connection event cannot bring the
   * ping back after the call has ended.
   */
  private pingStopped = false;
  private durationTimer: ReturnType<typeof setInterval> | undefined;
  private screenshotTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Exists while an attempt runs and has not used up its hold time; screenshotTimer covers the
   * delay before it. Together with isScreenshotAttempted they leave no gap in which a second
   * attempt could start.
   */
  private screenshotHold: ReturnType<typeof setTimeout> | undefined;
  private dialingTimer: ReturnType<typeof setTimeout> | undefined;
  private callStartTime: number | undefined;
  /**
   * The three newest round trips in milliseconds, oldest first. The zeros count as measurements,
   * so the first means are pulled down.
   */
  lastResponseTimes: number[] = [0, 0, 0];
  /** The mean sent with the last ping. */
  averageResponseTime = 0;
  /**
   * Cleared by dispose. From then on update does nothing, so promises that settle late cannot
   * change the view through it.
   */
  private mounted = true;
  /**
   * Set by the first _dismiss. Several exits can meet, such as the dialog's OK and a
   * disconnection, and the routes must be popped just once.
   */
  private left = false;
  private errorDialogShown = false;

  constructor(
    private readonly services: VideoCallScreenServices,
    private readonly routeRoomId: number | undefined,
  ) {
    const role = services.role();
    const isCallee = isCalleeRole(role);
    // The module is looked up once and kept, so reports go to the same one even if the flow's
    // stack changes during the call.
    const top = services.flow().getTosModule();
    this.module = isScreenCallRoom(top) ? top : undefined;
    // The room id of the route wins over the one the module holds. Without a grant the join is
    // still sent, with both of its values undefined.
    this.grant = services.grantOf(routeRoomId ?? this.module?.roomId);
    this._view = {
      role,
      isCallee,
      hasModule: this.module !== undefined,
      callStatusText: '',
      isConnected: false,
      isDialing: false,
      isParticipantConnected: false,
      isSessionEnded: false,
      isMicOn: false,
      isCamOn: false,
      isMicGranted: false,
      isCamGranted: false,
      isRemoteMicOn: false,
      isRemoteCamOn: false,
      isRemoteMicAllowed: false,
      isRemoteCamAllowed: false,
      ticks: 0,
      pingMs: 0,
      consultSpecialty: ConsultSpecialty.general,
      isScreenRecordNoticePending: true,
      isScreenshotTaken: false,
      isScreenshotAttempted: false,
      isHpPreviewShown: false,
      isConsultationDetailsLoaded: false,
      doctorEndCallTime: 0,
      doctorDisableEndCall: false,
      patientDisableEndCall: false,
      nurseDisableEndCall: false,
      isDoctorProfileLoaded: false,
      isDoctorControlExpanded: true,
    };
  }

  get view(): VideoCallView {
    return this._view;
  }

  /**
   * An arrow property, as is getView, so both can be handed over without binding. The returned
   * function removes the listener again.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getView = (): VideoCallView => this._view;

  private update(next: Partial<VideoCallView>): void {
    if (!this.mounted) return;
    this._view = { ...this._view, ...next };
    // Iterates over a copy, so a listener that subscribes or unsubscribes others while being
    // called does not change who is told in this round.
    for (const listener of [...this.listeners]) listener();
  }

  /** What the end-call button depends on, now. */
  get endCallFacts(): EndCallFacts {
    const view = this._view;
    return {
      endCallPermitted: view.actionPermission?.endCall,
      isConnected: view.isConnected,
      isDialing: view.isDialing,
      isParticipantConnected: view.isParticipantConnected,
      isCallee: view.isCallee,
      role: view.role,
      isScreenshotAttempted: view.isScreenshotAttempted,
      ticks: view.ticks,
      doctorEndCallTime: view.doctorEndCallTime,
    };
  }

  // ---- opening ----

  /** The opening steps; afterFirstFrame runs once the screen has been drawn. */
  initialize(): void {
    this.services.enterImmersive().catch((error: unknown) => {
      console.debug(`VIDEO-CALL: immersive mode failed: ${errorText(error)}`);
    });
    const module = this.module;
    if (!module) {
      // Nothing to report to or join through: the call cannot take place.
      this._showCallEndWithErrorDialog();
      return;
    }
    // The visit's state is not reloaded during the call. For the callee, dispose may start the
    // visit polling again.
    module._stopReloadingVisitState();
    this.loadVideoCallConfig().catch((error: unknown) => this.services.onError(error));
    const record = this.services.flow().context;
    // The specialty comes from a different place for each side: the callee reads it from the
    // provider, the caller from the created request. A missing value is passed on as 0.
    const specialty = this._view.isCallee
      ? record?.providers?.specialty
      : record?.createdRequest?.specialtyId;
    this.update({ consultSpecialty: ConsultSpecialtyExt.from(specialty ?? 0) });
    if (!this._view.isCallee) {
      this.fetchConsultationDetails().catch((error: unknown) => this.services.onError(error));
      this.fetchDoctorProfile().catch((error: unknown) => this.services.onError(error));
      this.startCallStatusPolling(module);
    }
    // This answer, the permissions below and the configuration above are requested side by side
    // and may arrive in any order. Each writes its own fields, and a failure of one is reported
    // without holding up the call.
    module.getParticipantProfile().then(
      (answer) => {
        const profile = ParticipantProfileModel.fromJson(answer.payload);
        this.update({ participantProfile: profile });
        const imageUrl = profile.fields.imageUrl;
        if (imageUrl) {
          // The native controller is looked up when this timer fires, not when the profile
          // arrives. If none has been handed over by then, the image is not passed.
          setTimeout(() => {
            this.videoCallController
              ?.passParticipantProfile(imageUrl)
              .catch((error: unknown) => this.services.onError(error));
          }, 0);
        }
      },
      (error: unknown) => this.services.onError(error),
    );
    module.getActionPermission().then(
      (answer) => {
        // An empty payload leaves actionPermission undefined, and the end-button rule then
        // receives an undefined endCallPermitted instead of a refusal.
        if (answer.payload !== null && answer.payload !== undefined) {
          this.update({ actionPermission: ActionPermissionV1.fromJson(answer.payload) });
        }
      },
      (error: unknown) => this.services.onError(error),
    );
    if (this.routeRoomId !== undefined) {
      // The id is put into the module before the flow is saved, so the save starts with the module
      // already naming this room.
      module.roomId = this.routeRoomId;
      this.services
        .flow()
        .saveFlowContext(this.services.rootContext())
        .catch((error: unknown) => this.services.onError(error));
    }
  }

  private startCallStatusPolling(module: ScreenCallRoom): void {
    const poller = module.newCallManagement();
    this.callManagement = poller;
    // Counted as running from before the first call until the promise settles. Cancelling alone
    // does not remove it, so the count can stay above zero for a moment after dispose.
    running.add(poller);
    poller
      .initiateCall(
        () => this.services.hideLoadingScreen(),
        () => this._triggerErrorExit(),
      )
      .catch((error: unknown) => this.services.onError(error))
      .finally(() => running.delete(poller));
  }

  async loadVideoCallConfig(): Promise<void> {
    const config = await this.services.videoConfig();
    this.update({
      doctorEndCallTime: config.doctorEndCallTime ?? 0,
      doctorDisableEndCall: config.doctorDisableEndCall ?? false,
      patientDisableEndCall: config.patientDisableEndCall ?? false,
      nurseDisableEndCall: config.nurseDisableEndCall ?? false,
    });
  }

  async fetchConsultationDetails(): Promise<void> {
    const id = this.services.flow().context?.createdRequest?.consultRequestId;
    if (id === undefined || !this.module) {
      // Marked as loaded although nothing was fetched, so whatever waits for the details does not
      // wait for good. A failed request ends the same way through the finally block.
      this.update({ isConsultationDetailsLoaded: true });
      return;
    }
    try {
      const preview = await this.module.getConsultRequestPreview(id);
      this.update({ consultRef: preview.fields.consultRef });
    } finally {
      this.update({ isConsultationDetailsLoaded: true });
    }
  }

  async fetchDoctorProfile(): Promise<void> {
    try {
      const doctorProfile = await this.services.doctorProfile();
      // Writes the view directly and so passes by both the listeners and the check for a disposed
      // screen; the loaded flag below does the same.
      this._view = { ...this._view, doctorProfile };
    } finally {
      // No rebuild of its own: the next one shows it.
      this._view = { ...this._view, isDoctorProfileLoaded: true };
    }
  }

  /** After the first frame: the permissions, then the caller's screen-recording notice. */
  async afterFirstFrame(): Promise<void> {
    const isCamGranted = (await this.services.permission('camera')) === 'granted';
    const isMicGranted = (await this.services.permission('microphone')) === 'granted';
    this.update({ isCamGranted, isMicGranted, isCamOn: isCamGranted, isMicOn: isMicGranted });
    // The callee stops here: it gets no notice and takes no screenshot.
    if (this._view.isCallee || !this.module) return;
    await this.services.showScreenRecordNotice();
    this.update({ isScreenRecordNoticePending: false });
    // The other party may have joined while the notice was open, and that join started no
    // screenshot. If nobody is there yet, onParticipantConnected starts it, so both orders lead to
    // one attempt.
    if (this._view.isParticipantConnected) this._recordScreen();
  }

  // ---- joining ----

  /** The native view has handed over its controller. */
  onControllerCreated(controller: VideoCallController): void {
    this.videoCallController = controller;
    // A native view created again during a connected call hands over a new controller but does not
    // join a second time.
    if (!this._view.isConnected) this._joinTwilioRoom();
  }

  _joinTwilioRoom(): void {
    if (!this.module) return;
    if (!this.module.isOnCall) {
      // The call was ended or never accepted: joining would open a room nobody reports on.
      this._showCallEndWithErrorDialog();
      return;
    }
    // isDialing is set before the join goes out, so the user can cancel from the first moment and
    // the limit below finds it set when it fires.
    this.update({
      callStatusText: this.services.translate('video_call_screen.dialing'),
      isDialing: true,
    });
    this.startDialingLimit();
    // A rejected join is reported but shows no dialog by itself. If no event follows either, the
    // dialling limit ends the call after 60 s.
    this.videoCallController
      ?.join(this.grant?.roomName, this.grant?.accessToken)
      .catch((error: unknown) => this.services.onError(error));
  }

  /** A join that the room never answers ends as a failure to connect. */
  private startDialingLimit(): void {
    // Joining again replaces the old limit, so two of them never run together and the time counts
    // from the latest join.
    this.stopDialingLimit();
    const timer = setTimeout(() => {
      running.delete(timer);
      this.dialingTimer = undefined;
      // A connection or a reported failure normally clears this timer first. The check covers a
      // state that changed without doing so, such as a cancel, so that no dialog appears after it.
      if (!this.mounted || this._view.isConnected || !this._view.isDialing) return;
      this.services.log('[VideoCallScreen] - NO CONNECTION AFTER DIALING');
      this.update({ isDialing: false });
      this._showCallEndWithErrorDialog('FAIL_TO_CONNECT');
    }, DIALING_LIMIT_MS);
    this.dialingTimer = timer;
    running.add(timer);
  }

  private stopDialingLimit(): void {
    if (this.dialingTimer === undefined) return;
    clearTimeout(this.dialingTimer);
    running.delete(this.dialingTimer);
    this.dialingTimer = undefined;
  }

  // ---- the native view's events ----

  onConnecting(): void {
    this._assureIsOnCall();
  }

  _assureIsOnCall(): void {
    // A missing module counts as not being on call, because undefined is not true either.
    if (this.module?.isOnCall !== true) this._showCallEndWithErrorDialog();
  }

  onConnected(): void {
    // Has to come with the connection: a limit left running would stay in the shared count until
    // its 60 s were over.
    this.stopDialingLimit();
    this.update({
      isConnected: true,
      isDialing: false,
      callStatusText: this.services.translate('video_call_screen.connecting'),
    });
    this._startPing();
  }

  onFailToConnect(exception: Error): void {
    this.stopDialingLimit();
    this.update({ isDialing: false });
    this._showCallEndWithErrorDialog(this._handleException(exception));
  }

  onDisconnected(exception: Error): void {
    // The clock and the ping stop even when the disconnect path below does nothing, as after a
    // cancel, which has already cleared isConnected.
    this._stopDurationTimer();
    this._stopPing();
    void this._commonDisconnect(this._handleException(exception));
  }

  onParticipantConnected(isMicAllowed?: boolean, isCamAllowed?: boolean): void {
    // False for a device keeps its earlier value instead of switching it off, while true or
    // undefined turns it on. With both values initially false, (undefined, false) gives a
    // microphone that is on and a camera that is off.
    const view = this._view;
    const isRemoteMicAllowed =
      isMicAllowed === undefined || isMicAllowed ? true : view.isRemoteMicAllowed;
    const isRemoteCamAllowed =
      isCamAllowed === undefined || isCamAllowed ? true : view.isRemoteCamAllowed;
    this.update({
      isRemoteMicAllowed,
      isRemoteCamAllowed,
      isRemoteMicOn: isRemoteMicAllowed,
      isRemoteCamOn: isRemoteCamAllowed,
      isParticipantConnected: true,
    });
    // Runs on each join event, so a party that joins again sets the clock back to zero.
    this._startDurationTimer();
    if (!this._view.isCallee && !this._view.isScreenRecordNoticePending) this._recordScreen();
  }

  onParticipantDisconnected(): void {
    this._stopDurationTimer();
    this._stopPing();
    void this._commonDisconnect();
  }

  onParticipantCamStateChanged(enabled?: boolean): void {
    this.update({ isRemoteCamOn: enabled === true, isRemoteCamAllowed: true });
  }

  onParticipantMicStateChanged(enabled?: boolean): void {
    this.update({ isRemoteMicOn: enabled === true, isRemoteMicAllowed: true });
  }

  _handleException(exception: unknown): string {
    try {
      // Turning a foreign value into a string can itself throw, and then the text of that failure
      // is reported instead. An Error with the message "x" becomes "Error : Error: x".
      return `Error : ${String(exception)}`;
    } catch (failure) {
      return errorText(failure);
    }
  }

  // ---- the ping ----

  _startPing(): void {
    this.services.log('[VideoCallScreenMixin] - START PING');
    // A repeated connection event keeps the interval that is already running instead of adding a
    // second one. The first ping goes out 3 s after the start, not at once.
    if (this.pingTimer !== undefined || this.pingStopped) return;
    const timer = setInterval(() => {
      if (this.mounted) void this._ping();
    }, PING_MS);
    this.pingTimer = timer;
    running.add(timer);
  }

  async _ping(): Promise<void> {
    const module = this.module;
    if (!module) return;
    // Taken before the request, so the mean covers the three earlier round trips and not the one
    // now starting.
    this.averageResponseTime = averageResponseTime(this.lastResponseTimes);
    const started = this.services.now();
    try {
      const answer = await module.getPing(this.averageResponseTime);
      const ended = this.services.now();
      // The answer holds one value for each side, and a calleeId that is missing or below 1
      // selects the callee's. With 1001 the key is pingFromCaller.
      const isCalleeSide = module.calleeId === undefined || module.calleeId < 1;
      const key = isCalleeSide ? 'pingFromCallee' : 'pingFromCaller';
      const payload = answer.payload as Record<string, unknown> | null | undefined;
      const server = integerText(payload?.[key]);
      // Thrown into this method's own catch: the failure is logged, while the remembered times and
      // the ping on display keep their last values.
      if (server === undefined) throw new Error(`The ping answer holds no "${key}" integer`);
      const responseTime = Math.round(Math.abs(ended - started));
      // The oldest time drops out: [10, 20, 30] with a new 40 becomes [20, 30, 40]. The display
      // takes the server's number from 1 upwards and this measured time otherwise, so "250" shows
      // 250 and "0" shows the round trip.
      this.lastResponseTimes = [...this.lastResponseTimes.slice(1), responseTime];
      // No rebuild of its own: the clock's next one shows it.
      this._view = { ...this._view, pingMs: server >= 1 ? server : responseTime };
    } catch (error) {
      this.services.log(errorText(error));
    }
  }

  _stopPing(): void {
    this.services.log('[VideoCallScreen] - STOP PING');
    // Set even when no interval is running, so a call that ends before its first ping cannot start
    // one later.
    this.pingStopped = true;
    if (this.pingTimer !== undefined) {
      this.services.log('[VideoCallScreen] - PING TIMER CANCELED');
      clearInterval(this.pingTimer);
      running.delete(this.pingTimer);
      this.pingTimer = undefined;
    }
  }

  // ---- the call clock ----

  _startDurationTimer(): void {
    this._stopDurationTimer();
    const startedAt = this.services.now();
    this.callStartTime = startedAt;
    this.update({ ticks: 0 });
    const timer = setInterval(() => {
      if (!this.mounted) return;
      // The text is computed from the start time, so a delayed callback does not make it drift.
      // ticks adds one per callback instead and falls behind the text if callbacks are lost; the
      // end rule works with ticks.
      const seconds = Math.trunc((this.services.now() - startedAt) / 1000);
      const ticks = this._view.ticks + 1;
      this.update({ ticks, callStatusText: clockText(seconds) });
    }, CLOCK_MS);
    this.durationTimer = timer;
    running.add(timer);
  }

  _stopDurationTimer(): void {
    if (this.durationTimer === undefined) return;
    clearInterval(this.durationTimer);
    running.delete(this.durationTimer);
    this.durationTimer = undefined;
  }

  // ---- the screenshot ----

  _recordScreen(): void {
    const view = this._view;
    if (
      !this.mounted ||
      view.isScreenshotTaken ||
      view.isScreenshotAttempted ||
      this.screenshotTimer !== undefined ||
      this.screenshotHold !== undefined
    ) {
      return;
    }
    try {
      const timer = setTimeout(() => {
        // A timer that has fired must leave the shared set itself, since clearing it later finds
        // the field already empty.
        running.delete(timer);
        this.screenshotTimer = undefined;
        void this.attemptScreenshot();
      }, SCREENSHOT_DELAY_MS);
      this.screenshotTimer = timer;
      running.add(timer);
    } catch (error) {
      console.debug(`Screen recording failed: ${errorText(error)}`);
    }
  }

  /**
   * One screenshot attempt. Whatever its end, taken or failed, the doctor's end button no
   * longer waits for it; while it runs it holds the button for at most its hold time.
   */
  private async attemptScreenshot(): Promise<void> {
    // Started before the capture, so the limit covers the whole attempt with its captures,
    // composition and upload. When it fires the attempt goes on, but the end button no longer
    // waits for it.
    const hold = setTimeout(() => {
      running.delete(hold);
      this.screenshotHold = undefined;
      this.services.log('[VideoCallScreen] - SCREENSHOT STILL RUNNING, END ALLOWED');
      this.update({ isScreenshotAttempted: true });
    }, SCREENSHOT_HOLD_MS);
    this.screenshotHold = hold;
    running.add(hold);
    try {
      if (!(await this.takeScreenshot())) {
        this.services.log('VIDEO-CALL: the screenshot gave no image');
      }
    } catch (error) {
      this.services.log(`VIDEO-CALL: the screenshot failed: ${errorText(error)}`);
    } finally {
      // Clears the hold first, so an attempt that ended in time does not later log that it is
      // still running. The flag is then set for every outcome, failure included.
      this.stopScreenshotHold();
      this.update({ isScreenshotAttempted: true });
    }
  }

  private stopScreenshotHold(): void {
    if (this.screenshotHold === undefined) return;
    clearTimeout(this.screenshotHold);
    running.delete(this.screenshotHold);
    this.screenshotHold = undefined;
  }

  /** Takes, composes and uploads the screenshot; false when a capture gave nothing. */
  private async takeScreenshot(): Promise<boolean> {
    const controller = this.videoCallController;
    const module = this.module;
    if (!controller || !module || !this.mounted) return false;
    // The captures run one after the other, and the screen can be disposed during any of them,
    // hence the repeated checks of mounted. The own frame and the app's screen are required; a
    // missing frame of the other party is passed on to the composition.
    const self = await controller.captureSelf();
    const caller = await controller.captureCaller();
    if (!self || !this.mounted) return false;
    const body = await this.services.capture.captureScreen();
    if (!body || !this.mounted) return false;
    const image = await this.services.capture.compose(
      screenshotComposition(this.services.screenSize(), { self, caller, body }),
    );
    if (!image) return false;
    try {
      // The wait matters for the flags: an upload that never ends leaves isScreenshotTaken false.
      // One that fails is reported, and the image still counts as taken.
      await module.updateScreenshots([image]);
    } catch (error) {
      this.services.onError(error);
    }
    this.update({ isScreenshotTaken: true, isHpPreviewShown: true });
    return true;
  }

  // ---- ending ----

  async _handleEndCallAction(): Promise<void> {
    // With the other party in the call the user chooses how it ended. Before that there is just
    // the cancel, whether the room has answered or is still being dialled.
    if (this._view.isParticipantConnected) {
      await this._showEndOptionsDialog();
      return;
    }
    try {
      await this._cancelExitCallSession();
    } catch (error) {
      this.services.log(errorText(error));
      try {
        // A failed cancel is turned into an error report that carries its text. Should that fail
        // as well, the screen still leaves, since the dismissal stands outside both attempts.
        await this.services.loading(() => this._errorExitCallSession(errorText(error)));
      } catch (failure) {
        console.debug(`VIDEO-CALL: the error report failed: ${errorText(failure)}`);
      }
      this._dismiss(false);
    }
  }

  async _showEndOptionsDialog(): Promise<void> {
    const view = this._view;
    const choice = await this.services.showEndOptions(mayEndWithSuccess(view.role, view));
    if (choice === 'success') await this._completeCallSession();
    else if (choice === 'with_error') await this._commonDisconnect();
  }

  async _completeCallSession(): Promise<void> {
    const module = this.module;
    if (!module) return;
    try {
      // Reported before the room is left: if the report fails, the room is still open and the user
      // can end the call again.
      await module.reportComplete();
    } catch (error) {
      // The call goes on.
      this.services.onError(error);
      return;
    }
    // The screen does not leave here. The native disconnection that follows reaches
    // _commonDisconnect, which finds the session ended and closes the screen without an error
    // report.
    this._triggerPostCallExit();
    this.update({ isSessionEnded: true });
  }

  _triggerPostCallExit(): void {
    this.videoCallController
      ?.disconnectFromRoom()
      .catch((error: unknown) => this.services.onError(error));
  }

  async _commonDisconnect(message?: string): Promise<void> {
    if (!this._view.isConnected) return;
    // Must precede the await below. A native disconnection can arrive while the report is still on
    // its way, and it would otherwise report and leave a second time.
    this.update({ isConnected: false });
    if (!this._view.isSessionEnded) {
      try {
        await this._errorExitCallSession(message ?? 'COMMON_DISCONNECTED');
      } catch (error) {
        console.debug(`VIDEO-CALL: the error report failed: ${errorText(error)}`);
      }
    }
    if (this.services.rootContext().mounted) this._dismiss(true);
  }

  async _errorExitCallSession(message: string): Promise<void> {
    const module = this.module;
    // The report is awaited before the room is left and the module ends its session. A rejection
    // goes to the caller and skips those steps.
    if (module) await module.reportError(message);
    this._triggerErrorExit();
    this.update({ isSessionEnded: true });
  }

  /**
   * The part shared by the error report and a rejection from the call-status polling. It does not
   * navigate by itself.
   */
  _triggerErrorExit(): void {
    this._triggerPostCallExit();
    this.module?.triggerEndCallSession(this.services.rootContext());
  }

  async _cancelExitCallSession(): Promise<void> {
    const module = this.module;
    if (!module) return;
    try {
      await this.services.loading(() => module.reportCancel());
    } catch (error) {
      console.debug(`VIDEO-CALL: the cancel failed: ${errorText(error)}`);
      // Passed on so that _handleEndCallAction switches to the error exit. The flags below then
      // stay as they are, because the cancel did not take place.
      throw error;
    }
    // Cancelled: nobody is in the room to wait for, so the screen leaves the room and itself.
    this.update({ isSessionEnded: true, isConnected: false });
    this._stopPing();
    this._triggerPostCallExit();
    this._dismiss(true);
  }

  _showCallEndWithErrorDialog(message?: string): void {
    // One failure ends the call once: a second report of it (an "error" event after a failed
    // connection) adds no second dialog.
    if (this.errorDialogShown) return;
    this.errorDialogShown = true;
    this.services.endNativeTransaction().catch((error: unknown) => this.services.onError(error));
    void this.services.showErrorDialog(() => {
      // The screen may have left while the dialog was open. Popping again would then remove a
      // route that does not belong to the call.
      if (this.left) return;
      // The dialog has closed; the screen under it goes too.
      this.services.rootContext().navigator.pop();
      if (this.module) {
        // Not awaited: leaving goes on at once, and a report that fails reaches onError after the
        // screen has gone.
        this._errorExitCallSession(message ?? 'FAIL_TO_CONNECT').catch((error: unknown) =>
          this.services.onError(error),
        );
      }
      this._dismiss(false);
    });
  }

  // ---- leaving ----

  _dismiss(regardRole: boolean): void {
    if (this.left) return;
    this.left = true;
    const context = this.services.rootContext();
    const { isCallee, role } = this._view;
    // Pops towards a route the rule accepts and opens a target if there was none. A nurse whose
    // navigator holds nothing but the call ends at the nurse dashboard.
    const stopped = popUntilRoute(context.navigator, leavingStop(regardRole, isCallee));
    if (!stopped) this.services.openRoute(context, leavingTarget(role, isCallee));
  }

  // ---- the controls ----

  async toggleMic(): Promise<void> {
    await this.toggleDevice('microphone');
  }

  async toggleCamera(): Promise<void> {
    await this.toggleDevice('camera');
  }

  private async toggleDevice(kind: 'camera' | 'microphone'): Promise<void> {
    const controller = this.videoCallController;
    if (!controller) return;
    const mic = kind === 'microphone';
    const granted = mic ? this._view.isMicGranted : this._view.isCamGranted;
    const report = (error: unknown) => this.services.onError(error);
    if (granted) {
      // The view flips without waiting for the native side. A failure is reported, but the shown
      // state is not turned back.
      (mic ? controller.toggleMic() : controller.toggleCamera()).catch(report);
      this.update(mic ? { isMicOn: !this._view.isMicOn } : { isCamOn: !this._view.isCamOn });
      return;
    }
    const status = await this.services.requestPermission(kind);
    // A new permission needs a reconnect, not a toggle, and switches the device on. A plain denial
    // changes nothing, so the next press asks again; restricted and permanentlyDenied lead to the
    // app's settings.
    if (status === 'granted') {
      (mic ? controller.reconnectMic() : controller.reconnectCamera()).catch(report);
      this.update(
        mic ? { isMicGranted: true, isMicOn: true } : { isCamGranted: true, isCamOn: true },
      );
    } else if (status === 'restricted' || status === 'permanentlyDenied') {
      await this.services.openAppSettings();
    }
  }

  switchCamera(): void {
    this.videoCallController
      ?.switchCamera()
      .catch((error: unknown) => this.services.onError(error));
  }

  /** The doctor's health-profile preview (its control is part of the in-call menu). */
  setHpPreviewShown(shown: boolean): void {
    this.update({ isHpPreviewShown: shown });
  }

  setDoctorControlExpanded(expanded: boolean): void {
    this.update({ isDoctorControlExpanded: expanded });
  }

  // ---- closing ----

  dispose(): void {
    // A second dispose does nothing, so the visit polling is not started twice and the system bars
    // are not restored twice.
    if (!this.mounted) return;
    this.services.endNativeTransaction().catch((error: unknown) => this.services.onError(error));
    this._stopDurationTimer();
    const pingTimer = this.pingTimer;
    if (pingTimer !== undefined) {
      clearInterval(pingTimer);
      running.delete(pingTimer);
      this.pingTimer = undefined;
    }
    this.pingStopped = true;
    if (this.screenshotTimer !== undefined) {
      clearTimeout(this.screenshotTimer);
      running.delete(this.screenshotTimer);
      this.screenshotTimer = undefined;
    }
    this.stopScreenshotHold();
    this.stopDialingLimit();
    // Asks the poller to stop; its entry in the shared set goes when its promise settles.
    this.callManagement?.cancel();
    this.videoCallController?.detach();
    // Cleared after the timers and the native controller have been dealt with. Promises still open
    // find it false, and a screenshot under way stops at its next check.
    this.mounted = false;
    this.listeners.clear();
    const module = this.module;
    if (module && this._view.isCallee && this.mayPollVisitAgain(module)) {
      module._startVisitCheckingTimer();
    }
    // Uses the same order of ids as the constructor, the route's before the module's, so the grant
    // forgotten is the one looked up there.
    this.services.forgetGrant(this.routeRoomId ?? module?.roomId);
    this.services.restoreSystemUi().catch((error: unknown) => {
      console.debug(`VIDEO-CALL: restoring the system bars failed: ${errorText(error)}`);
    });
  }

  /** Only a module still on top, in a flow still waiting in the call, polls the visit again. */
  private mayPollVisitAgain(module: ScreenCallRoom): boolean {
    const flow = this.services.flow();
    // Compares the object itself: another call-room module that has meanwhile come on top does not
    // count, nor does the same module in a state other than 1107.
    return flow.getTosModule() === module && flow.stateMachine?.currentState === CALLEE_CALL_STATE;
  }
}
