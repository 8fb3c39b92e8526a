/*
 * Handles three native call events on the callee's side: an incoming call, its answer and its end.
 * An incoming call polls the server for a status, and a match opens the video screen; an answer
 * writes a call room into the running flow's record and has the call-room module report the match
 * and join. The events share two stores under one key per entity: the polls now running and the
 * calls confirmed so far. Answer and end events act on a call only if the record or the confirmed
 * set knows it, and wait for a running poll's first status if need be.
 */
import type { TwilioRoom } from '../../model/video_call/twilio_room';
import { appObjectsPort, nativeBridge } from '../../utils/application/app_ports';
import { onZoneError } from '../../utils/application/guarded_zone';
import { CallRoomModules } from '../../utils/flow/call_room_port';
import { CallSessionStore } from '../../utils/flow/call_session_store';
import {
  FlowController,
  VIDEO_CALL_ROUTE,
  type VideoCallArgs,
} from '../../utils/flow/flow_controller';
import { CallRoomV1 } from '../../utils/flow/flow_context_model/call_room_v1';
import type { BuildContext } from '../../utils/navigation/navigator';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { SharedPrefManager } from '../../utils/shared_pref/shared_pref_manager';
import type { CallReceiver } from './app_call_receiver';
import { type CallManagementOptions, CallRoomCallManagement } from './call_management';
import { CallRoomModule } from './call_room_module';

type EventData = Record<string, unknown>;

/** The entity types a call may belong to: a consultation visit. */
const KNOWN_ENTITY_TYPES = new Set(['cv']);
/**
 * Only these two results confirm a call. A rejection, or a first answer without a result, leaves
 * it unknown.
 */
const WAITING = 0;
const MATCHED = 1;

/** The entity of a native call event, or undefined for one that names no entity of ours. */
export interface CallEntity {
  entityType: string;
  entityId: number;
  isVideo: boolean;
}

/**
 * Absent or null members get defaults, while a value of the wrong type is refused and not
 * converted: {} gives cv, 0 and video on, but an entity_id of "801" gives undefined.
 */
export function callEntityOf(data: EventData): CallEntity | undefined {
  const entityType = data.entity_type ?? 'cv';
  const entityId = data.entity_id ?? 0;
  if (typeof entityType !== 'string' || !KNOWN_ENTITY_TYPES.has(entityType)) return undefined;
  if (typeof entityId !== 'number' || !Number.isSafeInteger(entityId) || entityId < 0) {
    return undefined;
  }
  return {
    entityType,
    entityId,
    isVideo: typeof data.is_video === 'boolean' ? data.is_video : true,
  };
}

/**
 * For visit 801 the key is "cv:801". isVideo is left out, so events that differ only in it meet
 * the same poll.
 */
const keyOf = (entity: { entityType: string; entityId: number }) =>
  `${entity.entityType}:${entity.entityId}`;

function rootContext(failure: string): BuildContext {
  if (!NavigatorUtils.navigatorState) throw new Error(failure);
  return NavigatorUtils.context;
}

export interface CallRoomCallReceiverOptions {
  controllerOf?: () => FlowController;
  /** A new call-room module (the installed one by default). */
  createModule?: (context: BuildContext) => CallRoomModule;
  polling?: CallManagementOptions;
}

function installedModule(context: BuildContext): CallRoomModule {
  const module = CallRoomModules.create(context);
  if (!(module instanceof CallRoomModule)) throw new Error('The call-room module is not installed');
  return module;
}

/**
 * The callee's side of the native call screen: an incoming call starts the call-status
 * polling, an answer joins the consultation's call room, an end reports a cancel. An event is
 * acted on only for the running consultation's call room or a call the server has confirmed.
 */
export class CallRoomCallReceiver implements CallReceiver {
  private readonly controllerOf: () => FlowController;
  private readonly createModule: (context: BuildContext) => CallRoomModule;
  private readonly polling: CallManagementOptions;
  /** The polling of each entity whose incoming call rings now. */
  private readonly polls = new Map<string, CallRoomCallManagement>();
  /** Entities whose call the server has confirmed (waiting or accepted) in this run. */
  private readonly confirmed = new Set<string>();

  constructor(options: CallRoomCallReceiverOptions = {}) {
    // The instance is looked up at each use, not kept, so a controller installed later is the one
    // used.
    this.controllerOf = options.controllerOf ?? (() => FlowController.instance);
    this.createModule = options.createModule ?? installedModule;
    this.polling = options.polling ?? {};
  }

  /** Resolves when the polling ends (the call accepted, rejected, ended or replaced). */
  async internalOnReportIncomingCall(data: EventData): Promise<void> {
    // Called for its check alone: without a navigator the event fails before anything is measured
    // or polled.
    rootContext(
      'Error: AppCallReceiver:internalOnReportIncomingCall used a non-existence buildcontext.',
    );
    const ports = appObjectsPort.get();
    ports.measureScreen();
    const entity = callEntityOf(data);
    if (!entity) return this.endTransaction();
    await SharedPrefManager.init();
    ports.lockTimer.resetLockTime();

    const key = keyOf(entity);
    // A repeated event for the same entity replaces the poll. The cancelled one ends without
    // running its handlers.
    this.polls.get(key)?.cancel();
    const poll = new CallRoomCallManagement(entity.entityType, entity.entityId, this.polling);
    this.polls.set(key, poll);
    // This callback is attached before any other event can wait on the same promise, so the key is
    // already in the set when isOurs goes on.
    void poll.firstAnswer.then((result) => {
      if (result === WAITING || result === MATCHED) this.confirmed.add(key);
    });
    try {
      await poll.initiateCall(
        () => appObjectsPort.get().appBloc.hideLoadingScreen({ isHideAlwaysLoadingScreen: true }),
        () => void this.endTransaction(),
        { match: (room) => this.onMatch(entity, room), timeout: () => {} },
      );
    } catch (error) {
      // Failed status requests already read as rejections inside the poll, so what arrives here is
      // an error thrown by a handler.
      console.debug(`AppCallReceiver: the call-status polling failed: ${String(error)}`);
      await this.endTransaction();
    } finally {
      // A replaced poll finishes after its successor is stored; comparing the objects keeps it
      // from deleting the newer entry.
      if (this.polls.get(key) === poll) this.polls.delete(key);
    }
  }

  async internalOnPerformEndCall(data: EventData): Promise<void> {
    const entity = callEntityOf(data);
    // Comes first, so the native call ends even for an entity that is invalid or not ours.
    await this.endTransaction();
    if (!entity || !(await this.isOurs(entity))) return;
    const key = keyOf(entity);
    // Must follow the ownership check. Cancelling settles firstAnswer with undefined, so an
    // earlier cancel would leave the call unconfirmed and no cancel would be reported.
    this.polls.get(key)?.cancel();
    this.polls.delete(key);
    await new CallRoomCallManagement(entity.entityType, entity.entityId, this.polling).reportCancel(
      entity.entityId,
      entity.entityType,
    );
  }

  async onPerformAnswerCall(data: EventData): Promise<void> {
    const root = rootContext(
      'Error: PostUIProviderCallback:onPerformAnswerCall used a non-existence buildcontext.',
    );
    appObjectsPort.get().measureScreen();
    const entity = callEntityOf(data);
    if (!entity) return this.endTransaction();
    const controller = this.controllerOf();
    // The ownership check reads the call room from the record, so a saved flow has to be loaded
    // before it.
    if (!controller.context) await controller.loadUserFlow(root);
    if (!(await this.isOurs(entity))) return this.endTransaction();
    const record = controller.context;
    if (!record) throw new Error('The answered call has no consultation to join');
    // Room 0 and callee 0 mark a call that is still to be joined: the module sends its join for
    // room 0.
    record.callRoom = new CallRoomV1({
      callRoomId: 0,
      entityType: entity.entityType,
      entityId: entity.entityId,
      calleeId: 0,
      isVideo: entity.isVideo,
    });
    const top = controller.getTosModule(root);
    let module: CallRoomModule;
    if (top instanceof CallRoomModule) {
      module = top;
      // The module works on its own copies of the call room, so it must read the record that was
      // just replaced.
      module.readFContext(controller);
    } else {
      module = this.createModule(root);
      void module.run();
      controller.loadModuleStack(root, module);
    }
    await module.run();
    // A refused match is reported as a cancel by the module and does not throw, so the join
    // follows either way.
    await module.reportMatch();
    await module.join();
  }

  /** The running consultation's call room, or a call the server confirmed in this run. */
  private async isOurs(entity: CallEntity): Promise<boolean> {
    // A match with the record is enough and needs no status from the server.
    const room = this.controllerOf().context?.callRoom;
    if (room?.entityType === entity.entityType && room.entityId === entity.entityId) return true;
    const key = keyOf(entity);
    const pending = this.polls.get(key);
    // An answer or end can arrive before the first status does. Waiting here lets a status of 0 or
    // 1 confirm the call; a cancelled poll also releases the wait, but confirms nothing.
    if (pending && !this.confirmed.has(key)) await pending.firstAnswer;
    return this.confirmed.has(key);
  }

  private onMatch(entity: CallEntity, room: TwilioRoom | undefined): void {
    const controller = this.controllerOf();
    const top = controller.getTosModule();
    if (top instanceof CallRoomModule) {
      top.isOnCall = true;
      // A waiting module learns its visit from the call; one that knows another keeps it.
      if (top.entityId === undefined || top.entityId === entity.entityId) {
        top.adoptCall(entity, room?.fields.roomId);
      }
    }
    // Opening the screen is put off until the current work is done, so the global rebuild below
    // runs first.
    setTimeout(() => {
      // Read again because the stack may have changed meanwhile. The screen opens with no module
      // on top or with a call room that is on call.
      const current = controller.getTosModule();
      if (current && !(current instanceof CallRoomModule && current.isOnCall)) return;
      if (!NavigatorUtils.navigatorState) return;
      const args: VideoCallArgs = {
        roomId: CallSessionStore.put(room?.fields.roomId, {
          roomName: room?.fields.roomName,
          accessToken: room?.fields.accessToken,
        }),
      };
      // The promise resolves when the video screen closes, by which time the navigator may be
      // gone.
      VIDEO_CALL_ROUTE.navigateWithObject(NavigatorUtils.context, args)
        .then(() => {
          if (NavigatorUtils.navigatorState) {
            appObjectsPort.get().appBloc.hideLoadingScreen({ isHideAlwaysLoadingScreen: true });
          }
        })
        .catch(onZoneError);
    }, 0);
    appObjectsPort.get().appBloc.setGlobalSetState(true);
  }

  /**
   * A rejected native request is only logged, so the steps after an awaited call still run.
   */
  private endTransaction(): Promise<void> {
    return nativeBridge
      .get()
      .requestEndingTransaction()
      .catch((error: unknown) =>
        console.debug(`requestEndingTransaction failed: ${String(error)}`),
      );
  }
}
