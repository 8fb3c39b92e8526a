import { PrefKey, SecureKey } from '../../constant/pref_key';
import { biometricsSeam, type BiometricKind, InMemoryBiometrics } from '../../platform/biometrics';
import { lineLoginSeam } from '../../platform/line_login';
import { InMemoryLineLogin } from '../../platform/line_login/line_login.web';
import { nativeChannelSeam } from '../../platform/native_channel';
import { InMemoryStoreReview, storeReviewSeam } from '../../platform/store_review';
import { InMemoryUrlLauncher, urlLauncherSeam } from '../../platform/url_launcher';
import { videoViewBridge } from '../../platform/video_view/video_view_bridge';
import { InMemoryNativeChannel } from '../../platform/native_channel/native_channel.memory';
import { BiometricAuthentication } from '../auth/biometric_authentication';
import { CallRoomModules } from '../flow/call_room_port';
import { FlowController } from '../flow/flow_setup';
import { CallRoomV1 } from '../flow/flow_context_model/call_room_v1';
import { ProvidersV1 } from '../flow/flow_context_model/providers_v1';
import { CCV1 } from '../flow/flow_context_model/ccv1';
import { CreatedRequestV1 } from '../flow/flow_context_model/created_request_v1';
import { OriginTypeExt } from '../../model/consultation/origin_type';
import { NavigatorUtils } from '../navigation/navigator_utils';
import { SecureStorage } from '../secure_storage/secure_storage';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { onZoneError } from './guarded_zone';

/** What a browser journey may do that a person does on a phone: the native side, a sign-in. */
export interface TestHooks {
  emitNative(name: string, argument?: unknown): void;
  storeSession(session: {
    access_token: string;
    refresh_token: string;
    token_type: string;
  }): Promise<void>;
  /** Opens a route by name, as a tap somewhere in the application would, with its in-memory arguments. */
  open(name: string, args?: unknown): void;
  /**
   * The device's biometrics from now on: supported with these enrolled kinds, and the answers
   * of the next checks (true passed, false cancelled, a text a platform error code).
   */
  scriptBiometrics(script: { kinds: BiometricKind[]; next?: (boolean | string)[] }): Promise<void>;
  /** What the browser build's launcher was asked to open (web pages, calls, mails), in order. */
  launchedAddresses(): string[];
  /** The screen's brightness and keep-awake as the browser build recorded them. */
  screenBrightness(): Promise<{ brightness: number; awake: boolean; calls: string[] } | undefined>;
  /**
   * A patient's consultation waiting for its call, as the flow leaves it once the request is
   * made: flow 11 in state 1107, its call room for the visit, the call-room module on top.
   */
  waitingForCall(visitId: number): Promise<void>;
  /**
   * A patient's consultation whose call has ended, as the flow leaves it: flow 11 in state 1108
   * with its created request (and the screening's address, the origin, the specialty when
   * given), then fed 1: the delivery step opens.
   */
  atDelivery(consultation: {
    visitId: number;
    consultRequestId: number;
    consultingSessionId: number;
    specialty?: number;
    address?: number;
    originType?: string;
  }): Promise<void>;
  /**
   * A national-health consultation of the patient before its symptoms, as the flow leaves it:
   * flow 11 in state 1102 with the provider's specialty, then fed 2: the address screening opens.
   */
  atAddressScreening(specialty: number): Promise<void>;
  /** How many store reviews the in-memory store was asked for. */
  storeReviewRequests(): number;
  /** Sends an event of the call screen's native video view, as the phone's view would. */
  emitVideoView(event: { name: string; data?: Record<string, unknown>; error?: unknown }): void;
  /** The call screens' timers and pollers still running. */
  videoCallTimers(): number;
  /** The running flow's consultation record as JSON, or null. */
  flowContext(): unknown;
  /**
   * Drags the map drawn last so that its centre comes to the position, as a person's finger
   * would (the start of the move, then its step); false when no draggable map is drawn.
   */
  mapDragTo(latitude: number, longitude: number): Promise<boolean>;
  /** The LINE kit's next login (its token, or its error code) and the friendship. */
  scriptLine(script: { loginToken?: string; errorCode?: string; friend: boolean }): void;
}

/**
 * Only a web build made for the browser journeys (EXPO_PUBLIC_TEST_HOOKS=1) has these; the
 * application's own builds never do.
 */
export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  const hooks: TestHooks = {
    emitNative(name, argument) {
      const channel = nativeChannelSeam.get();
      if (channel instanceof InMemoryNativeChannel) {
        channel.emit({ name, data: argument === undefined ? undefined : { argument } });
      }
    },
    async storeSession(session) {
      await SecureStorage.set(SecureKey.ACCESS_TOKEN, session.access_token);
      await SecureStorage.set(SecureKey.REFRESH_TOKEN, session.refresh_token);
      await SharedPrefManager.setString(PrefKey.TOKEN_TYPE, session.token_type);
      await SharedPrefManager.setString(PrefKey.LOGIN_MODE, '1');
    },
    open(name, args) {
      void NavigatorUtils.context.navigator.push(name, args).catch(onZoneError);
    },
    launchedAddresses() {
      const launcher = urlLauncherSeam.get();
      return launcher instanceof InMemoryUrlLauncher ? [...launcher.opened] : [];
    },
    async screenBrightness() {
      // Loaded when asked, as the screen that brightens loads it: not with the first view.
      const { InMemoryScreenBrightness, screenBrightnessSeam } =
        await import('../../platform/screen_brightness');
      const screen = screenBrightnessSeam.get();
      return screen instanceof InMemoryScreenBrightness
        ? { brightness: screen.brightness, awake: screen.awake, calls: [...screen.calls] }
        : undefined;
    },
    async waitingForCall(visitId) {
      const engine = FlowController.of();
      if (!(await engine.startNewFlow(11)) || !engine.context || !engine.stateMachine) return;
      engine.context.providers = new ProvidersV1({ type: 1, id: 2001, specialty: 0 });
      engine.context.callRoom = new CallRoomV1({
        entityType: 'cv',
        entityId: visitId,
        isVideo: true,
      });
      engine.stateMachine.currentState = 1107;
      const module = CallRoomModules.create(NavigatorUtils.context);
      engine.loadModuleStack(NavigatorUtils.context, module);
      module.run();
    },
    async atDelivery(consultation) {
      const engine = FlowController.of();
      if (!(await engine.startNewFlow(11)) || !engine.context || !engine.stateMachine) return;
      const record = engine.context;
      record.providers = new ProvidersV1({
        type: 1,
        id: 2001,
        specialty: consultation.specialty ?? 0,
      });
      record.callRoom = new CallRoomV1({ entityType: 'cv', entityId: consultation.visitId });
      record.createdRequest = new CreatedRequestV1({
        consultRequestId: consultation.consultRequestId,
        consultingSessionId: consultation.consultingSessionId,
        specialtyId: consultation.specialty ?? 0,
      });
      if (consultation.address !== undefined)
        record.cc = new CCV1({ address: consultation.address });
      if (consultation.originType !== undefined) {
        record.originType = OriginTypeExt.from(consultation.originType);
      }
      engine.stateMachine.currentState = 1108;
      await engine.feed(NavigatorUtils.context, 1);
    },
    async atAddressScreening(specialty) {
      const engine = FlowController.of();
      if (!(await engine.startNewFlow(11)) || !engine.context || !engine.stateMachine) return;
      engine.context.providers = new ProvidersV1({ type: 2, id: 1, specialty });
      engine.stateMachine.currentState = 1102;
      await engine.feed(NavigatorUtils.context, 2);
    },
    storeReviewRequests() {
      const store = storeReviewSeam.get();
      return store instanceof InMemoryStoreReview ? store.requests : 0;
    },
    emitVideoView(event) {
      videoViewBridge.emit?.(event);
    },
    videoCallTimers: () => videoViewBridge.pendingTimers(),
    flowContext() {
      return FlowController.of().context?.toJson() ?? null;
    },
    async mapDragTo(latitude, longitude) {
      // Loaded with the map's screen, not with the first view.
      const [{ mapSeam }, { InMemoryMaps }] = await Promise.all([
        import('../../platform/map'),
        import('../../platform/map/map.memory'),
      ]);
      const maps = mapSeam.get();
      const map = maps instanceof InMemoryMaps ? maps.latest() : undefined;
      if (!map?.props.scrollEnabled) return false;
      map.dragTo({ latitude, longitude });
      return true;
    },
    scriptLine({ loginToken, errorCode, friend }) {
      const kit = lineLoginSeam.get();
      if (!(kit instanceof InMemoryLineLogin)) return;
      kit.loginOutcome = loginToken
        ? { accessToken: loginToken }
        : { errorCode: errorCode ?? '3003' };
      kit.friend = friend;
    },
    async scriptBiometrics({ kinds, next = [] }) {
      const biometrics = new InMemoryBiometrics({ supported: true, kinds });
      biometrics.next.push(
        ...next.map((answer) => (typeof answer === 'string' ? { code: answer } : answer)),
      );
      biometricsSeam.set(biometrics);
      await BiometricAuthentication.instance.init();
    },
  };
  (globalThis as { __halvendo?: TestHooks }).__halvendo = hooks;
}
