/** @jest-environment node */
import { NavigatorUtils } from '../navigation/navigator_utils';
import { CallSessionStore } from './call_session_store';
import { Oracle } from '../oracle/oracle';
import { CreatedRequestV1 } from './flow_context_model/created_request_v1';
import { DiagnosisV1 } from './flow_context_model/diagnosis_v1';
import { FlowModules } from './flow_modules';
import {
  FakeCallRoomModule,
  type FlowKit,
  definitionOf,
  flowKit,
  settle,
} from './testing/flow_fakes';

/**
 * The routes on the navigator before a step, bottom first, so the last one is the screen on show.
 */
const PATIENT = ['/', '/user/dashboard', '/user_cs_symptom_input', '/user_cs_price_rate'];
const DOCTOR = [
  '/',
  '/doctor/dashboard',
  '/doctor_cs_symptom_review',
  '/doctor_cs_recommendation_diagnosis',
];
// A state without actions of its own: the table's action is all that happens.
const QUIET = 1;

/**
 * What one step leaves behind. A table row lists just the members it cares about.
 */
interface Outcome {
  /**
   * Route names on the navigator, bottom first.
   */
  names: string[];
  /**
   * Frames on the controller's own stack, which is kept apart from the navigator: a screen shows
   * as its dest, a module as its key.
   */
  frames: string[];
  /**
   * Values the controller fed itself, without the one the test fed.
   */
  feeds: number[];
  alert: string | undefined;
  cleared: number;
  saves: number;
  callRooms: number;
  /**
   * How often the listener heard an error, not how many different errors there were.
   */
  errors: number;
}

/**
 * Runs one key of the table in a flow with a single transition, from the key's state to QUIET, so
 * that what is seen comes from the action under that key.
 */
async function runKey(key: string, setup?: (kit: FlowKit) => void): Promise<Outcome> {
  // The minus sign belongs to the input: '1106/-2' gives 1106 and -2.
  const [from, input] = key.split('/').map(Number) as [number, number];
  // 1200 to 1299 start on the doctor's screens. The upper bound matters for longer states: 110203
  // is above 1200 too, but is a patient state.
  const kit = flowKit({ routes: from >= 1200 && from < 1300 ? DOCTOR : PATIENT, middleman: true });
  kit.flowService.definitions.set(1, definitionOf(from, [[from, QUIET, input]]));
  await kit.controller.startNewFlow(1);
  // Runs after the start, since the setups work on a started flow: one pushes a module, the other
  // writes into its context.
  setup?.(kit);
  const feeds: number[] = [];
  // Bound before the replacement below, so the wrapper calls the real feed and not itself.
  const feed = kit.controller.feed.bind(kit.controller);
  kit.controller.feed = (context, value) => {
    feeds.push(value);
    return feed(context, value);
  };
  await kit.controller.feed(kit.context, input);
  // Errors reach the listener after the feed, so the outcome is read once pending work has run.
  await settle(4);
  // The first recorded feed is the test's own and is cut off: for 1102/1 the recorder holds 1 and
  // 1, and the outcome shows [1], the feed made by the action.
  return {
    names: kit.navigator.names,
    frames: kit.controller.navStack.all.map((f) => String(f.map.dest ?? f.map._moduleKey)),
    feeds: feeds.slice(1),
    alert: kit.controller.context?.contextAlert?.message,
    cleared: kit.roles.cleared,
    saves: kit.flowService.saves.length,
    callRooms: kit.callRooms.length,
    errors: kit.listener.count('error'),
  };
}

/**
 * Puts a call room on the stack, which some actions need in order to do anything visible; void
 * drops the result so that it fits a setup.
 */
const withModule = (kit: FlowKit) =>
  void kit.controller.loadModuleStack(kit.context, new FakeCallRoomModule());
/**
 * Takes the id first and returns the setup, so a row can tell a diagnosis without a disease from
 * one with disease 0.
 */
const withDisease = (diseaseId?: number) => (kit: FlowKit) => {
  if (kit.controller.context) kit.controller.context.diag = new DiagnosisV1({ diseaseId });
};
/**
 * A screen opened by the flow shows twice: as a route on the navigator and as a frame on the
 * stack.
 */
const opened = (base: string[], dest: string) => ({ names: [...base, dest], frames: [dest] });
/**
 * Going back removes the top route and leaves no frame.
 */
const popped = (base: string[]) => ({ names: base.slice(0, -1), frames: [] });
const patientHome = { names: ['/', '/user/dashboard'] };
const doctorDashboard = { names: ['/', '/doctor/dashboard'] };
/**
 * Names the empty feeds and the missing alert outright, so an action that quietly feeds or raises
 * an alert fails the row.
 */
const unchanged = (base: string[]) => ({ names: base, frames: [], feeds: [], alert: undefined });

/**
 * The label tells apart rows that share a key and differ in setup.
 */
type Row = [
  key: string,
  expected: Partial<Outcome>,
  setup?: (kit: FlowKit) => void,
  label?: string,
];

/**
 * A key has two rows where its action depends on the state of the flow. For 1205/1 a missing
 * disease opens the medication screen, while disease 0 feeds 1 and stays. For 1207/0 disease 5
 * goes back one screen, while disease 0 feeds 0. So 0 is neither the same as absent nor the same
 * as a positive id.
 */
const ROWS: Row[] = [
  ['1101/1', opened(PATIENT, '/user_cs_symptom_input')],
  ['1101/0', { ...patientHome, cleared: 1 }],
  ['1102/0', { ...patientHome, cleared: 1 }],
  ['1102/-1', { ...patientHome, cleared: 1 }],
  ['1102/1', { feeds: [1], names: PATIENT }],
  ['1102/2', opened(PATIENT, '/user_cs_campaign_address')],
  ['1102/3', opened(PATIENT, '/user_cs_symptom_input')],
  ['110203/1', opened(PATIENT, '/user_cs_symptom_input')],
  ['110203/0', popped(PATIENT)],
  ['1103/-1', popped(PATIENT)],
  ['1103/0', popped(PATIENT)],
  ['1104/0', popped(PATIENT)],
  ['110401/0', popped(PATIENT)],
  ['1105/0', popped(PATIENT)],
  ['1103/1', { names: [...PATIENT, '/user_questionnaire_health_profile'], frames: [] }],
  ['1104/1', opened(PATIENT, '/user_cs_price_rate')],
  ['1105/1', { frames: ['create_request_module'], feeds: [1], saves: 1 }],
  ['1106/-1', { frames: [], errors: 2, alert: undefined }, withModule],
  ['1106/-2', { frames: [], errors: 2, alert: 'Internal error. Please try again.' }, withModule],
  ['1106/1', { ...patientHome, frames: ['call_room_module'], callRooms: 1, saves: 1 }, withModule],
  [
    '1106/2',
    { names: PATIENT, frames: ['call_room_module'], callRooms: 1, saves: 1, errors: 2 },
    withModule,
  ],
  ['1107/1', { feeds: [1] }],
  ['1107/2', { frames: ['create_request_module'], feeds: [1] }],
  ['1107/-1', unchanged(PATIENT)],
  ['1202/-1', unchanged(DOCTOR)],
  ['1203/2', unchanged(DOCTOR)],
  ['1203/-2', unchanged(DOCTOR)],
  ['1107/-2', { ...patientHome, frames: [], cleared: 1 }, withModule],
  ['110702/1', { frames: ['create_request_module'], feeds: [1] }],
  ['1108/1', opened(PATIENT, '/user_post_cs_delivery')],
  ['1109/1', opened(PATIENT, '/user_post_cs_rating')],
  ['1109/2', opened(PATIENT, '/user_post_cs_address')],
  ['110901/0', popped(PATIENT)],
  ['110901/1', { names: ['/user_post_cs_delivery'], frames: ['/user_post_cs_delivery'] }],
  ['1110/1', patientHome],
  ['1201/1', opened(DOCTOR, '/doctor_cs_symptom_review')],
  ['1202/0', doctorDashboard],
  ['1202/3', doctorDashboard],
  ['1202/1', { names: [...DOCTOR, '/video_call'], frames: ['call_room_module'] }, withModule],
  ['1202/1', { names: DOCTOR }, undefined, 'without a call room'],
  ['1202/2', { ...doctorDashboard, feeds: [1] }],
  ['1203/1', { ...doctorDashboard, feeds: [1] }],
  ['1203/-1', { names: ['/', '/doctor/dashboard', '/doctor_cs_symptom_review'], errors: 2 }],
  ['1204/1', opened(DOCTOR, '/doctor_cs_recommendation_diagnosis')],
  ['1204/2', opened(DOCTOR, '/doctor_cs_recommendation_medication')],
  [
    '1205/1',
    opened(DOCTOR, '/doctor_cs_recommendation_medication'),
    withDisease(undefined),
    'with no disease',
  ],
  ['1205/1', { names: DOCTOR, feeds: [1] }, withDisease(0), 'with disease 0'],
  ['1205/2', { feeds: [1] }],
  ['1206/-1', { feeds: [0] }],
  ['1206/0', popped(DOCTOR)],
  ['1208/0', popped(DOCTOR)],
  ['1206/1', opened(DOCTOR, '/doctor_cs_recommendation_appointment')],
  ['1207/0', popped(DOCTOR), withDisease(5), 'with a disease'],
  ['1207/0', { names: DOCTOR, feeds: [0] }, withDisease(0), 'with disease 0'],
  ['1207/1', opened(DOCTOR, '/doctor_cs_recommendation_price_rate')],
  ['1208/1', doctorDashboard],
];

afterAll(() => NavigatorUtils.install(undefined));

describe('the modules whose code loads on demand', () => {
  // The loader is held statically; left in place, it would make later starts wait for a promise
  // that nobody resolves.
  afterEach(() => FlowModules.installLoading(undefined));

  it('a flow starts once they are in: its first step may build one', async () => {
    const kit = flowKit({ routes: PATIENT });
    kit.flowService.definitions.set(1, definitionOf(QUIET, [[QUIET, QUIET, 1]]));
    // A placeholder until the loader runs; the promise executor then puts the real resolve
    // function here at once.
    let arrive: () => void = () => {};
    const loads: number[] = [];
    FlowModules.installLoading(() => {
      loads.push(1);
      return new Promise<void>((resolve) => (arrive = resolve));
    });
    let started: boolean | undefined;
    // Not awaited, since the start cannot finish before arrive is called further down.
    void kit.controller.startNewFlow(1).then((outcome) => (started = outcome));
    await settle(4);
    // The code was asked for once, and the start is still waiting for it.
    expect(loads).toEqual([1]);
    expect(started).toBeUndefined();
    arrive();
    await settle(4);
    expect(started).toBe(true);
  });
});

describe('a definition asked for before the start', () => {
  it('is the one the flow is built from, and the service is not asked again', async () => {
    const kit = flowKit({ routes: PATIENT });
    // The kit has no definition registered for flow 1, so state 1103 below can come from the early
    // answer alone.
    const asked = jest.spyOn(kit.flowService, 'getStateAndTransitionsForFlow');
    const early = Promise.resolve({ payload: definitionOf(1103, [[1103, QUIET, 1]]) });
    expect(await kit.controller.startNewFlow(1, early)).toBe(true);
    expect(asked).not.toHaveBeenCalled();
    expect(kit.controller.stateMachine?.currentState).toBe(1103);
  });
});

describe('the key → action table', () => {
  it('has a row for every key the controller acts on', () => {
    const { controller } = flowKit();
    // The Set folds keys that have two rows, and both sides are sorted alike, so this fails for an
    // action without a row as well as for a row without an action.
    expect([...new Set(ROWS.map(([key]) => key))].sort()).toEqual(
      Object.keys(controller.actions).sort(),
    );
  });

  it.each(
    ROWS.map(
      ([key, expected, setup, label]) =>
        [label ? `${key} ${label}` : key, key, expected, setup] as const,
    ),
  )('%s', async (_name, key, expected, setup) => {
    // A partial match: a member the row leaves out is not checked.
    expect(await runKey(key, setup)).toMatchObject(expected);
  });

  it('reports a key without action as the unknown-change alert at once and after the feed', async () => {
    // The transition for input 2 exists in the definition, but the table has no action 1104/2. The
    // alert names the key, and the listener hears it twice.
    const outcome = await runKey('1104/2');
    expect(outcome).toMatchObject({ alert: 'FlowController : unknown change 1104/2', errors: 2 });
  });

  it('opens the video call with the room id alone; the grant waits in the call-session store', async () => {
    const kit = flowKit({ routes: DOCTOR });
    kit.flowService.definitions.set(1, definitionOf(1202, [[1202, QUIET, 1]]));
    await kit.controller.startNewFlow(1);
    // Without a call room on the stack this key opens nothing, as its second table row shows.
    withModule(kit);
    await kit.controller.feed(kit.context, 1);
    expect(kit.navigator.top?.name).toBe('/video_call');
    // The route carries the id as text, while the store is keyed by the number 7. An exact match,
    // so a grant added to the route arguments would fail here.
    expect(kit.navigator.top?.args).toEqual({ roomId: '7' });
    expect(CallSessionStore.get(7)).toEqual({ roomName: 'room-7', accessToken: 'secret-token' });
  });

  it('after a failed cancellation feeds -1 and raises the cancellation alert', async () => {
    const kit = flowKit({ routes: PATIENT });
    // The way there and back: -2 moves 1107 to 110702, whose failed cancellation feeds -1 and
    // returns to 1107.
    kit.flowService.definitions.set(
      1,
      definitionOf(1107, [
        [1107, 110702, -2],
        [110702, 1107, -1],
      ]),
    );
    await kit.controller.startNewFlow(1);
    // The cancellation takes its id from the created request, hence the 35 in the recorded call.
    if (kit.controller.context)
      kit.controller.context.createdRequest = new CreatedRequestV1({ consultRequestId: 35 });
    kit.consulting.failure = new Error('offline');
    await kit.controller.feed(kit.context, -2);
    // The refusal arrives after the feed has answered, so the return to 1107 has to be waited for.
    await settle();
    expect(kit.consulting.calls).toEqual([{ op: 'cancel', arg: 35 }]);
    expect(kit.controller.stateMachine?.currentState).toBe(1107);
    expect(kit.controller.context?.contextAlert).toMatchObject({
      title: 'Error',
      message: 'Cancellation error. Please try again.',
      type: 0,
      state: 0,
    });
  });
});

describe('entry, exit and final handling', () => {
  // Reaches the state from 9 by input 7, a key with no action in the table, so the counts come
  // from the handling of the entered state or of a final one.
  async function enter(state: number, middleman: boolean, finals: number[] = []) {
    const kit = flowKit({ routes: PATIENT, middleman });
    kit.flowService.definitions.set(1, definitionOf(9, [[9, state, 7]], finals));
    await kit.controller.startNewFlow(1);
    await kit.controller.feed(kit.context, 7);
    await settle();
    return kit;
  }

  type Entry = { saves: number; saved: number; cleared: number };
  // Entering 1107 or 1111 saves the flow with or without the middleman; the flag decides whether
  // the roles are also saved (1107) or cleared (1111). 1108 and 1201 save nothing.
  it.each<[number, boolean, Entry]>([
    [1107, true, { saves: 1, saved: 1, cleared: 0 }],
    [1107, false, { saves: 1, saved: 0, cleared: 0 }],
    [1111, true, { saves: 1, saved: 0, cleared: 1 }],
    [1111, false, { saves: 1, saved: 0, cleared: 0 }],
    ...[1109, 1110, 1203, 1204, 1205, 1206].map((state): [number, boolean, Entry] => [
      state,
      false,
      { saves: 1, saved: 0, cleared: 0 },
    ]),
    [1108, false, { saves: 0, saved: 0, cleared: 0 }],
    [1201, false, { saves: 0, saved: 0, cleared: 0 }],
  ])('entering %s (nurse %s)', async (state, middleman, expected) => {
    const kit = await enter(state, middleman);
    expect({
      saves: kit.flowService.saves.length,
      saved: kit.roles.saved,
      cleared: kit.roles.cleared,
    }).toEqual(expected);
  });

  it('saves with the end flag on reaching a final state', async () => {
    const kit = await enter(50, false, [50]);
    // 50 is final here because finals lists it. The single entry also shows that the flow is not
    // saved a second time without the flag.
    expect(kit.flowService.saves.map((save) => save.endState)).toEqual([true]);
  });

  it.each([
    ['leaving for 1108 pops and stops the call room', 1, 1108, false, false, 0],
    ['an error exit back to 1107 keeps it on top, not polling', -1, 1107, false, true, 0],
    ['an error exit back to 1107 keeps a polling room polling', -1, 1107, true, true, 1],
  ])('%s', async (_case, input, state, polling, kept, restarts) => {
    const kit = flowKit({ routes: PATIENT });
    // Both transitions leave 1107. The one for -1 leads back to it, so the handling of leaving and
    // that of entering run in the same step.
    kit.flowService.definitions.set(
      1,
      definitionOf(1107, [
        [1107, 1107, -1],
        [1107, 1108, 1],
      ]),
    );
    await kit.controller.startNewFlow(1);
    const room = new FakeCallRoomModule();
    // Set before the feed, as it decides whether the room is started again.
    room.isVisitPolling = polling;
    kit.controller.loadModuleStack(kit.context, room);
    await kit.controller.feed(kit.context, input);
    expect(kit.controller.stateMachine?.currentState).toBe(state);
    // The room is stopped once in all three cases, even where it is kept.
    expect(room.stopped).toBe(1);
    expect(kit.controller.getTosModule()).toBe(kept ? room : undefined);
    // A kept room that was polling is stopped and then started again, giving 1 and 1; one that was
    // not polling stays stopped.
    expect(room.started).toBe(restarts);
    // The save on entering 1107 holds the kept room.
    if (kept) expect(kit.flowService.saves.at(-1)?.navigationStack).toMatch(/call_room_module/);
  });

  it('leaving 1107 with a screen frame on top keeps the frame', async () => {
    const kit = flowKit({ routes: PATIENT });
    kit.flowService.definitions.set(1, definitionOf(1107, [[1107, 1107, -1]]));
    await kit.controller.startNewFlow(1);
    // Pushed straight onto the stack, without opening a screen, so that the top frame is no call
    // room.
    kit.controller.navStack.push({ dest: '/user_cs_price_rate', paramKeys: [], params: {} });
    await kit.controller.feed(kit.context, -1);
    // Leaving 1107 may take away a call room, but not a screen's frame.
    expect(kit.controller.navStack.length).toBe(1);
  });

  it('feeds nested steps: the listener hears two feeds and, later, two context errors', async () => {
    const kit = flowKit({ routes: PATIENT });
    // The action for 1102/1 feeds 1 itself, so a single outer feed runs on through 1103 to 1104.
    kit.flowService.definitions.set(
      1,
      definitionOf(1102, [
        [1102, 1103, 1],
        [1103, 1104, 1],
      ]),
    );
    await kit.controller.startNewFlow(1);
    // Not awaited on purpose: both feeds have to be heard before control returns here, and the
    // errors must not be.
    void kit.controller.feed(kit.context, 1);
    expect(kit.listener.count('feed')).toBe(2);
    expect(kit.listener.count('error')).toBe(0);
    await settle(1);
    // One error for each of the two steps, delivered after both have run.
    expect(kit.listener.count('error')).toBe(2);
    expect(kit.controller.stateMachine?.currentState).toBe(1104);
  });

  it('after clearFlow a feed only logs and tells onFeed', async () => {
    const kit = flowKit({ routes: PATIENT });
    kit.flowService.definitions.set(1, definitionOf(1101, [[1101, 1102, 1]]));
    await kit.controller.startNewFlow(1);
    // Gives clearFlow a frame to remove; with an empty stack the length check below would prove
    // nothing.
    kit.controller.loadModuleStack(kit.context, new FakeCallRoomModule());
    kit.controller.clearFlow(kit.context);
    await expect(kit.controller.feed(kit.context, 1)).resolves.toBe(false);
    await settle(1);
    // The exact list shows that neither a change nor an error follows the feed.
    expect(kit.listener.calls).toEqual(['feed']);
    expect([kit.controller.flowId, kit.controller.context, kit.controller.navStack.length]).toEqual(
      [undefined, undefined, 0],
    );
  });

  it('lets the listening screen empty its slot, but not another screen', () => {
    const kit = flowKit();
    // The same functions in a new object: the slot is compared by identity, so a screen that goes
    // away late cannot remove the listener of the one that replaced it.
    const other = { ...kit.listener };
    kit.controller.removeListener(other);
    expect(kit.controller.listener).toBe(kit.listener);
    kit.controller.removeListener(kit.listener);
    expect(kit.controller.listener).toBeUndefined();
  });
});

describe('a step that fails', () => {
  let logged: string[];
  let unhandled: unknown[];
  // One function kept in a constant, because process.off has to be given the same function that
  // process.on got.
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);

  beforeEach(() => {
    logged = [];
    unhandled = [];
    // Collects the log instead of sending it, and answers with a promise as a caller may wait for
    // one.
    jest.spyOn(Oracle, 'log').mockImplementation((message) => {
      logged.push(String(message));
      return Promise.resolve();
    });
    // Gathers rejections that nothing handles, so a test can state that there were none.
    process.on('unhandledRejection', onUnhandled);
  });

  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
    // Puts the real Oracle.log back, since the spy replaces a member shared with the other tests.
    jest.restoreAllMocks();
  });

  // Only the routes already shown exist: every screen a step opens is missing from the table.
  async function failingKit(
    routes: string[],
    [from, input]: number[],
    to: number,
    finals: number[],
  ) {
    const kit = flowKit({ routes, middleman: true, knows: (name) => routes.includes(name) });
    kit.flowService.definitions.set(1, definitionOf(from!, [[from!, to, input!]], finals));
    await kit.controller.startNewFlow(1);
    return kit;
  }

  // The three keys open a screen that is not among the known routes, so the action fails. The
  // target states would otherwise save, as the entry tests show for 1109, 1107 and a final 50.
  it.each([
    ['into a saving state', PATIENT, [1108, 1], 1109, []],
    ['into a final state', DOCTOR, [1207, 1], 50, [50]],
    ['into the middleman state', PATIENT, [1102, 2], 1107, []],
  ])(
    'ends at its failing action %s: no entry, no save, the error logged',
    async (_what, routes, key, to, finals) => {
      const kit = await failingKit(routes, key, to, finals);
      // The failure is answered with false and does not reject.
      await expect(kit.controller.feed(kit.context, key[1]!)).resolves.toBe(false);
      await settle();
      // The machine has already moved when the action fails and is not moved back: the state is
      // the target and the listener heard the change, yet the entry handling did not run.
      expect({
        state: kit.controller.stateMachine?.currentState,
        names: kit.navigator.names,
        frames: kit.controller.navStack.length,
        saves: kit.flowService.saves.length,
        saved: kit.roles.saved,
        heard: kit.listener.calls,
        unhandled,
      }).toEqual({
        state: to,
        names: routes,
        frames: 0,
        saves: 0,
        saved: 0,
        heard: ['feed', 'change'],
        unhandled: [],
      });
      expect(logged.join('\n')).toMatch(/RouteNotFoundException/);
    },
  );

  it('logs a listener that fails after the feed, and still answers', async () => {
    const kit = flowKit({ routes: PATIENT });
    kit.flowService.definitions.set(1, definitionOf(1107, [[1107, 1107, -1]]));
    await kit.controller.startNewFlow(1);
    // The listener hears context errors after the feed, outside the promise the caller awaits, so
    // a throw here has to be caught where the listener is called.
    kit.listener.onContextError = () => {
      throw new Error('the screen is gone');
    };
    await expect(kit.controller.feed(kit.context, -1)).resolves.toBe(false);
    await settle();
    expect(logged.join('\n')).toMatch(/the screen is gone/);
    // Logged and also handled: the failure does not surface as a rejection.
    expect(unhandled).toEqual([]);
  });

  it('takes a cancellation that throws at once as a failed cancellation', async () => {
    const kit = flowKit({ routes: PATIENT });
    kit.flowService.definitions.set(
      1,
      definitionOf(1107, [
        [1107, 110702, -2],
        [110702, 1107, -1],
      ]),
    );
    await kit.controller.startNewFlow(1);
    // Throws before there is a promise at all, unlike the offline case above; both have to end in
    // the same alert and feed.
    kit.consulting.cancelConsultRequest = () => {
      throw new Error('no session');
    };
    await kit.controller.feed(kit.context, -2);
    await settle();
    expect(kit.controller.context?.contextAlert?.message).toBe(
      'Cancellation error. Please try again.',
    );
    expect(unhandled).toEqual([]);
  });
});

describe('the specialty helpers', () => {
  // 0, 9 and 10 map to the doctor role and 11 to the nurse role, while 888 and a missing specialty
  // both give the provider role.
  it.each([
    [0, 'ROLE_DOCTOR'],
    [9, 'ROLE_DOCTOR'],
    [10, 'ROLE_DOCTOR'],
    [11, 'ROLE_NURSE'],
    [888, 'ROLE_PROVIDER'],
    [undefined, 'ROLE_PROVIDER'],
  ])('a provider of specialty %s is served by %s', async (specialty, role) => {
    const kit = flowKit();
    kit.flowService.definitions.set(1, definitionOf(1, []));
    await kit.controller.startNewFlow(1);
    const context = kit.controller.context;
    // An object without a prototype has no consultSpecialty getter, so the role has to come from
    // the raw number. The getter would also turn a missing specialty into general, where the last
    // row expects the provider role.
    if (context) context.providers = Object.assign(Object.create(null), { specialty });
    expect(kit.controller.consultant()).toBe(role);
  });

  it('reads the consult specialty from the created request, unknown when absent', async () => {
    const kit = flowKit();
    // Before a start there is no context and so no created request, which reads as -1.
    expect(kit.controller.consultSpecialty()).toBe(-1);
    kit.flowService.definitions.set(1, definitionOf(1, []));
    await kit.controller.startNewFlow(1);
    // The number comes from the created request and not from the provider part, which stays unset
    // here.
    if (kit.controller.context)
      kit.controller.context.createdRequest = new CreatedRequestV1({ specialtyId: 888 });
    expect(kit.controller.consultSpecialty()).toBe(888);
  });
});
