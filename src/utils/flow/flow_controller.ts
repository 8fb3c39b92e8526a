import { FlowStateAndTransitionModel } from '../../model/flow/flow_state_and_transition_model';
import { UserFlowModel } from '../../model/flow/user_flow_model';
import { UserFlowUpdateRequestModel } from '../../model/flow/user_flow_update_request_model';
import { onZoneError } from '../application/guarded_zone';
import { readBuildSettings } from '../flavor/build_settings';
import { asMap } from '../json/json_reader';
import { type BuildContext, popUntilRoute } from '../navigation/navigator';
import { NavigatorUtils } from '../navigation/navigator_utils';
import { isPatientHomeRoute, isPatientOrNurseHomeRoute } from '../navigation/home_routes';
import { RouteNav } from '../navigation/route_nav';
import { homeOfRole, mayOpenRoute } from '../navigation/route_roles';
import { buildStateMachine } from './build_state_machine';
import { type CallRoomModuleLike, CallRoomModules, isCallRoomModule } from './call_room_port';
import { type OriginType } from '../../model/consultation/origin_type';
import { ConsultSpecialty, ConsultSpecialtyExt } from '../../model/specialty/consult_specialty';
import { RoleKey } from '../roles/role';
import { ContextAlertV1 } from './flow_context_model/context_alert_v1';
import { FContext } from './flow_context_model/f_context';
import { flowLog } from './flow_log';
import { FlowModules } from './flow_modules';
import {
  type ConsultRequestApi,
  DOCTOR_FLOW,
  type FlowAnswer,
  type FlowRoles,
  type FlowServiceApi,
} from './flow_ports';
import { NavStack, randomModuleFrameId, randomScreenFrameId } from './nav_stack';
import { RoutePath } from './route_path';
import { CallSessionStore } from './call_session_store';
import type { NavStackEncodable } from './sm_module';
import { SMModuleLoader } from './sm_module_loader';
import type { StateMachine } from './state_machine';

/** The one screen that listens to the flow engine. */
export interface FContextAware {
  onFeed(context: BuildContext): void;
  onChangeState(context: BuildContext): void;
  onStateEntry(context: BuildContext): void;
  onContextError(context: BuildContext): void;
}

export interface FlowControllerDependencies {
  flowService: FlowServiceApi;
  consulting: ConsultRequestApi;
  roles: FlowRoles;
  navStack?: NavStack;
}

type RoutePredicate = (name: string) => boolean;

const patientHome: RoutePredicate = isPatientHomeRoute;
const patientOrNurseHome: RoutePredicate = isPatientOrNurseHomeRoute;
const doctorDashboard: RoutePredicate = (name) => name === '/doctor/dashboard';
const DOCTOR_HOME = new Set([
  '/doctor/dashboard',
  '/doctor/history',
  '/notifications',
  '/doctor/appointments',
  '/doctor/settings',
]);
const doctorHome: RoutePredicate = (name) => DOCTOR_HOME.has(name);
const reviewOrDashboard: RoutePredicate = (name) =>
  name === '/doctor_cs_symptom_review' || name === '/doctor/dashboard';

const DASHBOARDS = new Set(['/user/dashboard', '/doctor/dashboard', '/nurse/dashboard']);
const SAVING_STATES = new Set([1109, 1110, 1203, 1204, 1205, 1206]);
const VISIT_CHECK_STATES = new Set([1107, 1108, 1109]);
const CALL_STATES = new Set([1107, 1203]);
/**
 * The doctor's steps a restored flow opens again through the flow's own transitions: the call
 * (the grant is never saved) and the recommendation screens (the saved screen list may lag
 * behind the step, which opened its screen after the save).
 */
const DOCTOR_RESUMED_CALL = 1203;
const DOCTOR_RESUMED_STEPS = new Set([1204, 1205, 1206]);
const DIAGNOSIS_ROUTE = '/doctor_cs_recommendation_diagnosis';
const MEDICATION_ROUTE = '/doctor_cs_recommendation_medication';
const ON_TOP_WAIT_MS = 5000;

/** Resolves once the route is the navigator's top one, or after a while without it. */
async function untilOnTop(context: BuildContext, name: string): Promise<void> {
  const deadline = Date.now() + ON_TOP_WAIT_MS;
  while (context.navigator.routes.at(-1)?.name !== name && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The video call's route: it carries the room id alone; the grant stays in CallSessionStore. */
export const VIDEO_CALL_ROUTE = new RouteNav('/video_call');

export interface VideoCallArgs {
  roomId?: string;
}

export function engineAlert(message: string, state: number): ContextAlertV1 {
  return new ContextAlertV1({ title: 'Error', message, type: 0, state });
}

interface WaitingSave {
  context: BuildContext;
  isFinal?: boolean;
  navStack?: string;
}

interface SavedFrame {
  map: Record<string, unknown>;
  frameId: string | undefined;
}

function textOf(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`The saved flow has no ${what}`);
  return value;
}

function savedFrames(text: string): SavedFrame[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new Error('The saved frame stack is not JSON');
  }
  if (!Array.isArray(list)) throw new Error('The saved frame stack is not a list');
  return list.map((entry, index) => {
    const map = asMap(entry);
    if (!map) throw new Error(`Saved frame ${index} is not an object`);
    if ('_module' in map && !SMModuleLoader.loaderOf(map._moduleKey)) {
      throw new Error(`Saved frame ${index} has no loader for "${String(map._moduleKey)}"`);
    }
    if (!('_module' in map) && typeof map.dest !== 'string') {
      throw new Error(`Saved frame ${index} has no destination`);
    }
    return { map, frameId: typeof map.frameId === 'string' ? map.frameId : undefined };
  });
}

function textList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

function textMap(value: unknown): Record<string, string> {
  const map = asMap(value) ?? {};
  return Object.fromEntries(
    Object.entries(map).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** The consultation flow engine: the server's machine, the record, the listener and saves. */
export class FlowController {
  private static _instance: FlowController | undefined;
  private static _defaults: (() => FlowControllerDependencies) | undefined;

  /** Where the application's services are plugged in before the first use. */
  static configure(defaults: () => FlowControllerDependencies): void {
    FlowController._defaults = defaults;
  }

  static get instance(): FlowController {
    if (!FlowController._instance) {
      if (!FlowController._defaults) throw new Error('The flow engine has no services configured');
      FlowController._instance = new FlowController(FlowController._defaults());
    }
    return FlowController._instance;
  }

  static of(_context?: BuildContext): FlowController {
    return FlowController.instance;
  }

  /** Tests only: a new process's engine (or the given one). */
  static resetForTesting(controller?: FlowController): void {
    FlowController._instance = controller;
  }

  readonly flowService: FlowServiceApi;
  readonly consulting: ConsultRequestApi;
  readonly roles: FlowRoles;
  readonly navStack: NavStack;
  stateMachine: StateMachine<BuildContext> | undefined;
  flowId: number | undefined;
  context: FContext | undefined;
  listener: FContextAware | undefined;
  private busy = 0;
  private waitingSave: WaitingSave | undefined;
  /** The call room popped by the step under way, while its change is acted on. */
  private leftCallRoom: { module: CallRoomModuleLike; wasPolling: boolean } | undefined;
  private startGeneration = 0;
  private installedGeneration = 0;

  constructor(dependencies: FlowControllerDependencies) {
    this.flowService = dependencies.flowService;
    this.consulting = dependencies.consulting;
    this.roles = dependencies.roles;
    this.navStack = dependencies.navStack ?? NavStack.instance;
  }

  /** Saves and loads of the user flow under way. */
  get busyCount(): number {
    return this.busy;
  }

  /** Empties the listening slot, only when listener still holds it. */
  removeListener(listener: FContextAware): void {
    if (this.listener === listener) this.listener = undefined;
  }

  /**
   * Downloads the flow's definition and makes it current with a new record. Nothing changes
   * until the new machine is built: a failed start leaves the running flow whole. Answers
   * whether a new flow started (an answer without payload starts none). Of overlapping
   * starts, the one asked last among those that succeed is current: a start that finishes
   * after a later one has already succeeded answers false and changes nothing, while a later
   * start that fails leaves an earlier success in place. Each caller hears its own outcome.
   * definition: the flow's definition when it was asked for already.
   */
  async startNewFlow(flowId: number, definition?: Promise<FlowAnswer>): Promise<boolean> {
    if (!NavigatorUtils.navigatorState) throw new Error('The application navigator does not exist');
    const generation = ++this.startGeneration;
    // A flow builds the application's modules: their code, when it loads on demand, comes
    // while the definition does.
    const [result] = await Promise.all([
      definition ?? this.flowService.getStateAndTransitionsForFlow(flowId),
      FlowModules.loaded(),
    ]);
    if (result.payload === undefined || result.payload === null) return false;
    const machine = buildStateMachine<BuildContext>(
      FlowStateAndTransitionModel.fromJson(result.payload),
      {
        onExit: (context, state) => this._onExitCallback(context, state),
        onChange: (context, from, to, input) => this._onChangeCallback(context, from, to, input),
        onStateEntry: (context, state) => this._onStateEntryCallback(context, state),
        onFinal: (context, state) => this._onFinalCallback(context, state),
      },
    );
    // A later start already made its flow current: that is the one the user asked for last.
    if (generation < this.installedGeneration) return false;
    this.installedGeneration = generation;
    this.flowId = flowId;
    this.stateMachine = machine;
    this.context = new FContext();
    return true;
  }

  /**
   * Feeds the machine. A step whose action fails ends at that action (no entry or final
   * handling, so nothing is saved for a screen that never opened); its error goes to the
   * guarded zone and the answer is false. The listener hears onContextError only after a
   * step that ran to its end.
   */
  feed(context: BuildContext, input: number): Promise<boolean> {
    const machine = this.stateMachine;
    flowLog(`[#${machine?.currentState ?? 'null'}#] <- (${input})`);
    this.listener?.onFeed(context);
    if (!machine) return Promise.resolve(false);
    return machine.feed(context, input).then(
      (isFinal) => {
        try {
          this.listener?.onContextError(context);
        } catch (error) {
          onZoneError(error);
        }
        return isFinal;
      },
      (error: unknown) => {
        onZoneError(error);
        return false;
      },
    );
  }

  getTosModule(_context?: BuildContext): NavStackEncodable | undefined {
    return this.navStack.getTosModule();
  }

  popTosModule(_context?: BuildContext): NavStackEncodable | undefined {
    return this.navStack.popTos();
  }

  loadModuleStack(
    _context: BuildContext,
    module: NavStackEncodable,
    frameId?: string,
  ): NavStackEncodable | undefined {
    this.navStack.push(
      { _moduleKey: module.uniqueKey, _module: module },
      frameId ?? randomModuleFrameId(),
    );
    return this.navStack.getTosModule();
  }

  dashboardDestination(context: BuildContext, path: string): void {
    if (DASHBOARDS.has(path)) new RoutePath(path, [], () => this.navStack).popUntil(context);
  }

  clearFlow(_context?: BuildContext): void {
    this.navStack.popTos();
    this.flowId = undefined;
    this.stateMachine = undefined;
    this.context = undefined;
    this.navStack.clear();
  }

  consultSpecialty(_context?: BuildContext): ConsultSpecialty {
    const id = this.context?.createdRequest?.specialtyId;
    return id === undefined ? ConsultSpecialty.unknown : ConsultSpecialtyExt.from(id);
  }

  providerSpecialty(_context?: BuildContext): ConsultSpecialty {
    const id = this.context?.providers?.specialty;
    return id === undefined ? ConsultSpecialty.unknown : ConsultSpecialtyExt.from(id);
  }

  consultant(context?: BuildContext): RoleKey {
    switch (this.providerSpecialty(context)) {
      case ConsultSpecialty.general:
      case ConsultSpecialty.covidNhso:
      case ConsultSpecialty.generalNhso:
        return RoleKey.ROLE_DOCTOR;
      case ConsultSpecialty.nurse:
        return RoleKey.ROLE_NURSE;
      default:
        return RoleKey.ROLE_PROVIDER;
    }
  }

  providerOrigin(_context?: BuildContext): OriginType | undefined {
    return this.context?.originType;
  }

  // ---- saving and restoring ----

  /**
   * Saves the running flow. Saves go one at a time, in order: one asked while another save
   * or a load runs waits, replacing any earlier waiting save (the newest wins), and takes the
   * stack, record, state and end flag together when it is finally sent.
   */
  saveFlowContext(
    context: BuildContext,
    options: { isFinal?: boolean; navStack?: string } = {},
  ): Promise<void> {
    if (this.busy > 0) {
      this.waitingSave = { context, ...options };
      return Promise.resolve();
    }
    return this.sendSave(context, options);
  }

  private async sendSave(
    _context: BuildContext,
    options: { isFinal?: boolean; navStack?: string },
  ): Promise<void> {
    this.busy += 1;
    try {
      const machine = this.stateMachine;
      if (!machine) throw new Error('There is no running flow to save');
      const state = machine.currentState;
      const callRoom = this.context?.callRoom;
      if (
        state !== undefined &&
        VISIT_CHECK_STATES.has(state) &&
        callRoom &&
        callRoom.entityId === undefined &&
        callRoom.entityType === undefined &&
        this.context
      ) {
        const message = `[current:${state}], [nav:null], [tasks:${this.busy}]`;
        flowLog(`FCON: NULL_VISIT_ERROR ${message}`);
        // A note for the developer: the screens show any alert of the record to whoever is
        // signed in, so only a development build carries it there.
        if (readBuildSettings().devTools === true) {
          this.context.contextAlert = new ContextAlertV1({ title: 'NULL_VISIT_ERROR', message });
        }
      }
      if (!NavigatorUtils.navigatorState) throw new Error('A save needs the application navigator');
      const request = new UserFlowUpdateRequestModel(
        this.flowId,
        options.navStack ?? JSON.stringify(this.navStack.encodeNavStack()),
        JSON.stringify(this.context ? this.context.toJson() : null),
        state,
        options.isFinal ?? machine.isFinal,
      );
      flowLog(`FCON: SAVE : >>>>>>> ${state}`);
      await this.flowService.updateUserFlow(request);
    } finally {
      this.busy -= 1;
      this.sendWaitingSave();
    }
  }

  private sendWaitingSave(): void {
    if (this.busy > 0 || !this.waitingSave) return;
    // On a later turn; a newer ask may still replace the waiting save until then.
    setTimeout(() => {
      const waiting = this.waitingSave;
      if (this.busy > 0 || !waiting) return;
      this.waitingSave = undefined;
      this.sendSave(waiting.context, waiting).catch(onZoneError);
    }, 0);
  }

  /**
   * Restores the user's saved flow: the machine in its saved state, the record, the screens
   * and the modules. The saved flow is read whole before anything changes, so one that fails
   * to read leaves the running flow as it was.
   */
  async loadUserFlow(context: BuildContext): Promise<void> {
    this.busy += 1;
    let payload: unknown;
    try {
      payload = (await this.flowService.getUserFlow()).payload;
    } finally {
      this.busy -= 1;
      this.sendWaitingSave();
    }
    if (payload === undefined || payload === null) return;
    flowLog("Load user's flow...");
    const saved = UserFlowModel.fromJson(payload);
    if (saved.alive === undefined) throw new Error('The saved flow has no "alive"');
    if (!saved.alive) return;
    if (saved.flowId === undefined) throw new Error('The saved flow has no flow id');
    const record = FContext.fromText(textOf(saved.context, 'record'));
    const frames = savedFrames(textOf(saved.navigationStack, 'frame stack'));
    if (!saved.currentState) throw new Error('The saved flow has no current state');
    const state = saved.currentState.stateId;
    const refused = this.refusedFrame(saved.flowId, frames);
    if (refused !== undefined) {
      // A saved flow that is not the signed-in role's (a crafted answer) opens nothing.
      const role = this.roles.role;
      onZoneError(new Error(`The saved flow ${saved.flowId} is not for ${role}: ${refused}`));
      const home = homeOfRole(role);
      if (home) this.dashboardDestination(context, home);
      return;
    }

    if (!(await this.startNewFlow(saved.flowId))) return;
    this.context = record ?? new FContext();
    if (this.stateMachine) this.stateMachine.currentState = state;
    const doctor = saved.flowId === DOCTOR_FLOW;
    const reopensStep = doctor && state !== undefined && DOCTOR_RESUMED_STEPS.has(state);

    for (const [index, frame] of frames.entries()) {
      if (!context.mounted) break;
      const map = frame.map;
      if ('_module' in map) {
        const loader = SMModuleLoader.loaderOf(map._moduleKey);
        if (loader) this.loadModuleStack(context, loader(context, map._module), frame.frameId);
        continue;
      }
      const dest = map.dest as string;
      if (index === 0 && dest === '/user/dashboard') continue;
      if (dest.includes('dashboard')) {
        this.dashboardDestination(context, dest);
        continue;
      }
      if (reopensStep) continue;
      const paramKeys = textList(map.paramKeys);
      const route = new RoutePath(dest, paramKeys, () => this.navStack);
      void route
        .navigateNoTransition(
          context,
          frame.frameId ?? randomScreenFrameId(),
          paramKeys.length > 0 ? textMap(map.params) : undefined,
        )
        .catch(onZoneError);
    }
    if (!context.mounted) return;
    if (doctor && state === DOCTOR_RESUMED_CALL) await this.reenterCall(context);
    if (reopensStep && state !== undefined) await this.reopenStep(context, state);
  }

  /** Back into the call: the room's grant again, then the call screen over the review. */
  private async reenterCall(context: BuildContext): Promise<void> {
    const module = this.getTosModule(context);
    const machine = this.stateMachine;
    if (!machine || !isCallRoomModule(module) || !module.rejoin) return;
    try {
      await module.rejoin();
    } catch (error) {
      // The room is gone: the review stays, as after a failed start.
      onZoneError(error);
      return;
    }
    machine.currentState = DOCTOR_RESUMED_CALL - 1;
    await this.feed(context, 1);
  }

  /** The diagnosis (and the medication after it) opened again as the flow opened them. */
  private async reopenStep(context: BuildContext, state: number): Promise<void> {
    const machine = this.stateMachine;
    if (!machine) return;
    const diagnosisStart = 1204;
    machine.currentState = diagnosisStart;
    await this.feed(context, 1);
    // The diagnosis' screen may still be on its way (its code loads on demand): the next
    // screen opens over it, never under it.
    await untilOnTop(context, DIAGNOSIS_ROUTE);
    if (state === 1206 && machine.currentState === 1205) {
      await this.feed(context, 1);
      await untilOnTop(context, MEDICATION_ROUTE);
    }
  }

  /**
   * Why the signed-in role may not restore this flow (its own, or one of its screens); none
   * when it may. The rule is the deep links': each screen is one of its role's, and a nurse
   * has the screens of the patient it acts for.
   */
  private refusedFrame(flowId: number, frames: SavedFrame[]): string | undefined {
    const role = this.roles.role;
    const roles = this.roles.isMiddleman ? [role, RoleKey.ROLE_USER] : [role];
    if ((flowId === DOCTOR_FLOW) !== (role === RoleKey.ROLE_DOCTOR)) return `flow ${flowId}`;
    const screen = frames.find(
      (frame) => !('_module' in frame.map) && !mayOpenRoute(frame.map.dest as string, roles),
    );
    return screen && `the screen ${String(screen.map.dest)}`;
  }

  // ---- the machine's handlers ----

  _onExitCallback(_context: BuildContext, state: number | undefined): void {
    flowLog(`FCON: onExitCallback : ${state}`);
    if (state === undefined || !CALL_STATES.has(state)) return;
    const module = this.navStack.popTos();
    this.leftCallRoom = undefined;
    if (isCallRoomModule(module)) {
      this.leftCallRoom = { module, wasPolling: module.isVisitPolling };
      module._stopReloadingVisitState();
    }
  }

  /**
   * A call that ended with an error leaves the patient waiting in the same call state: the
   * call room that left the stack with it comes back on top, and polls the visit again when
   * it did, so the flow still moves on once the visit has ended.
   */
  private keepCallRoom(context: BuildContext): void {
    const left = this.leftCallRoom;
    this.leftCallRoom = undefined;
    if (!left) return;
    this.loadModuleStack(context, left.module);
    if (left.wasPolling) left.module._startVisitCheckingTimer();
  }

  _onChangeCallback(
    context: BuildContext,
    from: number | undefined,
    _to: number | undefined,
    input: number,
  ): void {
    this.listener?.onChangeState(context);
    const key = `${from}/${input}`;
    flowLog(`FCON: onChangeCallback : ${key}`);
    const action = this.actions[key];
    if (!action) {
      this.raise(context, engineAlert(`FlowController : unknown change ${key}`, 1105));
      return;
    }
    // A failing action (a route missing from the table) ends the step here: see feed.
    action(context);
  }

  _onStateEntryCallback(context: BuildContext, state: number | undefined): void {
    this.listener?.onStateEntry(context);
    if (state === 1107) {
      if (this.roles.isMiddleman) this.roles.saveMiddleman();
      this.saveFlow(context);
    } else if (state === 1111) {
      this.saveFlow(context);
      this.middlemanClear();
    } else if (state !== undefined && SAVING_STATES.has(state)) {
      this.saveFlow(context);
    }
  }

  _onFinalCallback(context: BuildContext, _state: number | undefined): void {
    this.saveFlow(context, true);
  }

  /** The action of each key "state left/input". */
  readonly actions: Readonly<Record<string, (context: BuildContext) => void>> = (() => {
    const open = (dest: string) => (context: BuildContext) => {
      void new RoutePath(dest, [], () => this.navStack).navigate(context).catch(onZoneError);
    };
    const pop = (context: BuildContext) => context.navigator.pop();
    const feed = (input: number) => (context: BuildContext) => void this.feed(context, input);
    const backTo = (predicate: RoutePredicate) => (context: BuildContext) =>
      void popUntilRoute(context.navigator, predicate);
    const nothing = () => {};
    const leaveFlow = (context: BuildContext) => {
      this.middlemanClear();
      popUntilRoute(context.navigator, patientOrNurseHome);
    };
    const createRequest = (failInput: number) => (context: BuildContext) => {
      const module = FlowModules.createRequest(context, () => this);
      module.runCreatingConsultSequence(failInput);
      this.loadModuleStack(context, module);
    };
    const startCallRoom = (popHome: boolean) => () => {
      const root = NavigatorUtils.context;
      this.popTosModule(root);
      if (popHome) popUntilRoute(root.navigator, patientHome);
      else this.listener?.onContextError(root);
      const module = CallRoomModules.create(root);
      module.run();
      this.loadModuleStack(root, module);
      this.saveFlow(root);
    };
    const skipsMedication = () =>
      this.consultSpecialty() === ConsultSpecialty.pharmacyCoupon ||
      this.context?.diag?.diseaseId === 0;

    return {
      '1101/1': open('/user_cs_symptom_input'),
      '1101/0': leaveFlow,
      '1102/0': leaveFlow,
      '1102/-1': leaveFlow,
      '1102/1': feed(1),
      '1102/2': open('/user_cs_campaign_address'),
      '1102/3': open('/user_cs_symptom_input'),
      '110203/1': open('/user_cs_symptom_input'),
      '110203/0': pop,
      '1103/-1': pop,
      '1103/0': pop,
      '1104/0': pop,
      '110401/0': pop,
      '1105/0': pop,
      '1103/1': (context) =>
        void new RouteNav('/user_questionnaire_health_profile')
          .navigate(context)
          .catch(onZoneError),
      '1104/1': open('/user_cs_price_rate'),
      '1105/1': createRequest(-1),
      '1106/-1': (context) => {
        this.popTosModule(context);
        this.listener?.onContextError(context);
      },
      '1106/-2': (context) => {
        this.popTosModule(context);
        if (this.context) {
          this.context.contextAlert = engineAlert('Internal error. Please try again.', 1105);
        }
        this.listener?.onContextError(context);
      },
      '1106/1': startCallRoom(true),
      '1106/2': startCallRoom(false),
      '1107/1': feed(1),
      '1107/2': createRequest(2),
      '1107/-1': (context) => this.keepCallRoom(context),
      '1202/-1': nothing,
      '1203/2': nothing,
      '1203/-2': nothing,
      '1107/-2': (context) => this.cancelRequest(context),
      '110702/1': createRequest(-3),
      '1108/1': open('/user_post_cs_delivery'),
      '1109/1': open('/user_post_cs_rating'),
      '1109/2': open('/user_post_cs_address'),
      '110901/0': pop,
      '110901/1': (context) =>
        new RoutePath('/user_post_cs_delivery', [], () => this.navStack).popUntil(context),
      '1110/1': backTo(patientHome),
      '1201/1': open('/doctor_cs_symptom_review'),
      '1202/0': backTo(doctorDashboard),
      '1202/3': backTo(doctorDashboard),
      '1202/1': (context) => {
        const module = this.getTosModule(context);
        if (!isCallRoomModule(module)) return;
        const args: VideoCallArgs = {
          roomId: CallSessionStore.put(module.roomId, {
            roomName: module.roomName,
            accessToken: module.accessToken,
          }),
        };
        void VIDEO_CALL_ROUTE.navigateWithObject(context, args).catch(onZoneError);
      },
      '1202/2': (context) => {
        popUntilRoute(context.navigator, doctorDashboard);
        void this.feed(context, 1);
      },
      '1203/1': (context) => {
        popUntilRoute(context.navigator, doctorDashboard);
        void this.feed(context, 1);
      },
      '1203/-1': (context) => {
        popUntilRoute(context.navigator, reviewOrDashboard);
        this.listener?.onContextError(context);
      },
      '1204/1': open('/doctor_cs_recommendation_diagnosis'),
      '1204/2': open('/doctor_cs_recommendation_medication'),
      '1205/1': (context) =>
        skipsMedication()
          ? void this.feed(context, 1)
          : open('/doctor_cs_recommendation_medication')(context),
      '1205/2': feed(1),
      '1206/-1': feed(0),
      '1206/0': pop,
      '1208/0': pop,
      '1206/1': open('/doctor_cs_recommendation_appointment'),
      '1207/0': (context) => (skipsMedication() ? void this.feed(context, 0) : pop(context)),
      '1207/1': open('/doctor_cs_recommendation_price_rate'),
      '1208/1': backTo(doctorHome),
    };
  })();

  private cancelRequest(context: BuildContext): void {
    setTimeout(() => {
      const id = this.context?.createdRequest?.consultRequestId;
      Promise.resolve()
        .then(() => this.consulting.cancelConsultRequest(id))
        .then(
          () => {
            this.popTosModule(context);
            this.middlemanClear();
            popUntilRoute(context.navigator, patientHome);
          },
          () => {
            void this.feed(context, -1);
            if (this.context) {
              this.context.contextAlert = engineAlert('Cancellation error. Please try again.', 0);
            }
            this.listener?.onContextError(context);
          },
        )
        .catch(onZoneError);
    }, 0);
  }

  private raise(context: BuildContext, alert: ContextAlertV1): void {
    if (this.context) this.context.contextAlert = alert;
    this.listener?.onContextError(context);
  }

  private middlemanClear(): void {
    if (this.roles.isMiddleman) this.roles.clearMiddleman();
  }

  private saveFlow(context: BuildContext, isFinal?: boolean): void {
    this.saveFlowContext(context, isFinal === undefined ? {} : { isFinal }).catch(onZoneError);
  }
}
