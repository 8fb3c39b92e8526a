/*
 * Builds a call screen controller on in-memory parts, so a test can drive a call and read back
 * what it caused. The module and the services write into arrays and counters that the kit returns,
 * while the answers they give come from the options or can be changed during the test. The module,
 * flow and permissions are read when a service is called, so changing them after the kit is built
 * still takes effect. Call start() first: it initializes the screen, hands it a video controller
 * and then runs the step after the first frame.
 */
import type { PermissionStatus } from '../../../platform/permissions';
import type { FContext } from '../../../utils/flow/flow_context_model/f_context';
import { InMemoryVideoView } from '../../../platform/video_view/video_view.memory';
import { CALL_ROOM_MODULE_KEY } from '../../../utils/flow/call_room_port';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { RoleKey } from '../../../utils/roles/role';
import { VideoCallController } from '../../../platform/video_view/video_call_controller';
import {
  type ScreenCallRoom,
  VideoCallScreenController,
  type VideoCallScreenServices,
} from '../video_call_screen_controller';

type Statuses = Record<'camera' | 'microphone', PermissionStatus | undefined>;
/** What the platform answers now, and what it answers when asked. */
type Permissions = { current: Statuses; asked: Statuses };

/** Test kit of the call screen: a call-room module and services that record what they did. */
export function fakeModule(overrides: Partial<ScreenCallRoom> = {}) {
  // One list for the ends, errors, feed triggers and screenshots, so a test can check their order
  // as well as their presence.
  const reports: string[] = [];
  const module: ScreenCallRoom & { reports: string[]; polling: number } = {
    uniqueKey: CALL_ROOM_MODULE_KEY,
    encode: () => '{}',
    readFContext: () => {},
    writeFContext: () => {},
    roomId: 9,
    entityType: 'cv',
    entityId: 801,
    calleeId: 0,
    isOnCall: true,
    reports,
    polling: 0,
    // Stopping sets the count to 0 and starting adds 1, so a value of 2 means two starts with no
    // stop between them.
    _stopReloadingVisitState() {
      module.polling = 0;
    },
    _startVisitCheckingTimer() {
      module.polling += 1;
    },
    reportComplete: async () => void reports.push('complete'),
    reportError: async (message) => void reports.push(`error:${message}`),
    reportCancel: async () => void reports.push('cancel'),
    triggerEndCallSession: () => void reports.push('feed:-1'),
    getParticipantProfile: async () => ({ payload: { firstNameEn: 'Somchai' } }) as never,
    getActionPermission: async () => ({ payload: { endCall: true } }) as never,
    getConsultRequestPreview: async () => ({ fields: { consultRef: 'CR-1' } }),
    updateScreenshots: async () => void reports.push('screenshot'),
    getPing: async () => ({ payload: null }) as never,
    // Finishes at once and never rejects. videoCallKit replaces both this and getPing, so
    // overrides of these two have no effect on a module passed to the kit.
    newCallManagement: () => ({ initiateCall: async () => {}, cancel: () => {} }),
    ...overrides,
  };
  return module;
}

export function videoCallKit({
  role = RoleKey.ROLE_DOCTOR,
  module = fakeModule(),
  noModule = false,
  routes = ['/doctor/dashboard', '/doctor_cs_symptom_review', '/video_call'],
  state = 1203,
  ping = { pingFromCallee: '0', pingFromCaller: '0' } as Record<string, unknown>,
  permissions = {
    current: { camera: 'granted', microphone: 'granted' },
    asked: { camera: 'granted', microphone: 'granted' },
  } as Permissions,
}: {
  role?: RoleKey;
  module?: ReturnType<typeof fakeModule>;
  noModule?: boolean;
  routes?: string[];
  state?: number;
  ping?: Record<string, unknown>;
  permissions?: Permissions;
} = {}) {
  const navigator = new FakeNavigator(() => true, routes);
  const context = { navigator, mounted: true };
  const platform = new InMemoryVideoView(12);
  const opened: string[] = [];
  const logs: string[] = [];
  const pings: [number, number | undefined][] = [];
  // The OK callbacks are stored and not run, so a test plays the tap by calling one itself.
  const errorDialogs: (() => void)[] = [];
  // Read when the end options are shown, so choose() must be called before the screen asks;
  // undefined stands for no choice.
  let endChoice: 'success' | 'with_error' | undefined;
  let polls = 0;
  let reject = () => {};
  let settingsOpened = 0;
  const systemUi: string[] = [];
  const flow = {
    context: undefined as FContext | undefined,
    stateMachine: { currentState: state },
    // With noModule the flow offers no module, though the kit still returns the object.
    getTosModule: () => (noModule ? undefined : module),
    saveFlowContext: async () => {},
  };
  const services: VideoCallScreenServices = {
    flow: () => flow,
    role: () => role,
    rootContext: () => context,
    grantOf: () => ({ roomName: 'room', accessToken: 'grant' }),
    forgetGrant: () => {},
    // A minimum of 0 means that no test has to wait before a doctor may end the call.
    videoConfig: async () => ({ doctorEndCallTime: 0 }),
    doctorProfile: async () => ({ firstName: 'Malee' }),
    permission: async (kind) => permissions.current[kind],
    requestPermission: async (kind) => permissions.asked[kind],
    openAppSettings: async () => void (settingsOpened += 1),
    showScreenRecordNotice: async () => {},
    showErrorDialog: async (onOk) => void errorDialogs.push(onOk),
    showEndOptions: async () => endChoice,
    loading: (work) => work(),
    endNativeTransaction: async () => {},
    enterImmersive: async () => void systemUi.push('immersive'),
    restoreSystemUi: async () => void systemUi.push('restored'),
    hideLoadingScreen: () => {},
    openRoute: (_context, dest) => void opened.push(dest),
    capture: platform,
    screenSize: () => ({ width: 400, height: 800 }),
    translate: (key) => key,
    log: (message) => void logs.push(message),
    onError: () => {},
    now: () => Date.now(),
  };
  // Changes the given module in place, so the module a test passed in and the one the kit returns
  // are the same object. It runs after the overrides were applied and therefore wins over them.
  Object.assign(module, {
    getPing: async (ms: number) => {
      // Stores the room id as it is at the time of the ping, so a change of room during the call
      // shows in the list.
      pings.push([ms, module.roomId]);
      return { payload: ping } as never;
    },
    newCallManagement: () => {
      let stop = () => {};
      return {
        // Like the real polling: it ends once cancelled.
        initiateCall: (_loading?: () => void, rejection?: () => void) => {
          // Each new call puts its own rejection here, so the kit's reject() reaches the latest
          // one. It runs the callback but does not settle the promise, which ends only through
          // cancel().
          reject = () => rejection?.();
          return new Promise<void>((resolve) => (stop = resolve));
        },
        cancel: () => {
          // Counts cancellations, not started polls, and also counts a cancel that comes before
          // initiateCall, when stop does nothing yet.
          polls += 1;
          stop();
        },
      };
    },
  });
  const screen = new VideoCallScreenController(services, 9);
  // The order matters to a test that skips this helper: the screen is initialized before it
  // receives its controller, and afterFirstFrame is awaited last.
  const start = async () => {
    screen.initialize();
    screen.onControllerCreated(new VideoCallController(platform.createView(), screen));
    await screen.afterFirstFrame();
  };
  return {
    services,
    systemUi,
    /** The call-status polling answers a rejection. */
    reject: () => reject(),
    // A getter, because a plain property would copy the number at build time and stay 0; polls
    // needs the same.
    get settingsOpened() {
      return settingsOpened;
    },
    screen,
    navigator,
    platform,
    opened,
    logs,
    pings,
    errorDialogs,
    module,
    flow,
    start,
    choose: (choice: 'success' | 'with_error' | undefined) => (endChoice = choice),
    get polls() {
      return polls;
    },
  };
}
