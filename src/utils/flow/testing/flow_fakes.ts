/*
 * Sets up a FlowController on in-memory fakes, so that flow tests run without a server, a real
 * navigator or a call room. flowKit resets the frame stack, installs the fake navigator, builds
 * the controller on the fakes and returns all the parts together. A test scripts the fakes through
 * their public fields, drives the controller, and then reads the recorded calls and counters.
 * definitionOf produces definitions to put into the flow service, and settle gives deferred work
 * time to finish before the assertions.
 */
import { RoleKey } from '../../roles/role_key';
import type { UserFlowUpdateRequestModel } from '../../../model/flow/user_flow_update_request_model';
import { installCreateRequestModule } from '../../../module/create_request/create_request_module';
import { FakeNavigator } from '../../navigation/fake_navigator';
import type { BuildContext } from '../../navigation/navigator';
import { NavigatorUtils } from '../../navigation/navigator_utils';
import { CALL_ROOM_MODULE_KEY, type CallRoomModuleLike, CallRoomModules } from '../call_room_port';
import { type FContextAware, FlowController } from '../flow_controller';
import type { ConsultRequestApi, FlowAnswer, FlowRoles, FlowServiceApi } from '../flow_ports';
import { NavStack } from '../nav_stack';

type Triple = [from: number, to: number, input: number];

/** A flow definition from triples, as the server would send it. */
export function definitionOf(start: number, transitions: Triple[], finals: number[] = []) {
  // The set lists a state once even when it is the start, a final and an end of several triples.
  // With start 1, the triple [1, 2, 5] and finals [2], the states are 1 and 2, and 2 is final.
  const states = new Set<number>([start, ...finals, ...transitions.flatMap(([a, b]) => [a, b])]);
  return {
    flowId: 1,
    startStateId: start,
    flowStates: [...states].map((stateId) => ({
      stateId,
      comment: '',
      isFinal: finals.includes(stateId),
    })),
    flowStateTransitions: transitions.map(([stateId, toStateId, input]) => ({
      stateId,
      toStateId,
      input,
    })),
  };
}

export class FakeFlowService implements FlowServiceApi {
  /**
   * An id that is not in the map is answered with an undefined payload, not with a failure.
   */
  readonly definitions = new Map<number, unknown>();
  readonly saves: UserFlowUpdateRequestModel[] = [];
  savedFlow: unknown;
  /** Holds each save until released, to test their order. */
  holdSaves = false;
  private readonly held: (() => void)[] = [];
  failNext: Error | undefined;

  async getStateAndTransitionsForFlow(flowId: number): Promise<FlowAnswer> {
    this.throwIfFailing();
    return { payload: this.definitions.get(flowId) };
  }

  async updateUserFlow(request: UserFlowUpdateRequestModel): Promise<FlowAnswer> {
    // Recorded before the hold and the failure check, so saves also contains requests that are
    // still waiting or that end in an error.
    this.saves.push(request);
    // The failure is checked after the wait, so an error set in failNext while saves are held hits
    // the first call that reaches the check, not necessarily the latest save.
    if (this.holdSaves) await new Promise<void>((resolve) => this.held.push(resolve));
    this.throwIfFailing();
    return {};
  }

  async getUserFlow(): Promise<FlowAnswer> {
    this.throwIfFailing();
    return { payload: this.savedFlow };
  }

  release(): void {
    // splice empties the list before the waiting saves resume, in the order they came. holdSaves
    // is left as it is, so later saves are held again while it is true.
    this.held.splice(0).forEach((resolve) => resolve());
  }

  private throwIfFailing(): void {
    const failure = this.failNext;
    // Cleared before the throw, so one error fails one call and the next call succeeds.
    this.failNext = undefined;
    if (failure) throw failure;
  }
}

export class FakeConsulting implements ConsultRequestApi {
  readonly calls: { op: string; arg: unknown }[] = [];
  /**
   * Unlike failNext above, this stays in force for every call until it is set back to undefined.
   */
  failure: unknown;
  answer: unknown = { consultRequestId: 35, consultingSessionId: 535 };

  private reply(op: string, arg: unknown): Promise<FlowAnswer> {
    // The call is logged before the outcome is chosen, so rejected calls are counted as well.
    this.calls.push({ op, arg });
    return this.failure === undefined
      ? Promise.resolve({ payload: this.answer })
      : Promise.reject(this.failure);
  }

  createConsultRequest(model: { toJson(): unknown }) {
    return this.reply('create', model.toJson());
  }
  retry(id: number) {
    return this.reply('retry', id);
  }
  cancelConsultRequest(id: number | undefined) {
    return this.reply('cancel', id);
  }
}

export class FakeRoles implements FlowRoles {
  saved = 0;
  cleared = 0;
  constructor(
    public isMiddleman = false,
    public role: RoleKey = isMiddleman ? RoleKey.ROLE_NURSE : RoleKey.ROLE_USER,
  ) {}
  saveMiddleman() {
    this.saved += 1;
  }
  clearMiddleman() {
    this.cleared += 1;
  }
}

export class FakeCallRoomModule implements CallRoomModuleLike {
  readonly uniqueKey = CALL_ROOM_MODULE_KEY;
  roomName = 'room-7';
  accessToken = 'secret-token';
  roomId = 7;
  runs = 0;
  joins = 0;
  stopped = 0;
  started = 0;
  isVisitPolling = false;
  /**
   * Fixed text that does not follow roomId; a test that changes roomId still gets callRoomId "7"
   * here.
   */
  encode = () => JSON.stringify({ callRoomId: '7' });
  readFContext() {}
  writeFContext() {}
  restored: unknown[] = [];
  restoreSaved(saved: unknown) {
    this.restored.push(saved);
  }
  run() {
    this.runs += 1;
  }
  async join() {
    this.joins += 1;
  }
  rejoins = 0;
  rejoinFails = false;
  async rejoin() {
    // Counted before the possible failure, so rejoins gives the attempts, not the successes.
    this.rejoins += 1;
    if (this.rejoinFails) throw new Error('the room is gone');
  }
  /**
   * Keeps isVisitPolling in step with the counters, so a test can check both the current polling
   * state and how often it was switched.
   */
  _stopReloadingVisitState() {
    this.stopped += 1;
    this.isVisitPolling = false;
  }
  _startVisitCheckingTimer() {
    this.started += 1;
    this.isVisitPolling = true;
  }
  triggerCancelVisit() {}
  triggerRetry() {}
}

export class RecordingListener implements FContextAware {
  /**
   * One list for all the callbacks keeps their relative order, which separate counters would lose.
   */
  readonly calls: string[] = [];
  onFeed = () => void this.calls.push('feed');
  onChangeState = () => void this.calls.push('change');
  onStateEntry = () => void this.calls.push('entry');
  onContextError = () => void this.calls.push('error');
  count(call: string): number {
    return this.calls.filter((entry) => entry === call).length;
  }
}

/** A controller on fakes, a fake root navigator holding initial routes, and its context. */
export function flowKit(
  options: {
    routes?: string[];
    middleman?: boolean;
    role?: RoleKey;
    knows?: (name: string) => boolean;
  } = {},
) {
  NavStack.resetForTesting();
  const navigator = new FakeNavigator(options.knows, options.routes ?? ['/']);
  NavigatorUtils.install(navigator);
  const flowService = new FakeFlowService();
  const consulting = new FakeConsulting();
  const roles = new FakeRoles(options.middleman ?? false, options.role);
  const controller = new FlowController({ flowService, consulting, roles });
  FlowController.resetForTesting(controller);
  const listener = new RecordingListener();
  controller.listener = listener;
  const callRooms: FakeCallRoomModule[] = [];
  CallRoomModules.install(() => {
    const module = new FakeCallRoomModule();
    // Modules are created inside the engine, out of the test's reach; collecting them here, in
    // order of creation, lets the test inspect them.
    callRooms.push(module);
    return module;
  });
  installCreateRequestModule();
  const context: BuildContext = { navigator, mounted: true };
  return { navigator, flowService, consulting, roles, controller, listener, callRooms, context };
}

export type FlowKit = ReturnType<typeof flowKit>;

/** Lets the next turns of the event loop run (deferred engine work, web calls of fakes). */
export function settle(turns = 3): Promise<void> {
  let chain = Promise.resolve();
  for (let i = 0; i < turns; i += 1) {
    // Each timer is set after the previous one has fired, so pending promise callbacks run between
    // turns. It relies on real timers: under Jest's fake ones the promise stays pending until the
    // test advances them.
    chain = chain.then(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
  return chain;
}
