/** @jest-environment node */
import { OriginType } from '../../model/consultation/origin_type';
import { emptyBuildSettings, overrideBuildSettings } from '../flavor/build_settings';
import { NavigatorUtils } from '../navigation/navigator_utils';
import { Oracle } from '../oracle/oracle';
import { RoleKey } from '../roles/role_key';
import { CallRoomV1 } from './flow_context_model/call_room_v1';
import { CCV1 } from './flow_context_model/ccv1';
import { FContext } from './flow_context_model/f_context';
import { CALL_ROOM_MODULE_KEY, CallRoomModules } from './call_room_port';
import {
  definitionOf,
  FakeCallRoomModule,
  type FlowKit,
  flowKit,
  settle,
} from './testing/flow_fakes';

/**
 * Each triple is from state, to state and input, so [1106, 1105, -2] leads back when creating the
 * request fails. The list has gaps, such as 1102 to 1105, because the tests put the machine into
 * the state they need instead of walking there.
 */
const PATIENT_FLOW = definitionOf(1101, [
  [1101, 1102, 1],
  [1105, 1106, 1],
  [1106, 1105, -2],
  [1106, 1107, 1],
  [1108, 1109, 1],
]);

/**
 * Gives a kit with flow 11 started and then set to the wanted state. No key is fed on the way, so
 * the navigator still shows just the given routes and no save has been sent.
 */
async function running(state = 1101, routes = ['/', '/user/dashboard']): Promise<FlowKit> {
  const kit = flowKit({ routes });
  kit.flowService.definitions.set(11, PATIENT_FLOW);
  await kit.controller.startNewFlow(11);
  if (kit.controller.stateMachine) kit.controller.stateMachine.currentState = state;
  return kit;
}

/**
 * The saved flow as the server returns it. The record and the stack are JSON text inside the
 * payload, so an override of either must be text too. Overrides replace whole top-level fields: {
 * alive: undefined } takes the flag away, and a new currentState must bring its own stateId,
 * comment and isFinal.
 */
function savedFlow(overrides: Record<string, unknown> = {}) {
  return {
    flowId: 11,
    alive: true,
    currentState: { stateId: 1105, comment: '', isFinal: false },
    context: JSON.stringify({
      cc: { symptom: 'cough', atkAttachments: [7] },
      origin: 'HALVENDO',
      originType: 'NURSE_CALL',
    }),
    navigationStack: JSON.stringify([
      { dest: '/user/dashboard', paramKeys: [], params: {}, frameId: 'D'.repeat(16) },
      { dest: '/user_cs_price_rate', paramKeys: [], params: {}, frameId: 'P'.repeat(16) },
    ]),
    ...overrides,
  };
}

// The installed navigator is static and would otherwise outlast this suite.
afterAll(() => NavigatorUtils.install(undefined));

describe('saving the flow', () => {
  it('sends saves one at a time; the newest waiting save wins and is taken whole when sent', async () => {
    const kit = await running();
    // Keeps the first save unanswered, so the next two calls find one under way and have to wait.
    kit.flowService.holdSaves = true;
    void kit.controller.saveFlowContext(kit.context);
    // This final save is replaced by the plain one after it while both wait, which is why no
    // endState of true appears in the list below.
    void kit.controller.saveFlowContext(kit.context, { isFinal: true });
    void kit.controller.saveFlowContext(kit.context);
    expect(kit.flowService.saves).toHaveLength(1);
    // Changes made while the first save is under way reach the waiting one.
    kit.controller.navStack.push({ dest: '/user_cs_price_rate', paramKeys: [], params: {} });
    if (kit.controller.stateMachine) kit.controller.stateMachine.currentState = 1105;
    kit.controller.context = Object.assign(new FContext(), { origin: 'HALVENDO' });
    // Cleared before the release, so that the waiting save is answered when its turn comes instead
    // of being held as well.
    kit.flowService.holdSaves = false;
    kit.flowService.release();
    await settle();
    // Three calls give two requests. The first has the state at the time of its call, 1101; the
    // second has 1105, set long after it was asked for, so its content is read when it is sent.
    expect(kit.flowService.saves.map((save) => [save.currentStateId, save.endState])).toEqual([
      [1101, false],
      [1105, false],
    ]);
    const last = kit.flowService.saves[1];
    // The stack was empty at the start, so the one frame is the price screen pushed while the
    // first save was under way.
    expect(JSON.parse(last?.navigationStack ?? '')).toHaveLength(1);
    expect(JSON.parse(last?.context ?? '')).toEqual({ origin: 'HALVENDO' });
    expect(kit.controller.busyCount).toBe(0);
  });

  // The same faulty record is saved under both build settings. The log line is expected in both;
  // the alert is in the saved record only with devTools on.
  it.each([
    [
      true,
      {
        code: null,
        title: 'NULL_VISIT_ERROR',
        message: '[current:1108], [nav:null], [tasks:1]',
        type: null,
        state: null,
      },
    ],
    [false, undefined],
  ])(
    'notes a call room without visit in 1108; only a development build (%s) shows it as the alert',
    async (devTools, alert) => {
      overrideBuildSettings({ ...emptyBuildSettings(), devTools });
      const logged = jest.spyOn(console, 'debug').mockImplementation(() => {});
      try {
        const kit = await running(1108);
        // A call room with an id but no visit is the condition under test; in state 1108 it is
        // noted when the flow is saved.
        if (kit.controller.context)
          kit.controller.context.callRoom = new CallRoomV1({ callRoomId: 3 });
        await kit.controller.saveFlowContext(kit.context);
        // JSON has no undefined, so without devTools the field is absent from the saved text and
        // reads back as undefined.
        expect(JSON.parse(kit.flowService.saves[0]?.context ?? '').contextAlert).toEqual(alert);
        // The lines are joined into one text because other debug output may come before or after
        // the expected one.
        expect(logged.mock.calls.flat().join('\n')).toContain(
          'NULL_VISIT_ERROR [current:1108], [nav:null], [tasks:1]',
        );
      } finally {
        // Done in finally, so a failed expectation does not leave the silenced console or the
        // changed settings to the next test.
        logged.mockRestore();
        overrideBuildSettings(undefined);
      }
    },
  );

  it('writes the record as "null" without one and sends the end flag of a final state', async () => {
    const kit = flowKit();
    // State 5 is both the start and a final state, so the save carries endState true although the
    // call does not pass isFinal.
    kit.flowService.definitions.set(1, definitionOf(5, [], [5]));
    await kit.controller.startNewFlow(1);
    // With no record, the field must still be the JSON text null, not be left out of the request.
    kit.controller.context = undefined;
    await kit.controller.saveFlowContext(kit.context);
    expect(kit.flowService.saves[0]).toMatchObject({ context: 'null', endState: true, flowId: 1 });
  });
});

describe('restoring the flow', () => {
  it('rebuilds the machine, the whole record and the screens, skipping the first dashboard', async () => {
    const kit = await running();
    // The saved state 1105 differs from the running 1101, and the saved record has values the
    // running one lacks, so each check below can pass only through the restore.
    kit.flowService.savedFlow = savedFlow();
    await kit.controller.loadUserFlow(kit.context);
    expect(kit.controller.stateMachine?.currentState).toBe(1105);
    expect(kit.controller.context?.cc?.atkAttachments).toEqual([7]);
    expect(kit.controller.context?.origin).toBe('HALVENDO');
    expect(kit.controller.context?.originType).toBe(OriginType.nurseCall);
    // The saved stack starts with the dashboard, which is already open. It is not opened again, so
    // it appears once.
    expect(kit.navigator.names).toEqual(['/', '/user/dashboard', '/user_cs_price_rate']);
    // The screen gets its frame id as argument, which ties it to its entry in the stack.
    expect(kit.navigator.top?.args).toBe('P'.repeat(16));
    // The skipped dashboard gets no entry either: of the saved ids D and P, only P is left.
    expect(kit.controller.navStack.all.map((frame) => frame.id)).toEqual(['P'.repeat(16)]);
    // Restoring must not write back what it has just read.
    expect(kit.flowService.saves).toHaveLength(0);
  });

  // The parameter value is itself JSON text, so its quotes are part of it: policyId '"42"' opens
  // '/user_cs_promotion/"42"'.
  it('reopens a frame with parameters under its name filled in, with its saved id', async () => {
    const kit = await running();
    kit.flowService.savedFlow = savedFlow({
      navigationStack: JSON.stringify([
        { dest: '/user_cs_price_rate', paramKeys: [], params: {}, frameId: 'P'.repeat(16) },
        {
          dest: '/user_cs_promotion',
          paramKeys: ['policyId'],
          params: { policyId: '"42"' },
          frameId: 'Q'.repeat(16),
        },
      ]),
    });
    await kit.controller.loadUserFlow(kit.context);
    expect(kit.navigator.names.slice(-2)).toEqual([
      '/user_cs_price_rate',
      '/user_cs_promotion/"42"',
    ]);
    expect(kit.navigator.top?.args).toBe('Q'.repeat(16));
    // The frame keeps the bare dest with its parameters beside it, not the filled-in name, so a
    // later save writes the same form that was read.
    expect(kit.controller.navStack.top?.map).toEqual({
      dest: '/user_cs_promotion',
      paramKeys: ['policyId'],
      params: { policyId: '"42"' },
      frameId: 'Q'.repeat(16),
    });
  });

  it('reruns a saved create-request module with -2; its failure ends in the internal-error alert', async () => {
    const kit = await running();
    // Makes the create call fail, so the rerun takes its failure path.
    kit.consulting.failure = new Error('offline');
    kit.flowService.savedFlow = savedFlow({
      currentState: { stateId: 1106, comment: '', isFinal: false },
      navigationStack: JSON.stringify([
        {
          _moduleKey: 'create_request_module',
          _module: 'create_request_module',
          frameId: 'M'.repeat(32),
        },
      ]),
    });
    await kit.controller.loadUserFlow(kit.context);
    // Checked before settling: the module is back on the stack when the load completes, while its
    // request is still running.
    expect(kit.controller.navStack.top?.map._moduleKey).toBe('create_request_module');
    await settle();
    // The interrupted request is sent again as one create, not as a retry.
    expect(kit.consulting.calls.map((call) => call.op)).toEqual(['create']);
    // The failed create feeds -2, and the transition [1106, 1105, -2] takes the machine from 1106
    // back to 1105. The alert is set on the record and the module's frame leaves the stack.
    expect(kit.controller.stateMachine?.currentState).toBe(1105);
    expect(kit.controller.context?.contextAlert?.message).toBe('Internal error. Please try again.');
    expect(kit.controller.navStack.length).toBe(0);
  });

  it.each([
    ['no payload', undefined],
    ['a flow no longer alive', savedFlow({ alive: false })],
  ])('changes nothing with %s', async (_what, payload) => {
    // State 1102 is neither the start state 1101 nor the saved 1105, so a restart and a restore
    // would both be noticed.
    const kit = await running(1102);
    kit.flowService.savedFlow = payload;
    await kit.controller.loadUserFlow(kit.context);
    expect(kit.controller.stateMachine?.currentState).toBe(1102);
    expect(kit.navigator.names).toEqual(['/', '/user/dashboard']);
  });
});

describe("restoring a flow that is not the signed-in role's", () => {
  // Builds a saved screen without parameters; the repeated letter makes an id of 16 characters
  // that is easy to tell apart.
  const frame = (dest: string, letter: string) => ({
    dest,
    paramKeys: [],
    params: {},
    frameId: letter.repeat(16),
  });
  // Here the flow id itself is the doctor's, so both the flow and its screen are wrong for a
  // patient.
  const doctorMedication = savedFlow({
    flowId: 12,
    currentState: { stateId: 1206, comment: '', isFinal: false },
    navigationStack: JSON.stringify([frame('/doctor_cs_recommendation_medication', 'M')]),
  });
  // The flow id stays at the patient's 11 and only the screens are the doctor's. A check of the
  // flow id alone would let this one through.
  const doctorHomeAndDiagnosis = savedFlow({
    navigationStack: JSON.stringify([
      frame('/user/dashboard', 'U'),
      frame('/doctor/dashboard', 'D'),
      frame('/doctor_cs_recommendation_diagnosis', 'X'),
    ]),
  });
  // The reverse mix: the doctor's flow 12 with a patient's screen on top, so even a doctor must
  // not get it.
  const patientScreenOnTop = savedFlow({
    flowId: 12,
    navigationStack: JSON.stringify([
      frame('/doctor/dashboard', 'D'),
      frame('/user_cs_price_rate', 'P'),
    ]),
  });

  it.each([
    [
      "a patient, the doctor's medication step",
      RoleKey.ROLE_USER,
      doctorMedication,
      '/user/dashboard',
    ],
    [
      "a patient, the doctor's home and diagnosis",
      RoleKey.ROLE_USER,
      doctorHomeAndDiagnosis,
      '/user/dashboard',
    ],
    [
      "a nurse, the doctor's home and diagnosis",
      RoleKey.ROLE_NURSE,
      doctorHomeAndDiagnosis,
      '/nurse/dashboard',
    ],
    ["a doctor, a patient's flow", RoleKey.ROLE_DOCTOR, savedFlow(), '/doctor/dashboard'],
    [
      "a doctor, a patient screen in the doctor's flow",
      RoleKey.ROLE_DOCTOR,
      patientScreenOnTop,
      '/doctor/dashboard',
    ],
  ])("drops it for %s, logs it and keeps the role's home", async (_case, role, saved, home) => {
    // Another screen lies over the home at the start. Dropping the flow has to close it, since the
    // expected list ends with the role's home.
    const kit = flowKit({
      routes: ['/', home, '/notifications'],
      role,
      middleman: role === RoleKey.ROLE_NURSE,
    });
    // Both definitions are available, so a flow that is dropped was refused for the role and not
    // for want of a definition.
    kit.flowService.definitions.set(11, PATIENT_FLOW);
    kit.flowService.definitions.set(12, definitionOf(1201, [[1201, 1205, 1]]));
    kit.flowService.savedFlow = saved;
    // Replaced so that the test sends no log entry and can check the one the refusal makes.
    const logged = jest.spyOn(Oracle, 'log').mockResolvedValue();
    await kit.controller.loadUserFlow(kit.context);
    expect(kit.navigator.names).toEqual(['/', home]);
    // Nothing was running before, so the refused flow must leave neither an id nor frames behind.
    expect(kit.controller.flowId).toBeUndefined();
    expect(kit.controller.navStack.length).toBe(0);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('is not for'), expect.anything());
    logged.mockRestore();
  });

  // The counterpart of the refusals: the same saved data is accepted when the role fits. A nurse
  // may restore flow 11 because she runs it for a patient.
  it.each([
    [
      "a doctor, the doctor's flow",
      RoleKey.ROLE_DOCTOR,
      doctorMedication,
      12,
      '/doctor_cs_recommendation_medication',
    ],
    [
      "a nurse, the patient's flow it saved",
      RoleKey.ROLE_NURSE,
      savedFlow(),
      11,
      '/user_cs_price_rate',
    ],
  ])('restores it for %s', async (_case, role, saved, flowId, top) => {
    // Starts with just the root route, without any dashboard open, so the check looks only at the
    // screen that ends on top.
    const kit = flowKit({ routes: ['/'], role, middleman: role === RoleKey.ROLE_NURSE });
    kit.flowService.definitions.set(11, PATIENT_FLOW);
    // DOCTOR_STEPS is declared further down. That works here because this body runs after the
    // whole module has been read; using it in the table above would fail at load.
    kit.flowService.definitions.set(12, DOCTOR_STEPS);
    kit.flowService.savedFlow = saved;
    await kit.controller.loadUserFlow(kit.context);
    expect(kit.controller.flowId).toBe(flowId);
    expect(kit.navigator.names.at(-1)).toBe(top);
  });
});

/** The doctor's flow from the symptom review to the medication step. */
const DOCTOR_STEPS = definitionOf(1201, [
  [1201, 1202, 1],
  [1202, 1203, 1],
  [1203, 1204, 1],
  [1204, 1205, 1],
  [1205, 1206, 1],
  [1206, 1207, 1],
]);

describe("a doctor's restored consultation opens its step again", () => {
  // Same form as the helper in the block above, which is local to that block.
  const frame = (dest: string, letter: string) => ({
    dest,
    paramKeys: [],
    params: {},
    frameId: letter.repeat(16),
  });
  const home = frame('/doctor/dashboard', 'D');
  const review = frame('/doctor_cs_symptom_review', 'R');
  // A module's frame has _moduleKey and _module in place of dest. The _module text is the module's
  // own saved form, and the key selects what rebuilds it.
  const callRoom = {
    _moduleKey: CALL_ROOM_MODULE_KEY,
    _module: '{"callRoomId":"7"}',
    frameId: 'C'.repeat(32),
  };
  const DIAGNOSIS = '/doctor_cs_recommendation_diagnosis';
  const MEDICATION = '/doctor_cs_recommendation_medication';

  // Loads a doctor's flow saved in the given state with the given stack, and returns the kit once
  // the follow-up work has settled. The doctor's home is already open, as it is the first frame of
  // the stacks used here.
  async function restore(state: number, stack: unknown[], options: { rejoinFails?: boolean } = {}) {
    const kit = flowKit({ routes: ['/', '/doctor/dashboard'], role: RoleKey.ROLE_DOCTOR });
    kit.flowService.definitions.set(12, DOCTOR_STEPS);
    kit.flowService.savedFlow = savedFlow({
      flowId: 12,
      currentState: { stateId: state, comment: '', isFinal: false },
      navigationStack: JSON.stringify(stack),
    });
    // Installed after the kit is made and before the load, so the rooms built during the restore
    // come from here and have rejoinFails set before the engine uses them.
    CallRoomModules.install(() => {
      const module = new FakeCallRoomModule();
      module.rejoinFails = options.rejoinFails ?? false;
      kit.callRooms.push(module);
      return module;
    });
    await kit.controller.loadUserFlow(kit.context);
    // Reopening a step and taking the room again go on after the load completes, so the outcome
    // can be read only after this.
    await settle();
    return kit;
  }

  // Each row has the saved state, the saved stack, the screens expected and the state afterwards.
  // Saved at 1204, the flow opens the diagnosis instead of the review and moves on to 1205. Saved
  // at 1206 with just the medication in the stack, it opens the diagnosis beneath it as well, so
  // there is a step to go back to.
  it.each([
    // The save of the step's entry ran before its screen opened: the list still has the review.
    [1204, [home, review], ['/', '/doctor/dashboard', DIAGNOSIS], 1205],
    [1205, [home, frame(DIAGNOSIS, 'X')], ['/', '/doctor/dashboard', DIAGNOSIS], 1205],
    [1206, [home, frame(MEDICATION, 'M')], ['/', '/doctor/dashboard', DIAGNOSIS, MEDICATION], 1206],
  ])('saved at %s', async (state, stack, names, after) => {
    const kit = await restore(state, stack);
    expect(kit.navigator.names).toEqual(names);
    expect(kit.controller.stateMachine?.currentState).toBe(after);
  });

  it('takes the call room again and opens the call over the review', async () => {
    const kit = await restore(1203, [home, review, callRoom]);
    // One room, taken again exactly once.
    expect(kit.callRooms.map((module) => module.rejoins)).toEqual([1]);
    // The review stays beneath the call, so it is there when the call screen closes.
    expect(kit.navigator.names).toEqual([
      '/',
      '/doctor/dashboard',
      '/doctor_cs_symptom_review',
      '/video_call',
    ]);
    // Taking the room again is no step of the flow, so the state is still the saved one.
    expect(kit.controller.stateMachine?.currentState).toBe(1203);
  });

  // Without the room there is no call screen to open. The restore still succeeds: the doctor is
  // left on the review in state 1203, and the failure does not reach the caller.
  it('leaves the review when the room cannot be had again', async () => {
    // The failure is expected to be reported on the console; silencing it keeps the test output
    // readable.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const kit = await restore(1203, [home, review, callRoom], { rejoinFails: true });
    expect(kit.navigator.names).toEqual(['/', '/doctor/dashboard', '/doctor_cs_symptom_review']);
    expect(kit.controller.stateMachine?.currentState).toBe(1203);
    logged.mockRestore();
  });
});

describe('overlapping starts', () => {
  type Answer = 'ok' | 'fails' | 'empty' | 'bad';
  // Turns a table word into the server's answer. A good definition starts at flowId * 100, so 100
  // or 200 tells which of the two flows is in place.
  const answerOf = (answer: Answer, flowId: number) => {
    if (answer === 'fails') return Promise.reject(new Error(`flow ${flowId} is down`));
    // An answer without payload makes the start complete with false; it is not an error.
    if (answer === 'empty') return Promise.resolve({});
    // A start state given as text makes the start reject, with a message that contains "integer".
    if (answer === 'bad') return Promise.resolve({ payload: { startStateId: 'x' } });
    return Promise.resolve({ payload: definitionOf(flowId * 100, []) });
  };

  // After the title come the answers for flow 1 and flow 2, which of them arrives first, the flow
  // left running, and the outcome of each start. The rule behind the rows: a later start wins only
  // if it succeeds. When flow 2 succeeds first, flow 1 arrives too late and gives false; when flow
  // 2 fails, is empty or is bad, flow 1 still takes its place in either order.
  it.each<[string, Answer, Answer, 'first' | 'second', number | undefined, unknown, unknown]>([
    ['the later fails after the earlier started', 'ok', 'fails', 'first', 1, true, 'down'],
    ['the later fails before the earlier started', 'ok', 'fails', 'second', 1, true, 'down'],
    ['the later succeeds last', 'ok', 'ok', 'first', 2, true, true],
    ['the later succeeds first', 'ok', 'ok', 'second', 2, false, true],
    ['the later has no definition', 'ok', 'empty', 'first', 1, true, false],
    ['the later has a bad definition', 'ok', 'bad', 'second', 1, true, 'integer'],
    ['both fail', 'fails', 'fails', 'first', undefined, 'down', 'down'],
  ])('%s', async (_what, first, second, finishing, current, firstOutcome, secondOutcome) => {
    const kit = flowKit();
    const releases = new Map<number, () => void>();
    // Each request waits for its own release, kept under the flow id, so the test decides the
    // order in which the answers arrive.
    kit.flowService.getStateAndTransitionsForFlow = (flowId) =>
      new Promise<void>((resolve) => releases.set(flowId, resolve)).then(() =>
        answerOf(flowId === 1 ? first : second, flowId),
      );
    // Reduces a start to something the table can hold: true or false when it completes, else the
    // telling word of the error, as in 'flow 2 is down' giving 'down'. The catch is attached at
    // once, so a rejection is handled even before the test awaits it.
    const outcome = (start: Promise<boolean>) =>
      start.catch((error: Error) => error.message.match(/down|integer/)?.[0]);
    const earlier = outcome(kit.controller.startNewFlow(1));
    // Started before either answer is released, which is what makes the two overlap.
    const later = outcome(kit.controller.startNewFlow(2));
    const order = finishing === 'first' ? [1, 2] : [2, 1];
    for (const flowId of order) {
      releases.get(flowId)?.();
      // Lets the first answer be dealt with before the second is released; without it the order in
      // the table would not be tested.
      await settle(1);
    }
    expect([await earlier, await later]).toEqual([firstOutcome, secondOutcome]);
    expect(kit.controller.flowId).toBe(current);
    // Checked together with the id, so an id of one flow with the machine of the other would fail.
    // If both starts fail there is no machine at all.
    expect(kit.controller.stateMachine?.currentState).toBe(
      current === undefined ? undefined : current * 100,
    );
  });
});

describe('bad input and failures leave the previous flow whole', () => {
  type Case = [what: string, act: (kit: FlowKit) => Promise<unknown>];
  // Has the name and key of a web-service error, to stand for a failed call of the flow service.
  const webError = Object.assign(new Error('500 (GET) /flows - down'), {
    name: 'WSError',
    key: 'TERR_00',
  });
  // Makes a case that loads a saved flow with the given fields replaced; the rest of it is valid,
  // so the failure comes from those fields.
  const restoreWith = (overrides: Record<string, unknown>) => (kit: FlowKit) => {
    kit.flowService.savedFlow = savedFlow(overrides);
    return kit.controller.loadUserFlow(kit.context);
  };
  // Makes a case that starts flow 99 with the given definition, an id that differs from the
  // running 11.
  const startWith = (definition: unknown) => (kit: FlowKit) => {
    kit.flowService.definitions.set(99, definition);
    return kit.controller.startNewFlow(99);
  };

  // The cases fail at different depths: in the request itself, in reading the definition, and in
  // reading the record or the stack of a saved flow. The last kind matters most, as a restore that
  // replaced the machine before reading the rest would leave a mix of two flows.
  const CASES: Case[] = [
    ['a definition without its lists', startWith({ flowId: 99, startStateId: 1 })],
    [
      'a transition of the wrong type',
      startWith({ flowStates: [], flowStateTransitions: [{ stateId: 'a' }] }),
    ],
    [
      'a start state given as text',
      startWith({ startStateId: '1', flowStates: [], flowStateTransitions: [] }),
    ],
    [
      'a server error on the definition',
      (kit) => ((kit.flowService.failNext = webError), kit.controller.startNewFlow(12)),
    ],
    ['a saved record that fails to read', restoreWith({ context: '{"providers":{"id":"x"}}' })],
    ['a saved stack that is no JSON list', restoreWith({ navigationStack: '{"dest":1}' })],
    [
      'a frame with an unknown module key',
      restoreWith({
        navigationStack: JSON.stringify([{ _moduleKey: 'ghost', _module: 'x', frameId: 'x' }]),
      }),
    ],
    ['a saved flow without "alive"', restoreWith({ alive: undefined })],
    [
      'a server error on the saved flow',
      (kit) => ((kit.flowService.failNext = webError), kit.controller.loadUserFlow(kit.context)),
    ],
    [
      'a server error on a save',
      (kit) => ((kit.flowService.failNext = webError), kit.controller.saveFlowContext(kit.context)),
    ],
  ];

  it.each(CASES)('%s', async (_what, act) => {
    const kit = await running(1102);
    // Taken before the act and compared with toBe, so a rebuilt machine or record with equal
    // content would fail too.
    const { stateMachine, context } = kit.controller;
    await expect(act(kit)).rejects.toThrow();
    expect(kit.controller.flowId).toBe(11);
    expect(kit.controller.stateMachine).toBe(stateMachine);
    expect(kit.controller.stateMachine?.currentState).toBe(1102);
    expect(kit.controller.context).toBe(context);
    // The busy mark must be taken back on failure as well as on success.
    expect(kit.controller.busyCount).toBe(0);
    // No screen was opened or closed on the way to the error.
    expect(kit.navigator.names).toEqual(['/', '/user/dashboard']);
  });

  // The kit has no flow started, so there is no state to save, and the call rejects instead of
  // sending an empty one.
  it('a save without a running flow fails', async () => {
    const kit = flowKit();
    await expect(kit.controller.saveFlowContext(kit.context)).rejects.toThrow('no running flow');
  });

  it('a start without the application navigator fails and changes nothing', async () => {
    const kit = await running(1102);
    // Removed after the first start, which needs it. The second start must then fail before it
    // replaces the running machine, so the state stays 1102 and does not return to 1101.
    NavigatorUtils.install(undefined);
    await expect(kit.controller.startNewFlow(11)).rejects.toThrow('navigator');
    expect(kit.controller.stateMachine?.currentState).toBe(1102);
  });

  // The step writes straight to the controller's record, and the save must send that same record
  // rather than an earlier copy of it.
  it('keeps the record a step wrote when the flow is saved', async () => {
    const kit = await running(1102);
    if (kit.controller.context) kit.controller.context.cc = new CCV1({ identityAttachments: [9] });
    await kit.controller.saveFlowContext(kit.context);
    expect(JSON.parse(kit.flowService.saves[0]?.context ?? '').cc.identityAttachments).toEqual([9]);
  });
});
