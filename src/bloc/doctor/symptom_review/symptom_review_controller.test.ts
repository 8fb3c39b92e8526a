/** @jest-environment node */
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { contextAlertCollection } from '../../../utils/application/context_alert_collection';
import { CALL_ROOM_MODULE_KEY } from '../../../utils/flow/call_room_port';
import type { FlowController } from '../../../utils/flow/flow_controller';
import { CallRoomV1 } from '../../../utils/flow/flow_context_model/call_room_v1';
import { ContextAlertV1 } from '../../../utils/flow/flow_context_model/context_alert_v1';
import { CreatedRequestV1 } from '../../../utils/flow/flow_context_model/created_request_v1';
import { DiagnosisV1 } from '../../../utils/flow/flow_context_model/diagnosis_v1';
import { FContext } from '../../../utils/flow/flow_context_model/f_context';
import type { NavStackEncodable } from '../../../utils/flow/sm_module';
import { useTranslations } from '../../../testing/translations';
import { type SymptomReviewServices, SymptomReviewController } from './symptom_review_controller';
import { forcedInputOf, reviewButtons, showsBackChevron } from './visit_status_rules';

const answer = (payload: unknown) => new WSResult('', payload);
/**
 * A zero timer runs after the pending promise callbacks and after zero timers set earlier. The
 * controller puts both its final feed and its alert check behind such timers, so awaiting promises
 * alone would not reach them.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Stands in for the call-room module and writes its steps to the shared log, so that their order
 * can be compared with the web calls and the loader. The controller refuses a module without a
 * createRoom function, so that method has to exist here.
 */
class FakeRoom implements NavStackEncodable {
  readonly uniqueKey = CALL_ROOM_MODULE_KEY;
  roomName = 'room';
  accessToken = 'token';
  roomId = 9;
  constructor(
    private readonly log: string[],
    private readonly failure?: unknown,
  ) {}
  readFContext() {
    this.log.push('room.read');
  }
  writeFContext() {}
  encode() {
    return '{}';
  }
  async createRoom() {
    // Logged before the throw, so an attempt that fails still shows up in the log.
    this.log.push('room.create');
    if (this.failure) throw this.failure;
  }
  run() {
    this.log.push('room.run');
  }
  async join() {
    this.log.push('room.join');
  }
  readonly isVisitPolling = false;
  restoreSaved() {}
  _stopReloadingVisitState() {}
  _startVisitCheckingTimer() {}
  triggerCancelVisit(): void {}
  triggerRetry(): void {}
}

/**
 * Builds a controller on a fake flow, with all effects going to one log in the order they happen.
 * The record starts with request 601 and referral 701 but no call room and no session id, so those
 * have to come from the answers.
 */
function setup(options: { roomFailure?: unknown; canVideo?: boolean; granted?: boolean } = {}) {
  const log: string[] = [];
  const record = new FContext();
  record.createdRequest = new CreatedRequestV1({ consultRequestId: 601, referralId: 701 });
  record.diag = new DiagnosisV1({ chiefComplaint: 'old' });
  const stack: NavStackEncodable[] = [];
  // Starts one state before the review's own 1202. A feed logged with 1202 therefore shows that
  // the controller set the state before feeding.
  const machine = { currentState: 1201 as number | undefined };
  // The flow is built before the controller, yet its feed has to look at the controller's busy
  // mark; this variable is filled in once the controller exists.
  let current: SymptomReviewController | undefined;
  const flow = {
    context: record,
    stateMachine: machine,
    listener: undefined as unknown,
    feed: jest.fn(async (_context: unknown, input: number) => {
      // A feed while the busy mark is still set would open the call over the loader.
      log.push(`feed ${machine.currentState}/${input}${current?.view.busy ? ' while busy' : ''}`);
      return true;
    }),
    removeListener: jest.fn(),
    saveFlowContext: jest.fn(async () => {
      // Reads the visit id from the record at the moment of saving, so "save 88" shows that the
      // accepted visit had already been written.
      log.push(`save ${record.callRoom?.entityId}`);
    }),
    // Undefined while the stack is empty, which sends the controller to newCallRoom; after a push
    // it answers with the module left there.
    getTosModule: () => stack[stack.length - 1],
    // Pushes without calling readFContext, so "room.read" gets into the log only when the
    // controller reuses a module already on top.
    loadModuleStack: (_context: unknown, module: NavStackEncodable) => {
      log.push('push room');
      stack.push(module);
      return module;
    },
  };
  const errors: { message?: string; onPressed?: () => void }[] = [];
  const services: SymptomReviewServices = {
    consulting: {
      getConsultRequestPreview: async () =>
        answer({ consultRequestId: 601, sessionId: 504, specialtyId: 0 }),
      acceptConsultRequest: jest.fn(async (referralId: number) => {
        // The three ids differ so that a mix-up shows: 88 becomes the entity id, 1001 the callee
        // and 504 the consulting session.
        log.push(`accept ${referralId}`);
        return answer({ consultingVisitSessionId: 88, acceptedUserId: 1001, sessionId: 504 });
      }),
      doctorConsultRequestCancel: jest.fn(async () => answer(null)),
    },
    visits: { getVisitStatus: jest.fn(async () => answer({ visitStatus: 1 })) },
    doctors: { startDiagnosis: jest.fn(async () => answer(null)) },
    flow: () => flow as unknown as FlowController,
    rootContext: () => ({ mounted: true }) as never,
    newCallRoom: () => new FakeRoom(log, options.roomFailure),
    canStartVideoCall: () => options.canVideo ?? true,
    // Calls back at once. The granted callback starts the accept sequence without handing its
    // promise back, so awaiting start does not wait for the call room; tests that need the outcome
    // settle first.
    askPermissions: async (refused, granted) => {
      log.push('permissions');
      if (options.granted === false) refused();
      else granted();
    },
    loading: async (work) => {
      log.push('loader on');
      try {
        return await work();
      } finally {
        // In a finally block, so the loader also closes when the work throws, and the error still
        // reaches the controller.
        log.push('loader off');
      }
    },
    showError: async (message, onPressed) => {
      // Keeps the button callback instead of running it, so a test decides whether and when the
      // dialog is pressed.
      errors.push({ message, onPressed });
    },
    supportPhone: () => '02-000-0000',
    clearCallCache: () => log.push('clear cache'),
    popTop: () => log.push('pop'),
    popUntilDashboard: () => log.push('dashboard'),
  };
  const controller = new SymptomReviewController(services);
  current = controller;
  // Reads the record without going through enter, so no listener is registered, no alert is
  // checked and no data is loaded until a test asks for it.
  controller.readFContext(flow as unknown as FlowController);
  return { controller, flow, record, log, errors, services, stack, machine };
}

/** A flow that only carries the record, for a re-read. */
const setupFlow = (record: FContext) => ({ context: record }) as unknown as FlowController;

/**
 * Several turns, because the start sequence runs through a chain of awaits and only then sets the
 * timer for its feed; one turn would tie the tests to the exact length of that chain.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await turn();
}

describe('the visit-status rules', () => {
  // Finishing is offered beside Start only for status 5 with a known entity. A cancelled request
  // in status 3 or 5 leaves finishing alone, whereas cancelled in status 4, or without a status,
  // still gives Start. Missing answers and a status such as 7 fall back to Start as well.
  it.each([
    [undefined, true, 'start'],
    [{}, true, 'start'],
    [{ visitStatus: 1 }, true, 'start'],
    [{ visitStatus: 5 }, true, 'start_finish'],
    [{ visitStatus: 5 }, false, 'start'],
    [{ visitStatus: 5, consultRequestCanceled: true }, true, 'finish'],
    [{ visitStatus: 3, consultRequestCanceled: true }, true, 'finish'],
    [{ visitStatus: 4, consultRequestCanceled: true }, true, 'start'],
    [{ consultRequestCanceled: true }, true, 'start'],
    [{ visitStatus: 7 }, true, 'start'],
  ])('answer %j with entity %s gives %s', (visit, hasEntity, buttons) => {
    expect(reviewButtons(visit, hasEntity)).toBe(buttons);
  });

  // The two rules are separate: statuses 5 and 8 hide the chevron without forcing an input, while
  // 3 and 6 hide it and move the flow on, with inputs 2 and 0.
  it.each([
    [undefined, true, undefined],
    [1, true, undefined],
    [3, false, 2],
    [4, true, undefined],
    [5, false, undefined],
    [6, false, 0],
    [8, false, undefined],
  ])('status %s: chevron %s, forced input %s', (status, chevron, input) => {
    expect(showsBackChevron(status)).toBe(chevron);
    expect(forcedInputOf(status)).toBe(input);
  });
});

describe('the symptom review controller', () => {
  beforeAll(() => useTranslations('en'));
  // The collection is shared by the whole module, so an alert left in it by one test could surface
  // in the next.
  afterEach(() => contextAlertCollection.clear());

  // The record has no session id, and without one the controller skips the status call. Being
  // asked with 504 thus proves that the preview was read first.
  it('takes the session id from the preview and then asks for its visit status', async () => {
    const { controller, services } = setup();
    await controller.initialize();
    expect(controller.consultingSessionId).toBe(504);
    expect(services.visits.getVisitStatus).toHaveBeenCalledWith(504);
    expect(controller.view.visit).toEqual({ visitStatus: 1, consultRequestCanceled: undefined });
  });

  it.each([
    [3, '1202/2'],
    [6, '1202/0'],
  ])('a visit found in status %s feeds %s', async (status, fed) => {
    const { controller, services, log } = setup();
    (services.visits.getVisitStatus as jest.Mock).mockResolvedValue(
      answer({ visitStatus: status }),
    );
    // No settling is needed, since the forced feed is made before initialize resolves.
    await controller.initialize();
    expect(log).toContain(`feed ${fed}`);
  });

  it('coming back from the call reads the record again, listens again and moves on for status 3', async () => {
    const { controller, services, log, record, flow } = setup();
    (services.visits.getVisitStatus as jest.Mock).mockResolvedValue(answer({ visitStatus: 3 }));
    // Set after setup has read the record, so the controller can know visit 88 only by reading the
    // record again.
    record.callRoom = new CallRoomV1({ entityId: 88 });
    flow.listener = undefined;
    controller.didPopNext();
    await settle();
    expect(controller.entityId).toBe(88);
    expect(flow.listener).toBe(controller);
    expect(flow.saveFlowContext).toHaveBeenCalled();
    expect(log).toContain('feed 1202/2');
  });

  // Status 3 would move the flow on in a forced load. Resuming loads unforced, so the view takes
  // the answer while the flow stays where it is.
  it('back in the foreground fetches again and shows the answer, without moving the flow', async () => {
    const { controller, services, log } = setup();
    (services.visits.getVisitStatus as jest.Mock).mockResolvedValue(answer({ visitStatus: 3 }));
    controller.resumed();
    await settle();
    expect(controller.view.visit?.visitStatus).toBe(3);
    expect(log.some((line) => line.startsWith('feed'))).toBe(false);
  });

  it('a failed preview is a state of its own, and a later answer replaces it', async () => {
    const { controller, services } = setup();
    const preview = jest.spyOn(services.consulting, 'getConsultRequestPreview');
    // Rejects only once; after that the spy falls through to the original fake, which answers with
    // session 504. The failed mark is set here because no earlier preview exists that could stay
    // on show.
    preview.mockRejectedValueOnce(new WSError('CRx404', 'gone'));
    await controller.initialize();
    expect(controller.view.previewFailed).toBe(true);
    await controller.initialize();
    expect(controller.view.previewFailed).toBe(false);
    expect(controller.view.preview?.fields.sessionId).toBe(504);
  });

  it('Start runs permissions, accept, save, call room, run, join, then feeds 1 from 1202', async () => {
    const { controller, record, log, machine } = setup();
    await controller.start();
    await settle();
    // The order carries the rules: the accepted visit is saved before a room is created for it,
    // and the feed comes only after the loader has closed. The feed line has no "while busy"
    // ending, so the mark was cleared before it.
    expect(log).toEqual([
      'clear cache',
      'permissions',
      'loader on',
      'accept 701',
      'save 88',
      'push room',
      'room.create',
      'room.run',
      'room.join',
      'loader off',
      'feed 1202/1',
    ]);
    expect(machine.currentState).toBe(1202);
    expect(record.callRoom).toMatchObject({
      entityId: 88,
      calleeId: 1001,
      isVideo: true,
      entityType: 'cv',
    });
    expect(record.createdRequest).toMatchObject({
      consultRequestId: 601,
      consultingSessionId: 504,
    });
    // The old complaint is gone because the record held no call room, so the accepted visit 88
    // could not match one recorded before.
    expect(record.diag?.chiefComplaint).toBeUndefined();
    expect(controller.view.busy).toBe(false);
  });

  // The controller compares the visit just accepted, which is 88 here, with the one in the
  // recorded call room. No room or visit 87 gives a new diagnosis; a recorded 88 of the same
  // entity type keeps the typed one, so restarting a dropped call loses nothing.
  it.each([
    ['the first accept starts an empty diagnosis', undefined, undefined],
    ['accepting the same visit again keeps the diagnosis recorded in its call', 88, 'typed'],
    ['accepting another visit starts an empty diagnosis', 87, undefined],
  ])('%s', async (_case, recordedVisit, chiefComplaint) => {
    const { controller, record } = setup();
    record.diag = new DiagnosisV1({ chiefComplaint: 'typed', patientNote: 'rest' });
    if (recordedVisit !== undefined) {
      record.callRoom = new CallRoomV1({ entityType: 'cv', entityId: recordedVisit });
      // The room was added after setup, so the controller reads the record once more, as it does
      // when the screen comes back.
      controller.readFContext(setupFlow(record));
    }
    await controller.start();
    await settle();
    expect(record.callRoom?.entityId).toBe(88);
    expect(record.diag?.chiefComplaint).toBe(chiefComplaint);
  });

  it('a second press while busy does nothing', async () => {
    const { controller, services } = setup();
    let release!: () => void;
    // Holds the permission question open, which keeps the controller busy until release is called.
    // The controller works on this same services object, so replacing the function here reaches
    // it.
    services.askPermissions = (_refused, granted) =>
      new Promise<void>((resolve) => {
        release = () => {
          granted();
          resolve();
        };
      });
    // Not awaited, as it cannot finish before release. It runs synchronously up to the permission
    // question, so release is already set when the second press returns early.
    const first = controller.start();
    await controller.start();
    release();
    await first;
    await settle();
    expect(services.consulting.acceptConsultRequest).toHaveBeenCalledTimes(1);
  });

  // The refusal is handled before start resolves, so the checks need no settling. Nothing may have
  // been accepted by then, as the accept call belongs to the granted path.
  it('refused permissions clear the busy mark and close the review', async () => {
    const { controller, log, services } = setup({ granted: false });
    await controller.start();
    expect(log).toContain('pop');
    expect(controller.view.busy).toBe(false);
    expect(services.consulting.acceptConsultRequest).not.toHaveBeenCalled();
  });

  it('a provider who may not start a video call is refused with a message', async () => {
    const { controller, errors, services } = setup({ canVideo: false });
    await controller.start();
    expect(errors[0]?.message).toBe('You are not allowed to start a video call.');
    expect(services.consulting.acceptConsultRequest).not.toHaveBeenCalled();
  });

  // Codes without a case of their own, here VxSF_03 and VxSF_99, share the message with the
  // support number. Only CxSF_02 gives its dialog an action, which feeds 0 when pressed. An error
  // that is no WSError passes no message, leaving the text to the dialog.
  it.each([
    [
      new WSError('VxSF_03', 'x'),
      'Could not create the call room. Please call 02-000-0000.',
      false,
    ],
    [
      new WSError('VxSF_99', 'x'),
      'Could not create the call room. Please call 02-000-0000.',
      false,
    ],
    [
      new WSError('VxSF_04', 'x'),
      'The request was cancelled before the call room was created.',
      false,
    ],
    [new WSError('CxSF_02', 'x'), 'This request is no longer valid.', true],
    [new Error('socket'), undefined, false],
  ])('a call-room failure %s shows %j', async (failure, message, feedsZero) => {
    const { controller, errors, log } = setup({ roomFailure: failure });
    await controller.start();
    await settle();
    expect(errors).toHaveLength(1);
    expect(errors[0]!.message).toBe(message);
    expect(controller.view.busy).toBe(false);
    expect(log).not.toContain('feed 1202/1');
    // Presses the dialog's button where it has an action. The feed of 0 must come from this press
    // and not from the failure itself.
    errors[0]!.onPressed?.();
    expect(log.includes('feed 1202/0')).toBe(feedsZero);
  });

  it('a second press after a failed room uses the module left on top', async () => {
    const { controller, stack, log } = setup({ roomFailure: new WSError('VxSF_03', 'x') });
    await controller.start();
    await settle();
    // The module of the failed attempt is still on the stack. Replacing createRoom on that very
    // instance lets the second attempt succeed, which it can do only if the controller picks up
    // the same module again.
    (stack[0] as unknown as { createRoom: () => Promise<void> }).createRoom = async () => {};
    await controller.start();
    await settle();
    expect(stack).toHaveLength(1);
    expect(log.filter((line) => line === 'push room')).toHaveLength(1);
    // A module that is reused has to read the record again, since the second accept has written to
    // it in the meantime.
    expect(log).toContain('room.read');
    expect(log).toContain('feed 1202/1');
  });

  it('finish options: cancel feeds 3, took place feeds 2, a failure feeds nothing', async () => {
    const { controller, services, log, errors } = setup();
    await controller.cancelRequest();
    expect(services.consulting.doctorConsultRequestCancel).toHaveBeenCalledWith(601);
    expect(log).toContain('feed 1202/3');
    // Fails once only, so the first finish shows an error without feeding and the second, pressed
    // again with nothing reset, goes through.
    (services.doctors.startDiagnosis as jest.Mock).mockRejectedValueOnce(new WSError('X', 'y'));
    await controller.finishRequest();
    expect(errors).toHaveLength(1);
    expect(log).not.toContain('feed 1202/2');
    await controller.finishRequest();
    expect(log).toContain('feed 1202/2');
  });

  // Both alerts are collected before the timer of the first check fires. As they share state 4,
  // the later message replaces the earlier one and a single dialog appears.
  it('the alert check: one dialog per alert state, none for an empty message, and the alert cleared', async () => {
    const { controller, record, errors } = setup();
    record.contextAlert = ContextAlertV1.fromJson({ message: 'First', state: 4 });
    controller.checkFContextAlert();
    record.contextAlert = ContextAlertV1.fromJson({ message: 'Second', state: 4 });
    controller.checkFContextAlert();
    await settle();
    expect(errors.map((error) => error.message)).toEqual(['Second']);
    expect(record.contextAlert).toBeUndefined();
    // An alert without a message opens no dialog, so the count stays at one, yet it must still be
    // removed from the record.
    record.contextAlert = ContextAlertV1.fromJson({ message: '', state: 5 });
    controller.checkFContextAlert();
    await settle();
    expect(errors).toHaveLength(1);
    expect(record.contextAlert).toBeUndefined();
  });
});
