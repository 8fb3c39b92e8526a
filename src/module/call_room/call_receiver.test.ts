/** @jest-environment node */
import { CallSessionStore } from '../../utils/flow/call_session_store';
import { PATIENT_ID } from '../../testing/web_service_harness';
import { useWebServiceHarness } from '../../testing/ws_operation';
import { appObjectsPort, nativeBridge } from '../../utils/application/app_ports';
import { CallRoomModules } from '../../utils/flow/call_room_port';
import { CallRoomV1 } from '../../utils/flow/flow_context_model/call_room_v1';
import { ContextAlertV1 } from '../../utils/flow/flow_context_model/context_alert_v1';
import { CreatedRequestV1 } from '../../utils/flow/flow_context_model/created_request_v1';
import { definitionOf, flowKit, settle } from '../../utils/flow/testing/flow_fakes';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { CallRoomCallReceiver } from './call_receiver';
import { CallRoomModule } from './call_room_module';

const VIDEO = '/api/v1/videoCall';
const STATUS = `${VIDEO}/callStatusUpdate`;
/**
 * An answer of 0 neither accepts nor rejects the call, so the polling goes on after it. Scripting
 * two of these makes the third request the first one that can settle the call.
 */
const waiting = { error: null, payload: { matchResult: 0 }, message: null };
const FIXTURE = definitionOf(1107, [
  [1106, 1107, 1],
  [1107, 1108, 1],
]);

describe('CallRoomCallReceiver', () => {
  const harness = useWebServiceHarness();
  // Picks the recorded requests by exact path, so a test can count them and read their bodies.
  const sent = (path: string) => harness().sandbox.requests.filter((entry) => entry.path === path);
  // One log for the app shell and the native bridge together. Tests compare the whole array, so
  // the order of the calls counts, not just their presence.
  let shell: string[];

  beforeEach(async () => {
    await harness().signIn(PATIENT_ID);
    shell = [];
    // The receiver reaches the shell only through these ports. The members that write to the log
    // are the ones whose order the tests check; the others do nothing.
    appObjectsPort.set({
      appBloc: {
        setRefreshDashboard: () => {},
        setGlobalSetState: (value) => shell.push(`rebuild ${value}`),
        hideLoadingScreen: (options) =>
          shell.push(`hide ${options?.isHideAlwaysLoadingScreen === true}`),
        showLoadingScreen: () => {},
      },
      accessControl: { dispose: () => {}, init: async () => {}, canStartVideoCall: () => true },
      dynamicLink: { setReady: () => {}, forget: () => {}, registerDeeplink: async () => {} },
      lockTimer: { resetLockTime: () => shell.push('lock reset') },
      measureScreen: () => shell.push('measure'),
    });
    nativeBridge.set({
      isReady: true,
      ready: Promise.resolve(),
      getAppVersion: async () => ({ versionName: '1', versionCode: '1' }),
      subscribeAgain: () => {},
      // The void drops the length that push returns, so the promise resolves to undefined as an
      // ended transaction would.
      requestEndingTransaction: async () => void shell.push('end transaction'),
    });
  });
  // The ports and the navigator are shared by the whole module registry, so each test must take
  // its own away again.
  afterEach(() => {
    appObjectsPort.set(undefined);
    nativeBridge.set(undefined);
    NavigatorUtils.install(undefined);
  });

  /** The patient's device: a flow engine on fakes, the real module, and the receiver. */
  async function device(options: { flow?: boolean } = {}) {
    const kit = flowKit({ routes: ['/', '/user/dashboard'] });
    kit.flowService.definitions.set(11, FIXTURE);
    // The receiver below gets no createModule, so an answered call builds its module through this
    // factory.
    CallRoomModules.install((context) => new CallRoomModule(context, { visitCheckMs: 1000 }));
    // With flow false the controller keeps no context, which sends an answered call through the
    // loading of the saved flow.
    if (options.flow !== false) {
      await kit.controller.startNewFlow(11);
      kit.controller.context!.createdRequest = new CreatedRequestV1({
        consultRequestId: 601,
        consultingSessionId: 504,
      });
    }
    // No controllerOf is passed, so the receiver works on FlowController.instance, and the
    // assertions on kit.controller rely on that being the same object. Two retry delays allow
    // three attempts for one status: the first and two repeats.
    const receiver = new CallRoomCallReceiver({
      polling: { minIntervalMs: 10, retryDelaysMs: [5, 5] },
    });
    return { kit, receiver };
  }

  // An answered call leaves a module whose visit timer is still running. Tests that answer a call
  // stop it here so that it does not tick on into the next test.
  const stopPolling = (kit: Awaited<ReturnType<typeof device>>['kit']) => {
    const top = kit.controller.getTosModule();
    if (top instanceof CallRoomModule) top._stopReloadingVisitState();
  };

  describe('an incoming call', () => {
    it('polls, and on the grant opens the video call with the room in memory only', async () => {
      harness().sandbox.control.set('POST', STATUS, { bodies: [waiting, waiting] });
      const { kit, receiver } = await device();
      // This resolves when the polling ends, but the navigation is put off to a timer of 0 ms, so
      // settle is needed before looking at the navigator.
      await receiver.internalOnReportIncomingCall({ entity_type: 'cv', entity_id: 801 });
      await settle();
      // Two scripted waiting answers and then the grant: 0, 0, 1 makes three requests.
      expect(sent(STATUS)).toHaveLength(3);
      expect(kit.navigator.top?.name).toBe('/video_call');
      // The route carries the room id as text and nothing else; the name and the token are found
      // in the session store under 901.
      expect(kit.navigator.top?.args).toEqual({ roomId: '901' });
      expect(CallSessionStore.get(901)).toEqual({
        roomName: 'room-801',
        accessToken: 'sandbox-room-token-801',
      });
      // The loading screen is not hidden yet and the native call is not ended, because an accepted
      // call does neither before its screen closes.
      expect(shell).toEqual(['measure', 'lock reset', 'rebuild true']);
      // Closing the video screen resolves the navigation promise, and that is what hides the
      // loading screen.
      kit.navigator.pop();
      await settle();
      expect(shell.at(-1)).toBe('hide true');
    });

    it.each([
      ['a waiting module takes the matched call’s visit and room', undefined, 801, 901],
      ['a module that knows another visit keeps it', 700, 700, undefined],
    ])('%s', async (_case, known, entityId, callRoomId) => {
      const { kit, receiver } = await device();
      kit.controller.stateMachine!.currentState = 1107;
      // The call room goes into the record before the module is built, so the module starts out
      // knowing visit 700 while the call is for 801.
      if (known) kit.controller.context!.callRoom = new CallRoomV1({ entityId: known });
      const module = new CallRoomModule(kit.context, { controllerOf: () => kit.controller });
      kit.controller.loadModuleStack(kit.context, module);
      await receiver.internalOnReportIncomingCall({ entity_type: 'cv', entity_id: 801 });
      await settle();
      // The on-call flag is set in both cases; only the taking over of visit and room depends on
      // the visit matching.
      expect([module.entityId, module.isOnCall]).toEqual([entityId, true]);
      const room = kit.controller.context!.callRoom;
      // In the first case the record holds 801 and 901 before any write-back. In the second it
      // keeps 700 and gets no room id, although the call brought room 901.
      expect([room?.entityId, room?.callRoomId]).toEqual([entityId, callRoomId]);
      // Written back by an exit and saved in the waiting state, the record names its visit.
      module.writeFContext(kit.controller);
      await kit.controller.saveFlowContext(kit.context);
      expect(kit.controller.context!.contextAlert).toBeUndefined();
    });

    it('uses cv and 0 without entity data; a rejection ends the native call and opens nothing', async () => {
      const { kit, receiver } = await device();
      await receiver.internalOnReportIncomingCall({});
      await settle();
      // An id of 0 passes the check for non-negative integers, so the empty event is still asked
      // about, once.
      expect(sent(STATUS).map((entry) => entry.body)).toEqual([{ entityType: 'cv', entityId: 0 }]);
      // The loading handler runs before the rejection handler, hence the hide comes ahead of the
      // end of the native call.
      expect(shell).toEqual(['measure', 'lock reset', 'hide true', 'end transaction']);
      expect(kit.navigator.names).toEqual(['/', '/user/dashboard']);
    });

    it('counts a status request that keeps failing as a rejection', async () => {
      // Three failures use up the first attempt and both repeats, so the status reads as rejected
      // without a fourth request.
      harness().sandbox.control.set('POST', STATUS, { status: 503, times: 3 });
      const { kit, receiver } = await device();
      await receiver.internalOnReportIncomingCall({ entity_id: 801 });
      expect(sent(STATUS)).toHaveLength(3);
      expect(shell).toContain('end transaction');
      expect(kit.navigator.top?.name).toBe('/user/dashboard');
    });

    // Each row fails one check of callEntityOf. Text is not converted to a number, and 2 ** 60 is
    // whole but above the largest safe integer, 2 ** 53 - 1.
    it.each([
      ['an unknown entity type', { entity_type: 'room', entity_id: 801 }],
      ['an id that is text', { entity_id: '801' }],
      ['an id that is not a safe integer', { entity_id: 2 ** 60 }],
      ['a negative id', { entity_id: -4 }],
    ])('ignores %s and ends the native call', async (_case, data) => {
      const { receiver } = await device();
      await receiver.internalOnReportIncomingCall(data);
      expect(sent(STATUS)).toHaveLength(0);
      // The event is turned down before the lock timer is reset, so that entry is missing from the
      // log.
      expect(shell).toEqual(['measure', 'end transaction']);
    });

    it('opens nothing while another module than a call room is on top', async () => {
      const { kit, receiver } = await device();
      // Spreading copies the instance's own fields but not its prototype, so the result is no
      // CallRoomModule for instanceof. The methods of the prototype are lost too, which is why the
      // three below are given by hand.
      kit.controller.loadModuleStack(kit.context, {
        ...new CallRoomModule(kit.context),
        uniqueKey: 'other',
        encode: () => '',
        readFContext() {},
        writeFContext() {},
      });
      await receiver.internalOnReportIncomingCall({ entity_id: 801 });
      await settle();
      expect(kit.navigator.top?.name).toBe('/user/dashboard');
    });

    it('is dropped without the application navigator', async () => {
      const { receiver } = await device();
      // The navigator is removed after the setup, since the flow needs it to start.
      NavigatorUtils.install(undefined);
      await expect(receiver.internalOnReportIncomingCall({ entity_id: 801 })).rejects.toThrow(
        'Error: AppCallReceiver:internalOnReportIncomingCall used a non-existence buildcontext.',
      );
    });
  });

  describe('an ended call', () => {
    it('ends the native call and reports one cancel for the consultation’s call room', async () => {
      const { kit, receiver } = await device();
      // A call room in the record with the same type and id makes the call ours without any
      // polling.
      kit.controller.context!.callRoom = new CallRoomV1({ entityType: 'cv', entityId: 801 });
      await receiver.internalOnPerformEndCall({ entity_type: 'cv', entity_id: 801 });
      expect(shell).toEqual(['end transaction']);
      expect(sent(`${VIDEO}/reportCancel`).map((entry) => entry.body)).toEqual([
        { entityType: 'cv', entityId: 801 },
      ]);
    });

    it('stops the ringing call’s polling: no screen opens after it', async () => {
      // Fifty waiting answers at 10 ms apart last about half a second, longer than the test
      // watches, so only the end event can stop the polling.
      harness().sandbox.control.set('POST', STATUS, { bodies: Array(50).fill(waiting) });
      const { kit, receiver } = await device();
      const ringing = receiver.internalOnReportIncomingCall({ entity_id: 801 });
      // The end event waits for the first status. That answer of 0 confirms the call, and only
      // then is the polling cancelled and the cancel reported.
      await receiver.internalOnPerformEndCall({ entity_id: 801 });
      await ringing;
      const asked = sent(STATUS).length;
      // Several polling intervals of 10 ms fit into this wait, so a loop still alive would raise
      // the count.
      await new Promise((resolve) => setTimeout(resolve, 60));
      expect(sent(STATUS)).toHaveLength(asked);
      expect(sent(`${VIDEO}/reportCancel`)).toHaveLength(1);
      expect(kit.navigator.top?.name).toBe('/user/dashboard');
    });

    it('ends the native call but reports nothing for a call that is not ours', async () => {
      const { receiver } = await device();
      await receiver.internalOnPerformEndCall({ entity_id: 999 });
      // The native call is ended before the ownership check, so this happens for an unknown call
      // too.
      expect(shell).toEqual(['end transaction']);
      expect(sent(`${VIDEO}/reportCancel`)).toHaveLength(0);
    });
  });

  describe('an answered call', () => {
    it('loads the saved flow first, writes the call room, pushes one module, matches and joins', async () => {
      harness().sandbox.control.set('POST', STATUS, { bodies: Array(50).fill(waiting) });
      const { kit, receiver } = await device({ flow: false });
      // The saved record has a created request but no call room, so the call can only become ours
      // through the status answer of the ringing poll.
      kit.flowService.savedFlow = {
        flowId: 11,
        alive: true,
        currentState: { stateId: 1107, comment: '', isFinal: false },
        context: JSON.stringify({
          createdRequest: { consultRequestId: 601, consultingSessionId: 504 },
        }),
        navigationStack: JSON.stringify([]),
      };
      const ringing = receiver.internalOnReportIncomingCall({ entity_id: 801 });
      // The ringing is not awaited above, so the answer arrives while the polling is under way and
      // waits for its first status.
      await receiver.onPerformAnswerCall({ entity_id: 801, is_video: false });
      expect(kit.controller.flowId).toBe(11);
      expect(kit.controller.context?.callRoom?.toJson()).toEqual({
        callRoomId: 0,
        entityType: 'cv',
        entityId: 801,
        calleeId: 0,
        isVideo: false,
      });
      // The saved stack was empty, so the single frame is the module that the answer pushed.
      expect(kit.controller.navStack.all.map((frame) => frame.map._moduleKey)).toEqual([
        'call_room_module',
      ]);
      expect(sent(`${VIDEO}/reportMatch`)).toHaveLength(1);
      expect(sent(`${VIDEO}/joiningRoom`).map((entry) => entry.body)).toEqual([
        { roomId: 0, isCallee: true },
      ]);
      // The first event would go on polling through its waiting answers; ending the call cancels
      // it, so the await below can finish.
      await receiver.internalOnPerformEndCall({ entity_id: 801 });
      await ringing;
      stopPolling(kit);
    });

    it('lets the module already on top re-read the new call room: no second frame', async () => {
      const { kit, receiver } = await device();
      kit.controller.context!.callRoom = new CallRoomV1({ entityType: 'cv', entityId: 801 });
      const top = new CallRoomModule(kit.context);
      kit.controller.loadModuleStack(kit.context, top);
      kit.controller.context!.contextAlert = new ContextAlertV1({ message: 'pending' });
      await receiver.onPerformAnswerCall({ entity_id: 801 });
      await settle();
      expect(kit.controller.navStack.all).toHaveLength(1);
      // The record had no room and no callee when this module was built. The two zeros show that
      // it read the record again after the answer replaced it.
      expect([top.roomId, top.entityId, top.calleeId]).toEqual([0, 801, 0]);
      // Joining shows the alert left in the record, and it is shown once.
      expect(kit.listener.count('error')).toBe(1);
      expect(kit.flowService.saves.length).toBeGreaterThan(0);
      stopPolling(kit);
    });

    it('reports a cancel when the match is refused', async () => {
      harness().sandbox.control.set('POST', `${VIDEO}/reportMatch`, { status: 500, times: 1 });
      const { kit, receiver } = await device();
      kit.controller.context!.callRoom = new CallRoomV1({ entityType: 'cv', entityId: 801 });
      await receiver.onPerformAnswerCall({ entity_id: 801 });
      expect(sent(`${VIDEO}/reportCancel`)).toHaveLength(1);
      // A refused match does not stop the answer: the join is still sent after the cancel.
      expect(sent(`${VIDEO}/joiningRoom`)).toHaveLength(1);
      stopPolling(kit);
    });

    // There is no call room in the record and no poll for 802, so nothing can confirm the call.
    it('ends the native call and joins nothing for a call the server never confirmed', async () => {
      const { kit, receiver } = await device();
      await receiver.onPerformAnswerCall({ entity_id: 802 });
      expect(shell).toEqual(['measure', 'end transaction']);
      // The ownership check comes before the record is written, so a foreign call leaves the
      // consultation untouched.
      expect(kit.controller.context?.callRoom).toBeUndefined();
      expect(
        harness().sandbox.requests.filter((entry) => entry.path.startsWith(VIDEO)),
      ).toHaveLength(0);
    });
  });
});
