/** @jest-environment node */
import { CallSessionStore } from '../../utils/flow/call_session_store';
import { FilePreSignResult, FileTag } from '../../model/file/file_pre_sign_result';
import { imageCompressorSeam } from '../../platform/image_compressor';
import { type AppFile, InMemoryPickedFiles, pickedFilesSeam } from '../../platform/picked_file';
import { ConsultingService } from '../../service/consulting_service';
import { FlowService } from '../../service/flow_service';
import { DOCTOR_ID, PATIENT_ID } from '../../testing/web_service_harness';
import { useWebServiceHarness } from '../../testing/ws_operation';
import { CallRoomV1 } from '../../utils/flow/flow_context_model/call_room_v1';
import { ContextAlertV1 } from '../../utils/flow/flow_context_model/context_alert_v1';
import { CreatedRequestV1 } from '../../utils/flow/flow_context_model/created_request_v1';
import { DiagnosisV1 } from '../../utils/flow/flow_context_model/diagnosis_v1';
import { definitionOf, flowKit, settle } from '../../utils/flow/testing/flow_fakes';
import { CallRoomModules } from '../../utils/flow/call_room_port';
import { FlowController } from '../../utils/flow/flow_controller';
import { appFlowRoles } from '../../utils/flow/flow_setup';
import { NavStack } from '../../utils/flow/nav_stack';
import { RoutePath } from '../../utils/flow/route_path';
import { FakeNavigator } from '../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { CallRoomModule, type ScreenshotUploader, type VideoCallApi } from './call_room_module';

const VISIT_STATUS = '/api/v1/visit/status';
const VIDEO = '/api/v1/videoCall';
/** The patient's waiting state and the doctor's call state with the inputs the module feeds. */
const FIXTURE = definitionOf(1107, [
  [1106, 1107, 1],
  [1107, 1108, 1],
  [1107, 1106, 2],
  [1107, 1107, -1],
  [1107, 110702, -2],
  [1203, 1204, 1],
  [1203, 1202, -1],
  [1203, 1203, -2],
]);

/**
 * Assigned while the describe body runs. The helpers at file level read it only when a test calls
 * them, so it is set by then.
 */
let harness: ReturnType<typeof useWebServiceHarness>;

/**
 * A number becomes a complete answer with that visit status. Text is passed on as it is, so
 * 'broken' is a body the service cannot read.
 */
const status = (visitStatus: number | string) =>
  typeof visitStatus === 'string'
    ? visitStatus
    : { error: null, payload: { visitStatus }, message: null };

/** A running flow in state, its record holding the request, and the module on top. */
async function moduleAt(
  state: number,
  options: { callRoom?: CallRoomV1; created?: CreatedRequestV1 | null } = {},
) {
  const kit = flowKit({ routes: ['/', '/user/dashboard'] });
  kit.flowService.definitions.set(11, FIXTURE);
  await kit.controller.startNewFlow(11);
  // The state is set directly, without feeding inputs, so a test can start in a state the flow
  // would reach only after several steps.
  kit.controller.stateMachine!.currentState = state;
  const record = kit.controller.context!;
  // Null asks for a record without a request, while leaving the option out gives the default one
  // with session 504.
  record.createdRequest =
    options.created === null
      ? undefined
      : (options.created ??
        new CreatedRequestV1({ consultRequestId: 601, consultingSessionId: 504 }));
  // Set before the module is built, because the module takes its copies of the call room from the
  // record.
  record.callRoom = options.callRoom;
  const module = new CallRoomModule(kit.context, {
    controllerOf: () => kit.controller,
    visitCheckMs: 25,
  });
  kit.controller.loadModuleStack(kit.context, module);
  // Holds the state as it was before each feed, since the feed itself may move the flow on.
  const fed: [state: number | undefined, input: number][] = [];
  // The real method is bound before the spy replaces it; the spy can then record a feed and still
  // let the engine handle it.
  const feed = kit.controller.feed.bind(kit.controller);
  jest.spyOn(kit.controller, 'feed').mockImplementation((context, input) => {
    fed.push([kit.controller.stateMachine?.currentState, input]);
    return feed(context, input);
  });
  return { kit, module, record, fed };
}

const sent = (path: string) => harness().sandbox.requests.filter((entry) => entry.path === path);

/**
 * Looks every 5 ms and gives up after three seconds with an error that names the missing
 * condition, which says more than a plain test timeout.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('CallRoomModule', () => {
  harness = useWebServiceHarness();
  // Some tests install a navigator for the whole application, so it is removed after each one.
  afterEach(() => NavigatorUtils.install(undefined));

  describe('the callee’s visit polling', () => {
    // The columns are the flow state, the callee id, the scripted answers, the expected feeds of 1
    // and whether the polling is still on. In the first row the answers 2, 2 and 6 come from the
    // first check and two timer ticks, and the 6 gives one feed and stops the timer. An unreadable
    // answer stops it only on a tick: in the last row the first check fails and the next one still
    // sees the 6.
    it.each([
      ['the visit ends on the third check', 1107, 0, [2, 2, 6], 1, false],
      ['status 3 ends it too, in the doctor’s call state', 1203, undefined, [3], 1, false],
      ['the caller never polls', 1107, 15, [], 0, false],
      ['outside the call states an ended visit feeds nothing', 1106, 0, [6, 6], 0, true],
      ['a failed tick ends the polling', 1107, 0, [2, 'broken'], 0, false],
      ['a failed first check is only logged', 1107, 0, ['broken', 6], 1, false],
    ])('%s', async (_case, state, calleeId, statuses, feedsOfOne, polling) => {
      await harness().signIn(PATIENT_ID);
      harness().sandbox.control.set('GET', VISIT_STATUS, { bodies: statuses.map(status) });
      const { module, fed } = await moduleAt(state, {
        callRoom: new CallRoomV1({ entityType: 'cv', entityId: 801, calleeId }),
      });
      await module.run();
      // A row that keeps polling must send one request more than was scripted, which proves that
      // the timer outlived the scripted answers.
      await until(
        () => sent(VISIT_STATUS).length >= statuses.length + (polling ? 1 : 0),
        'the scripted checks',
      );
      await until(() => module.isVisitPolling === polling, 'the polling to settle');
      // More than two periods of 25 ms, so a second feed or a timer that was not stopped would
      // show up in the checks below.
      await new Promise((resolve) => setTimeout(resolve, 60));
      // Counts only feeds of 1 made from the starting state, so inputs that follow a transition do
      // not disturb the number.
      expect(fed.filter(([from, input]) => input === 1 && from === state)).toHaveLength(feedsOfOne);
      expect(module.isVisitPolling).toBe(polling);
      if (calleeId === 15) expect(sent(VISIT_STATUS)).toHaveLength(0);
      // The session id comes from the created request in the record. The caller's row has no
      // answers and sends no request, so its query is undefined.
      expect(sent(VISIT_STATUS)[0]?.query).toEqual(
        statuses.length ? { consultingSessionId: '504' } : undefined,
      );
      // The row outside the call states is still polling at this point, and its timer would run on
      // into the next test.
      module._stopReloadingVisitState();
    });

    it('feeds one 1 when overlapping checks both see the end; a second run starts no second timer', async () => {
      await harness().signIn(PATIENT_ID);
      // Each answer takes 60 ms while checks start every 25 ms, so several are open at once and
      // each of them will report the end of the visit.
      harness().sandbox.control.set('GET', VISIT_STATUS, {
        bodies: [6, 6, 6].map(status),
        delayMs: 60,
      });
      const { module, fed, kit } = await moduleAt(1107);
      await module.run();
      await module.run();
      await until(() => sent(VISIT_STATUS).length >= 3, 'overlapping checks');
      // Gives the answers still on their way time to arrive after the first one has ended the
      // polling.
      await new Promise((resolve) => setTimeout(resolve, 150));
      // The late answers must not feed again: a second 1 from state 1107 would make this list
      // longer.
      expect(fed.filter(([from]) => from === 1107)).toEqual([[1107, 1]]);
      expect(kit.controller.stateMachine?.currentState).toBe(1108);
      expect(module.isVisitPolling).toBe(false);
    });

    it('asks nothing while the record holds no created request, and keeps polling', async () => {
      await harness().signIn(PATIENT_ID);
      const { module } = await moduleAt(1107, { created: null });
      await module.run();
      // Three timer periods of 25 ms pass without a request, because there is no session id to ask
      // about.
      await new Promise((resolve) => setTimeout(resolve, 80));
      expect(sent(VISIT_STATUS)).toHaveLength(0);
      expect(module.isVisitPolling).toBe(true);
      module._stopReloadingVisitState();
    });
  });

  /** A device whose engine talks to the sandbox for its flows, saves and requests. */
  function sandboxDevice() {
    // The navigation stack is shared state, so frames left by an earlier test are cleared before
    // the new controller uses it.
    NavStack.resetForTesting();
    const navigator = new FakeNavigator();
    NavigatorUtils.install(navigator);
    const controller = new FlowController({
      flowService: FlowService.instance,
      consulting: ConsultingService.instance,
      roles: appFlowRoles,
    });
    // The modules in these tests are built without controllerOf, so they find their controller
    // through this shared instance.
    FlowController.resetForTesting(controller);
    return { navigator, controller, context: { navigator, mounted: true } };
  }

  describe('in the sandbox’s flows', () => {
    it('holds the doctor’s room grant that the flow opens the video call with', async () => {
      await harness().signIn(DOCTOR_ID);
      const { navigator, controller, context } = sandboxDevice();
      await controller.startNewFlow(12);
      controller.stateMachine!.currentState = 1202;
      // Callee 1001 makes this device the caller, which is why the module run below starts no
      // visit polling.
      controller.context!.callRoom = new CallRoomV1({
        entityType: 'cv',
        entityId: 801,
        calleeId: 1001,
      });
      const module = new CallRoomModule(context);
      // The room must exist before the flow is fed: the transition to 1203 opens the video call
      // with the name and token the module holds.
      await module.createRoom();
      await module.run();
      controller.loadModuleStack(context, module);
      await controller.feed(context, 1);
      expect(controller.stateMachine?.currentState).toBe(1203);
      expect(navigator.top?.name).toBe('/video_call');
      // As on the patient's side, the route gets the id only, and the grant itself is kept in the
      // session store.
      expect(navigator.top?.args).toEqual({ roomId: '901' });
      expect(CallSessionStore.get(901)).toEqual({
        roomName: 'room-801',
        accessToken: 'sandbox-room-token-801',
      });
      expect(module.isVisitPolling).toBe(false);
      expect(sent(VISIT_STATUS)).toHaveLength(0);
    });

    it('is started on the created request, polls the visit and moves the flow on when it ends', async () => {
      await harness().signIn(PATIENT_ID);
      const { navigator, controller, context } = sandboxDevice();
      // The flow builds the module itself in this test, so the short check period has to come in
      // through the installed factory.
      CallRoomModules.install((built) => new CallRoomModule(built, { visitCheckMs: 25 }));
      // Puts the dashboard at the bottom of the stack, so that the last check can tell what is
      // left when the call room goes.
      void new RoutePath('/user/dashboard').navigate(context);
      await controller.startNewFlow(11);
      controller.stateMachine!.currentState = 1106;
      controller.context!.createdRequest = new CreatedRequestV1({
        consultRequestId: 601,
        consultingSessionId: 504,
      });

      // Input 1 on the created request takes the flow from 1106 to 1107, and entering that state
      // puts the call-room module on top.
      await controller.feed(context, 1);
      const module = controller.getTosModule();
      expect(module).toBeInstanceOf(CallRoomModule);
      expect(controller.stateMachine?.currentState).toBe(1107);
      // The first check comes from starting the module; a second one shows that the timer is
      // running as well.
      await until(() => sent(VISIT_STATUS).length >= 2, 'the polling');
      expect((module as CallRoomModule).isVisitPolling).toBe(true);

      // From now on the visit is reported as ended, so the next check feeds the flow and nothing
      // else in the test has to.
      harness().sandbox.control.set('GET', VISIT_STATUS, { bodies: [status(6)] });
      await until(() => controller.stateMachine?.currentState === 1109, 'the end of the visit');
      expect(navigator.top?.name).toBe('/user_post_cs_delivery');
      expect((module as CallRoomModule).isVisitPolling).toBe(false);
      // The frame of the call room is gone and the delivery screen lies directly on the dashboard.
      expect(
        controller.navStack.all.map((frame) => frame.map.dest ?? frame.map._moduleKey),
      ).toEqual(['/user/dashboard', '/user_post_cs_delivery']);
      // The save is sent after the state has changed, so the test waits for the request that
      // carries 1109.
      await until(
        () =>
          sent('/api/v1/userFlows').some(
            (entry) => (entry.body as { currentStateId?: number })?.currentStateId === 1109,
          ),
        'the save of the delivery state',
      );
    });
  });

  describe('the actions', () => {
    // The columns are the action, the state it starts in, the input it should feed and the on-call
    // flag afterwards. An undefined input means that the action is refused in that state.
    it.each([
      ['complete', 'triggerCompleteCallSession', 1107, 1, false],
      ['complete outside the call states', 'triggerCompleteCallSession', 1106, undefined, true],
      ['end call', 'triggerEndCallSession', 1203, -1, false],
      ['cancel', 'triggerCancelVisit', 1107, -2, false],
      ['cancel outside the call states', 'triggerCancelVisit', 1106, undefined, true],
      ['retry in any state', 'triggerRetry', 1106, 2, true],
    ] as const)('%s', async (_case, action, state, input, onCallAfter) => {
      const { module, kit, record } = await moduleAt(state);
      // These values are set on the module only. Finding them in the record later proves that the
      // action wrote them there.
      module.isOnCall = true;
      module.entityType = 'cv';
      module.entityId = 801;
      module.diag = new DiagnosisV1({ chiefComplaint: 'cough' });
      // Started by hand, so that an action which stops the polling can be told from one that was
      // refused.
      module._startVisitCheckingTimer();
      let seen: unknown;
      // Replaces the recording spy, so the engine does not move. The snapshot is taken at the
      // moment of the feed, because the engine reads the record then and a later write would come
      // too late.
      (kit.controller.feed as jest.Mock).mockImplementation((_context, fedInput: number) => {
        // What the engine finds when it is fed: polling stopped, the working copies written.
        seen = {
          input: fedInput,
          polling: module.isVisitPolling,
          room: record.callRoom?.toJson(),
          diag: record.diag?.chiefComplaint,
        };
        return Promise.resolve(false);
      });
      module[action](kit.context);
      // A refused action changes nothing: the timer still runs and the record has no call room.
      if (input === undefined) {
        expect(seen).toBeUndefined();
        expect(module.isVisitPolling).toBe(true);
        expect(record.callRoom).toBeUndefined();
      } else {
        // The ids that were never set are written as null, and isVideo takes its default of true.
        expect(seen).toEqual({
          input,
          polling: false,
          room: {
            callRoomId: null,
            entityType: 'cv',
            entityId: 801,
            calleeId: null,
            isVideo: true,
          },
          diag: 'cough',
        });
      }
      // Retry feeds 2 but leaves the flag set, unlike the other actions that feed the flow.
      expect(module.isOnCall).toBe(onCallAfter);
      // Needed for the refused actions, which leave the timer running.
      module._stopReloadingVisitState();
    });
  });

  describe('the module’s record, saved form and reports', () => {
    it('copies the record in and out; without a call room it holds nothing and writes one', async () => {
      const { module, record, kit } = await moduleAt(1107);
      expect([module.roomId, module.entityType, module.entityId, module.calleeId]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      module.entityType = 'cv';
      // Every value of the saved form is text, so an id that is not set is saved as the word null
      // and has to be recognised when it is read back.
      expect(JSON.parse(module.encode())).toEqual({
        callRoomId: 'null',
        entityType: 'cv',
        entityId: 'null',
        calleeId: 'null',
      });
      record.callRoom = new CallRoomV1({
        callRoomId: 9,
        entityType: 'cv',
        entityId: 801,
        calleeId: 1001,
        isVideo: false,
      });
      // Reading replaces the module's copies with those of the record, including the entity type
      // set by hand above.
      module.readFContext(kit.controller);
      expect(module.encode()).toBe(
        '{"callRoomId":"9","entityType":"cv","entityId":"801","calleeId":"1001"}',
      );
      // The written record does not carry over isVideo: it was false before and has the default
      // true afterwards.
      module.writeFContext(kit.controller);
      expect(record.callRoom.isVideo).toBe(true);
    });

    // The expected values are room, type, visit and callee. In the second row the record's visit 5
    // stays although the saved form says 801, while the missing room and callee are filled with
    // 901 and 0. The text null reads as undefined, so the first row ends without a callee.
    it.each([
      [
        'a record without a call room takes the saved one',
        undefined,
        '{"callRoomId":"901","entityType":"cv","entityId":"801","calleeId":"null"}',
        [901, 'cv', 801, undefined],
      ],
      [
        'the record’s own call room wins; the saved form fills its gaps',
        new CallRoomV1({ entityType: 'cv', entityId: 5 }),
        '{"callRoomId":"901","entityType":"cv","entityId":"801","calleeId":"0"}',
        [901, 'cv', 5, 0],
      ],
      ['a saved form without a visit adds nothing', undefined, '{"callRoomId":"null"}', undefined],
      ['an unreadable saved form is ignored', undefined, '{broken', undefined],
    ])('restores %s', async (_case, callRoom, saved, expected) => {
      const { module, record } = await moduleAt(1107, { callRoom });
      module.restoreSaved(saved);
      const room = record.callRoom;
      // Without a call room the expression is undefined itself, which is what the last two rows
      // expect.
      expect(room && [room.callRoomId, room.entityType, room.entityId, room.calleeId]).toEqual(
        expected,
      );
      // The module's own copies must follow the restored record, or its next write-back would undo
      // the restoring.
      if (expected) expect([module.roomId, module.entityId]).toEqual([expected[0], expected[2]]);
    });

    it('creates the doctor’s room: keeps the grant and writes its id into the record', async () => {
      await harness().signIn(DOCTOR_ID);
      const room = new CallRoomV1({ entityType: 'cv', entityId: 801, calleeId: 1001 });
      const { module, record } = await moduleAt(1203, { callRoom: room });
      await module.createRoom();
      // The request is built from the call room in the record, so all three values must be there
      // before the room is created.
      expect(sent(`${VIDEO}/createCallRoom`)[0]?.body).toEqual({
        entityType: 'cv',
        entityId: 801,
        calleeId: 1001,
      });
      // The name and the token stay on the module, while the room id also goes into the record.
      expect([module.roomName, module.accessToken, module.roomId, module.isOnCall]).toEqual([
        'room-801',
        'sandbox-room-token-801',
        901,
        true,
      ]);
      expect(record.callRoom?.callRoomId).toBe(901);
      record.callRoom = undefined;
      // Without a call room there is nothing to name in the request, so the call fails with an
      // error and not silently.
      await expect(module.createRoom()).rejects.toThrow('holds no call room');
    });

    it('reports a refused match as a cancel, and clears the on-call flag', async () => {
      await harness().signIn(PATIENT_ID);
      // Only the first match request fails. The promise of reportMatch still resolves, since the
      // module answers the refusal with a cancel.
      harness().sandbox.control.set('POST', `${VIDEO}/reportMatch`, { status: 500, times: 1 });
      const { module } = await moduleAt(1107, {
        callRoom: new CallRoomV1({ entityType: 'cv', entityId: 801 }),
      });
      module.isOnCall = true;
      await module.reportMatch();
      expect(sent(`${VIDEO}/reportCancel`).map((entry) => entry.body)).toEqual([
        { entityType: 'cv', entityId: 801 },
      ]);
      // The flag was set before the report, so this shows that the refusal cleared it.
      expect(module.isOnCall).toBe(false);
    });

    // The columns are the status of a failing join, the room id, the expected joins and the
    // expected saves. Room 0 stands for a call not yet joined and leads to the request, whereas a
    // known room such as 5 skips it.
    it.each([
      ['a callee joins room 0, shows the pending alert and saves', undefined, undefined, 1, 1],
      ['a failed join is ignored: the alert and the save still happen', 500, undefined, 1, 1],
      ['a restored callee with room 5 only clears the alert', undefined, 5, 0, 0],
    ])('%s', async (_case, failure, roomId, joins, saves) => {
      await harness().signIn(PATIENT_ID);
      if (failure)
        harness().sandbox.control.set('POST', `${VIDEO}/joiningRoom`, {
          status: failure,
          times: 1,
        });
      const { module, record, kit } = await moduleAt(1107, {
        callRoom: new CallRoomV1({
          callRoomId: roomId ?? 0,
          entityType: 'cv',
          entityId: 801,
          calleeId: 0,
        }),
      });
      record.contextAlert = new ContextAlertV1({ message: 'pending' });
      // Starting the flow may already have saved, so only the saves made by the join are counted.
      const before = kit.flowService.saves.length;
      await module.join();
      await settle();
      expect(sent(`${VIDEO}/joiningRoom`)).toHaveLength(joins);
      // A refused request is answered before its body is read.
      if (joins && !failure) {
        expect(sent(`${VIDEO}/joiningRoom`)[0]?.body).toEqual({ roomId: 0, isCallee: true });
      }
      // The alert is shown in the same cases in which the flow is saved, so one number serves for
      // both.
      expect(kit.listener.count('error')).toBe(saves);
      expect(kit.flowService.saves.length - before).toBe(saves);
      // After a join the alert is still in the record; only the restored room removes it, and
      // without showing it.
      expect(record.contextAlert === undefined).toBe(roomId === 5);
    });

    it('asks the room’s health of the service it was given, with its room', async () => {
      const { kit } = await moduleAt(1107, {
        callRoom: new CallRoomV1({ callRoomId: 901, entityType: 'cv', entityId: 801 }),
      });
      // A double with this one method is enough, hence the cast through unknown.
      const getPing = jest.fn().mockResolvedValue({ payload: { pingFromCallee: '12' } });
      const module = new CallRoomModule(kit.context, {
        controllerOf: () => kit.controller,
        videoCall: { getPing } as unknown as VideoCallApi,
      });
      await module.getPing(100);
      // The caller passes only the first number; the module adds the room id it took from the
      // record.
      expect(getPing).toHaveBeenCalledWith(100, 901);
    });

    it('names a failed preview', async () => {
      await harness().signIn(DOCTOR_ID);
      harness().sandbox.control.set('GET', '/api/v1/consultRequest/pending/preview', {
        status: 500,
        body: { error: 'CRx9', payload: null, message: 'down' },
        times: 1,
      });
      const { module } = await moduleAt(1203);
      // The prefix is tied to the start of the message, so the failure names the preview first and
      // the cause after it.
      await expect(module.getConsultRequestPreview(601)).rejects.toThrow(
        /^Failed to fetch consult request preview: /,
      );
    });
  });

  describe('the screenshot upload', () => {
    let files: InMemoryPickedFiles;
    beforeEach(() => {
      files = new InMemoryPickedFiles();
      pickedFilesSeam.set(files);
      imageCompressorSeam.set({
        // The compressed image is added as a second file beside its source, so one upload leaves
        // two files to be removed.
        compress: async (file) => files.add(`${file.uri}_compressed.jpg`, new Uint8Array([1])),
        pngAtWidth: async () => new Uint8Array(),
      });
    });

    it('uploads each image under the room’s name, reports the stored ones and leaves no file', async () => {
      await harness().signIn(DOCTOR_ID);
      const uploaded: { uri: string; tag: FileTag }[] = [];
      const uploader: ScreenshotUploader = {
        async uploadFile(file: AppFile, tag: FileTag) {
          uploaded.push({ uri: file.uri, tag });
          // The second upload yields no result. The others get ids from the running count, 40 + 1
          // and 40 + 3.
          return uploaded.length === 2
            ? undefined
            : new FilePreSignResult({ fileID: 40 + uploaded.length });
        },
      };
      const { kit } = await moduleAt(1203, { callRoom: new CallRoomV1({ callRoomId: 901 }) });
      const module = new CallRoomModule(kit.context, {
        controllerOf: () => kit.controller,
        uploader,
      });
      await module.updateScreenshots([
        new Uint8Array([9]),
        new Uint8Array([8]),
        new Uint8Array([7]),
      ]);
      // The upload and its report may end at different times, so the test waits for the request
      // itself.
      await until(() => sent(`${VIDEO}/screenshots`).length === 1, 'the report');
      // The name is built from room id 901 alone, so three images share one address, each written
      // and uploaded in its turn.
      expect(uploaded).toEqual(
        Array(3).fill({
          uri: 'memory://tmp/screenshot_901_callroom.jpeg_compressed.jpg',
          tag: FileTag.SCREENSHOT,
        }),
      );
      // The image that was not stored is left out, and the ids 41 and 43 keep their order.
      expect(sent(`${VIDEO}/screenshots`)[0]?.body).toEqual({ roomId: 901, fileIds: [41, 43] });
      // Neither the written images nor their compressed copies may remain, also for the upload
      // that gave no result.
      expect(files.files.size).toBe(0);

      // Without a room id there is no name to store under and no room to report to, so the count
      // of uploads stays at three.
      module.roomId = undefined;
      await module.updateScreenshots([new Uint8Array([9])]);
      expect(uploaded).toHaveLength(3);
    });
  });
});
