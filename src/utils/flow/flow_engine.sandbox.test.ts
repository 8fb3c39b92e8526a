/** @jest-environment node */
import { ConsultingService } from '../../service/consulting_service';
import { FlowService } from '../../service/flow_service';
import {
  NURSE_ID,
  PATIENT_ID,
  startWebServiceHarness,
  type WebServiceHarness,
} from '../../testing/web_service_harness';
import { MiddlemanProvider } from '../../provider/middleman_provider';
import { FakeNavigator } from '../navigation/fake_navigator';
import type { BuildContext } from '../navigation/navigator';
import { NavigatorUtils } from '../navigation/navigator_utils';
import { Role, RoleKey } from '../roles/role';
import { CallRoomModules } from './call_room_port';
import { FlowController } from './flow_controller';
import { CCV1 } from './flow_context_model/ccv1';
import { appFlowRoles } from './flow_setup';
import { NavStack } from './nav_stack';
import { RoutePath } from './route_path';
import { FakeCallRoomModule, settle } from './testing/flow_fakes';

let harness: WebServiceHarness;

beforeEach(async () => {
  harness = await startWebServiceHarness();
});
afterEach(async () => {
  await harness.close();
  NavigatorUtils.install(undefined);
  CallRoomModules.install(undefined);
});

/**
 * Sets up a fresh device: the static stack, navigator, controller and call-room factory are
 * replaced, while the harness and what was saved there stay. A second call in one test therefore
 * acts as another device of the same user, which can get the flow back only through the server.
 */
function device() {
  NavStack.resetForTesting();
  const navigator = new FakeNavigator();
  NavigatorUtils.install(navigator);
  const controller = new FlowController({
    flowService: FlowService.instance,
    consulting: ConsultingService.instance,
    roles: appFlowRoles,
  });
  FlowController.resetForTesting(controller);
  const rooms: FakeCallRoomModule[] = [];
  // Each room the engine asks for is kept in creation order, so a test can count how often it ran
  // and joined.
  CallRoomModules.install(() => {
    const room = new FakeCallRoomModule();
    rooms.push(room);
    return room;
  });
  const context: BuildContext = { navigator, mounted: true };
  return { navigator, controller, context, rooms };
}

const paths = () => harness.sandbox.requests.map((request) => `${request.method} ${request.path}`);

describe('a patient flow from the sandbox', () => {
  it('runs from the launcher to the waiting state and is restored on another device', async () => {
    await harness.signIn(PATIENT_ID);
    new Role(RoleKey.ROLE_USER);
    const first = device();
    void new RoutePath('/user/dashboard').navigate(first.context);
    await first.controller.startNewFlow(11);
    // The extra settling is needed because feed can start work that it does not wait for: the
    // create-request module returns at once and feeds its own result later.
    const feed = async (input: number) => {
      await first.controller.feed(first.context, input);
      await settle(6);
    };

    await feed(1);
    expect(first.navigator.top?.name).toBe('/user_cs_symptom_input');
    // Fills the record in place of the symptom screen. These values are followed through the rest
    // of the test: into the request body, the saved flow and the record on the second device.
    first.controller.context!.cc = new CCV1({
      symptom: 'fever',
      attachments: [1],
      atkAttachments: [7],
    });
    await feed(1);
    expect(first.navigator.top?.name).toBe('/user_questionnaire_health_profile');
    // The health profile is closed by hand before the next key, so the price screen does not open
    // over it.
    first.navigator.pop();
    await feed(1);
    expect(first.navigator.top?.name).toBe('/user_cs_price_rate');
    // This key leads to the request being created. The module then feeds 1 by itself, which takes
    // the flow on to 1107 without another key from the test.
    await feed(1);
    await settle(10);

    expect(first.controller.stateMachine?.currentState).toBe(1107);
    const created = harness.sandbox.requests.find(
      (request) => request.path === '/api/v1/consultRequest',
    );
    // The names change on the way: attachments [1] goes out as symptomFileIds, and atkAttachments
    // [7] as attachmentFileIds.
    expect(created?.body).toMatchObject({
      symptomSummary: 'fever',
      symptomFileIds: [1],
      attachmentFileIds: [7],
    });
    const requestId = first.controller.context?.createdRequest?.consultRequestId;
    expect(requestId).toEqual(expect.any(Number));
    expect(first.navigator.names).toEqual(['/', '/user/dashboard']);
    // A frame is either a screen with dest or a module with _moduleKey, so the fallback names both
    // kinds. The call room has a frame here but no screen in the navigator's list above.
    expect(
      first.controller.navStack.all.map((frame) => frame.map.dest ?? frame.map._moduleKey),
    ).toEqual(['/user/dashboard', 'call_room_module']);
    expect(paths()).toContain('GET /api/v1/flows/11/statesAndTransitions');
    const saves = harness.sandbox.requests.filter(
      (request) => request.path === '/api/v1/userFlows',
    );
    // The newest save must already hold the waiting state, since the second device starts from it.
    expect(saves.at(-1)?.body).toMatchObject({ flowId: 11, currentStateId: 1107, endState: false });

    const second = device();
    void second.navigator.push('/user/dashboard');
    await second.controller.loadUserFlow(second.context);
    expect(second.controller.flowId).toBe(11);
    expect(second.controller.stateMachine?.currentState).toBe(1107);
    expect(second.controller.context?.cc).toMatchObject({ symptom: 'fever', atkAttachments: [7] });
    expect(second.controller.context?.createdRequest?.consultRequestId).toBe(requestId);
    // One room is built on the second device, and it is run and joined once; a repeated restore of
    // the frame would show here as a second pair or a higher count.
    expect(second.rooms.map((room) => [room.runs, room.joins])).toEqual([[1, 1]]);
    // The module gets its saved form back before it runs.
    expect(second.rooms[0]?.restored).toEqual(['{"callRoomId":"7"}']);
    // Equal ids show that a frame keeps its identity through the save, rather than getting a new
    // id when it is restored.
    expect(second.controller.navStack.top?.id).toBe(first.controller.navStack.top?.id);
    expect(second.navigator.names).toEqual(['/', '/user/dashboard']);

    // The patient cancels the waiting request: the server hears it and the flow leaves home.
    await second.controller.feed(second.context, -2);
    await settle(10);
    expect(paths()).toContain('POST /api/v1/consultRequest/cancel');
    // The id was created on the first device, so the cancel depends on the restored record. Being
    // the last entry also means that no other request followed the cancel.
    expect(harness.sandbox.requests.at(-1)?.body).toEqual({ consultRequestId: requestId });
  });

  it('a nurse saves the patient’s flow with the patient’s dashboard and id, and loads it back', async () => {
    await harness.signIn(NURSE_ID);
    new Role(RoleKey.ROLE_NURSE);
    // Must be set before the save, whose userId is this patient and not the signed-in nurse.
    MiddlemanProvider.patientId = PATIENT_ID;
    const nurse = device();
    void new RoutePath('/nurse/dashboard').navigate(nurse.context);
    await nurse.controller.startNewFlow(11);
    await nurse.controller.saveFlowContext(nurse.context);
    const saved = harness.sandbox.requests.at(-1);
    expect(saved?.body).toMatchObject({ userId: PATIENT_ID });
    // The stack travels as JSON text inside the body. Its first frame was opened as
    // '/nurse/dashboard' but is saved as '/user/dashboard', so the patient's own device can
    // restore it.
    expect(JSON.parse((saved?.body as { navigationStack: string }).navigationStack)[0].dest).toBe(
      '/user/dashboard',
    );

    const again = device();
    await again.controller.loadUserFlow(again.context);
    // The saved flow is asked for one request before the last. The id is compared as text because
    // query values are strings.
    expect(harness.sandbox.requests.at(-2)?.query).toEqual({ userId: String(PATIENT_ID) });
    expect(again.controller.stateMachine?.currentState).toBe(1101);
    // The role and the patient are static and afterEach does not touch them, so they are cleared
    // here to keep later tests from running as this nurse.
    Role.reset();
    MiddlemanProvider.patientId = undefined;
  });

  it('reports a server error of each call as a WSError with its key', async () => {
    await harness.signIn(PATIENT_ID);
    const { controller, context } = device();
    await expect(controller.startNewFlow(77)).rejects.toMatchObject({
      name: 'WSError',
      key: 'FLx01',
    });
    // Fixes the answer for this method and path, so the body sent does not matter and a model with
    // an empty toJson is enough below.
    harness.sandbox.control.set('POST', '/api/v1/consultRequest', {
      status: 400,
      body: { error: 'CRx03', payload: null, message: 'rate gone' },
    });
    await expect(
      ConsultingService.instance.createConsultRequest({ toJson: () => ({}) }),
    ).rejects.toMatchObject({ key: 'CRx03' });
    harness.sandbox.control.set('GET', '/api/v1/userFlows', {
      status: 500,
      body: { error: 'UF_DOWN', payload: null, message: 'down' },
    });
    await expect(controller.loadUserFlow(context)).rejects.toMatchObject({ key: 'UF_DOWN' });
    // Both failed controller calls must have taken back their busy mark; a count left above 0
    // would keep the controller busy for good.
    expect(controller.busyCount).toBe(0);
  });
});

describe('the doctor flow from the sandbox', () => {
  it('opens the doctor’s steps per key and ends back home with a final save', async () => {
    await harness.signIn(2001);
    const { navigator, controller, context } = device();
    void navigator.push('/doctor/dashboard');
    await controller.startNewFlow(12);
    // Pairs of the key to feed and the screen expected on top afterwards. The review stands twice
    // because the second key moves the flow on while the review stays on top.
    const steps: [number, string][] = [
      [1, '/doctor_cs_symptom_review'],
      [1, '/doctor_cs_symptom_review'],
      [1, '/doctor_cs_recommendation_diagnosis'],
      [1, '/doctor_cs_recommendation_medication'],
      [1, '/doctor_cs_recommendation_appointment'],
      [1, '/doctor_cs_recommendation_price_rate'],
    ];
    for (const [input, top] of steps) {
      await controller.feed(context, input);
      expect(navigator.top?.name).toBe(top);
    }
    // The seventh key ends the flow: the step screens are closed and the last save carries the end
    // flag.
    await controller.feed(context, 1);
    await settle(6);
    expect(navigator.names).toEqual(['/', '/doctor/dashboard']);
    const lastSave = harness.sandbox.requests
      .filter((request) => request.path === '/api/v1/userFlows')
      .at(-1);
    expect(lastSave?.body).toMatchObject({ currentStateId: 1200, endState: true });
  });
});
