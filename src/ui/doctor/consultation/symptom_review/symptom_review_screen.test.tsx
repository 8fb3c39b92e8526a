/*
 * Drives the whole review screen through its injected services and checks buttons, tabs, retry,
 * the finish options and the inputs fed to the flow. setup builds a fake flow and fake services,
 * renders the screen inside a ModalHost and returns the handles the tests inspect. The screen
 * loads a preview and a visit status asynchronously, so tests wait for elements before pressing
 * them. The final block uses the application's default services instead and checks only which
 * permission request they make.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { SymptomReviewServices } from '../../../../bloc/doctor/symptom_review/symptom_review_controller';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import { useTranslations } from '../../../../testing/translations';
import { WSError } from '../../../../utils/api/ws_error';
import { WSResult } from '../../../../utils/api/ws_result';
import { contextAlertCollection } from '../../../../utils/application/context_alert_collection';
import type { FlowController } from '../../../../utils/flow/flow_controller';
import { CallRoomV1 } from '../../../../utils/flow/flow_context_model/call_room_v1';
import { CreatedRequestV1 } from '../../../../utils/flow/flow_context_model/created_request_v1';
import { FContext } from '../../../../utils/flow/flow_context_model/f_context';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import { PermissionUtils } from '../../../../utils/permission/permission_utils';
import { defaultSymptomReviewServices, SymptomReviewScreen } from './symptom_review_screen';

/**
 * Wraps a payload as the service result the screen expects, with an empty first argument.
 */
const answer = (payload: unknown) => new WSResult('', payload);
/**
 * The session id 504 reappears in the check on getVisitStatus, and 601 in the check on the cancel
 * call.
 */
const PREVIEW = {
  consultRequestId: 601,
  sessionId: 504,
  specialtyId: 0,
  symptomsSummary: 'Headache since this morning',
  firstName: 'Somchai',
  lastName: 'Jaidee',
  gender: 'M',
};

/**
 * The options cover what differs between tests: the visit status, the id of a call room and the
 * way the preview answers. Without them the request is new, has no call room and loads
 * successfully.
 */
function setup(
  options: { visit?: unknown; entityId?: number; preview?: () => Promise<WSResult> } = {},
) {
  const record = new FContext();
  record.createdRequest = new CreatedRequestV1({ consultRequestId: 601, referralId: 701 });
  // The call room exists only when an id is given, which is how a test tells "with a visit" from
  // "without a visit".
  if (options.entityId !== undefined)
    record.callRoom = new CallRoomV1({ entityId: options.entityId });
  // Collects the inputs in the order they are fed, so a test can also notice an extra one.
  const fed: number[] = [];
  const machine = { currentState: 1202 };
  const flow = {
    context: record,
    stateMachine: machine,
    listener: undefined as unknown,
    feed: jest.fn(async (_context: unknown, input: number) => {
      // Only records the input and reports success. The state machine is not moved, so
      // currentState stays 1202 after a feed.
      fed.push(input);
      return true;
    }),
    removeListener: jest.fn(),
    saveFlowContext: jest.fn(async () => {}),
    getTosModule: () => undefined,
    loadModuleStack: jest.fn(),
  };
  const errors: (string | undefined)[] = [];
  // The type annotation makes the compiler demand a new fake here whenever SymptomReviewServices
  // gains a required member. The default askPermissions resolves without calling either callback,
  // so a test that needs the permission granted must replace it.
  const services: SymptomReviewServices = {
    consulting: {
      getConsultRequestPreview: jest.fn(options.preview ?? (async () => answer(PREVIEW))),
      acceptConsultRequest: jest.fn(async () => answer({})),
      doctorConsultRequestCancel: jest.fn(async () => answer(null)),
    },
    visits: { getVisitStatus: jest.fn(async () => answer(options.visit ?? { visitStatus: 1 })) },
    doctors: { startDiagnosis: jest.fn(async () => answer(null)) },
    flow: () => flow as unknown as FlowController,
    rootContext: () => ({ mounted: true }) as never,
    newCallRoom: jest.fn(),
    canStartVideoCall: () => true,
    askPermissions: jest.fn(async () => {}),
    // Runs the work directly, so no loading dialog comes between a press and its effect.
    loading: (work) => work(),
    showError: async (message) => {
      errors.push(message);
    },
    supportPhone: () => '02-000-0000',
    clearCallCache: () => {},
    popTop: jest.fn(),
    popUntilDashboard: jest.fn(),
  };
  render(
    <ModalHost>
      <SymptomReviewScreen services={services} />
    </ModalHost>,
  );
  // services is the very object the screen received; replacing a member after setup therefore
  // affects later calls made through it.
  return { services, fed, errors, flow };
}

/**
 * Returns the ids that are on screen, with start before finish whatever their place in the layout.
 */
const buttons = () =>
  ['symptom_review.start', 'symptom_review.finish'].filter((id) => screen.queryByTestId(id));

describe('the symptom review screen', () => {
  beforeAll(() => useTranslations('en'));
  afterEach(() => {
    // Both resets can update mounted React components, so they run together inside act.
    act(() => {
      modalHost.resetForTesting();
      LoadingDialog.resetForTesting();
    });
    // This collection is shared at module level and would otherwise carry entries into the next
    // test.
    contextAlertCollection.clear();
  });

  // Each row gives the visit, the call room id, the expected buttons and whether the back chevron
  // shows. Finish in status 5 needs a call room, and a cancelled request in status 2 offers Finish
  // alone. In status 4 the cancelled flag changes nothing, and a missing status behaves like a new
  // request.
  it.each([
    ['a new request', { visitStatus: 1 }, undefined, ['symptom_review.start'], true],
    [
      'status 5 with a visit',
      { visitStatus: 5 },
      88,
      ['symptom_review.start', 'symptom_review.finish'],
      false,
    ],
    ['status 5 without a visit', { visitStatus: 5 }, undefined, ['symptom_review.start'], false],
    [
      'a cancelled request',
      { visitStatus: 2, consultRequestCanceled: true },
      88,
      ['symptom_review.finish'],
      false,
    ],
    [
      'cancelled in status 4',
      { visitStatus: 4, consultRequestCanceled: true },
      88,
      ['symptom_review.start'],
      true,
    ],
    ['no status', {}, 88, ['symptom_review.start'], true],
  ])('%s: buttons and chevron', async (_name, visit, entityId, shown, chevron) => {
    setup({ visit, entityId });
    expect(await screen.findByTestId('symptom_review.cc')).toHaveTextContent(
      /Headache since this morning/,
    );
    // The visit status is a separate request from the preview, so the symptoms can be visible
    // before the buttons have settled.
    await waitFor(() => expect(buttons()).toEqual(shown));
    expect(!!screen.queryByTestId('symptom_review.back')).toBe(chevron);
  });

  it('switches tabs between the symptoms, the patient and the records', async () => {
    const { services } = setup();
    await screen.findByTestId('symptom_review.cc');
    fireEvent.press(screen.getByTestId('symptom_review.tab.1'));
    expect(screen.getByTestId('symptom_review.profile')).toHaveTextContent(/Somchai Jaidee/);
    // The session id is known only from the loaded preview, so this also shows that the status
    // request uses its answer.
    expect(services.visits.getVisitStatus).toHaveBeenCalledWith(504);
  });

  it('a failed preview shows its error with a retry that asks again', async () => {
    // The first call fails and later ones succeed, so the content can appear only after the retry.
    let calls = 0;
    const { services } = setup({
      preview: async () => {
        calls += 1;
        if (calls === 1) throw new WSError('CRx404', 'gone');
        return answer(PREVIEW);
      },
    });
    fireEvent.press(await screen.findByTestId('symptom_review.retry'));
    expect(await screen.findByTestId('symptom_review.cc')).toBeTruthy();
    // One call for the first load and one for the press; a further automatic retry would make this
    // fail.
    expect(services.consulting.getConsultRequestPreview).toHaveBeenCalledTimes(2);
  });

  it('the finish options: unable to consult cancels the request and feeds 3', async () => {
    const { fed, services } = setup({ visit: { visitStatus: 5 }, entityId: 88 });
    fireEvent.press(await screen.findByTestId('symptom_review.finish'));
    fireEvent.press(screen.getByTestId('finish.unable'));
    // The feed follows an asynchronous cancel call, hence the wait. Comparing the whole list also
    // rules out a second input.
    await waitFor(() => expect(fed).toEqual([3]));
    expect(services.consulting.doctorConsultRequestCancel).toHaveBeenCalledWith(601);
  });

  it('the finish options: took place asks once more, then starts the diagnosis and feeds 2', async () => {
    const { fed, services } = setup({ visit: { visitStatus: 5 }, entityId: 88 });
    fireEvent.press(await screen.findByTestId('symptom_review.finish'));
    fireEvent.press(screen.getByTestId('finish.success'));
    // The first choice replaces the options with a question, and the diagnosis starts only after
    // that is confirmed.
    expect(screen.queryByTestId('finish.unable')).toBeNull();
    fireEvent.press(screen.getByTestId('finish.confirm'));
    await waitFor(() => expect(fed).toEqual([2]));
    // 88 is the entity id of the call room, not the request id 601 that the cancel path uses.
    expect(services.doctors.startDiagnosis).toHaveBeenCalledWith(88);
  });

  it('the back chevron feeds 0 from the review state', async () => {
    const { fed, flow } = setup();
    fireEvent.press(await screen.findByTestId('symptom_review.back'));
    // Checked without waiting, so the feed has to happen within the press itself.
    expect(fed).toEqual([0]);
    expect(flow.stateMachine.currentState).toBe(1202);
  });

  it('Start is disabled while the start sequence runs', async () => {
    const { services } = setup();
    // Assigned inside the promise below once the screen asks for permissions; the "!" tells the
    // compiler it is set before use.
    let grant!: () => void;
    // The promise stays pending until grant is called, which holds the start sequence open long
    // enough to look at the button.
    services.askPermissions = jest.fn(
      (_refused, granted) =>
        new Promise<void>((resolve) => {
          grant = () => {
            granted();
            resolve();
          };
        }),
    );
    fireEvent.press(await screen.findByTestId('symptom_review.start'));
    await waitFor(() =>
      expect(screen.getByTestId('symptom_review.start').props.accessibilityState?.disabled).toBe(
        true,
      ),
    );
    // A second press while the first sequence is still pending; it must not ask for permissions
    // again.
    fireEvent.press(screen.getByTestId('symptom_review.start'));
    // Lets the sequence finish inside act, so its state updates are applied before the count is
    // checked.
    await act(async () => grant());
    expect(services.askPermissions).toHaveBeenCalledTimes(1);
  });
});

describe('the symptom review in the application', () => {
  it('asks for the video consultation’s permissions with the photos, not the notifications', async () => {
    // Both permission requests are replaced, so no real prompt is involved and the test can see
    // which of the two was chosen.
    const consulting = jest.spyOn(PermissionUtils, 'consulting').mockResolvedValue();
    const consultation = jest.spyOn(PermissionUtils, 'consultation').mockResolvedValue();
    const refused = jest.fn();
    const granted = jest.fn();
    await defaultSymptomReviewServices().askPermissions(refused, granted);
    // The callbacks must arrive in this order, refused before granted; swapped, a refusal would
    // continue the call.
    expect(consulting).toHaveBeenCalledWith(expect.anything(), refused, granted);
    expect(consultation).not.toHaveBeenCalled();
    // Needed here because the afterEach above belongs to the other describe block and does not run
    // for this test.
    jest.restoreAllMocks();
  });
});
