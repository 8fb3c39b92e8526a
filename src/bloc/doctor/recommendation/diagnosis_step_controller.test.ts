/** @jest-environment node */
import consultations from '../../../../sandbox/seed/consultations.json';
import { FilePreSignResult } from '../../../model/file/file_pre_sign_result';
import { pickedFilesSeam } from '../../../platform/picked_file';
import { useTranslations } from '../../../testing/translations';
import { WSResult } from '../../../utils/api/ws_result';
import { CallRoomV1 } from '../../../utils/flow/flow_context_model/call_room_v1';
import { CreatedRequestV1 } from '../../../utils/flow/flow_context_model/created_request_v1';
import { DiagnosisV1 } from '../../../utils/flow/flow_context_model/diagnosis_v1';
import { FContext } from '../../../utils/flow/flow_context_model/f_context';
import type { FlowController } from '../../../utils/flow/flow_controller';
import type { BuildContext } from '../../../utils/navigation/navigator';
import { Role } from '../../../utils/roles/role';
import { RoleKey } from '../../../utils/roles/role_key';
import { NhsoSuggestionCubit } from '../../cubit/suggestion/nhso_suggestion_cubit';
import { AppUtils } from '../../../utils/application/app_utils';
import { COVID_ADVICE, COVID_IDENTIFIED } from './diagnosis_rules';
import { type DiagnosisServices, DiagnosisStepController } from './diagnosis_step_controller';
import { DoctorRecommendationBloc } from './doctor_recommendation_bloc';

/**
 * Diseases 32 and 33 share the code J06.9, so a test can tell whether the earlier entry wins. Each
 * pair of {} takes the patient's first and last name: disease 31 becomes "Rest, Somchai Jaidee."
 * Disease 33 carries no recommendation.
 */
const DISEASES = [
  { id: 31, description: 'G44.2 Tension-type headache', recommendation: 'Rest, {} {}.' },
  { id: 32, description: 'J06.9 Upper respiratory infection', recommendation: 'Hi {} {}' },
  { id: 33, description: 'J06.9 Later one' },
];
/**
 * Insurance is the one right withheld, so an empty insurance note is not expected among the
 * missing inputs.
 */
const PERMISSIONS = {
  recordPatientRecommendation: true,
  recordProviderRecommendation: true,
  recordInsuranceRecommendation: false,
};

/**
 * A zero timeout fires after the pending promise callbacks, so the answers of already resolved
 * fakes have settled before the assertions run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Puts the controller on a real bloc and a real cubit whose sources are fakes, and returns the
 * arrays those fakes fill. Nothing is loaded until the test calls start.
 */
function setUp(
  options: {
    specialtyId?: number;
    diag?: DiagnosisV1;
    permissions?: () => Promise<WSResult>;
    role?: RoleKey;
    capture?: () => Promise<Uint8Array | undefined>;
    gender?: string;
    diseases?: unknown[];
  } = {},
) {
  const context = new FContext();
  context.callRoom = new CallRoomV1({ entityId: 801, entityType: 'cv', callRoomId: 77 });
  context.createdRequest = new CreatedRequestV1({
    consultRequestId: 601,
    specialtyId: options.specialtyId ?? 0,
  });
  // Has to be in place before the controller is constructed, because its constructor copies the
  // record into the fields and does not read it again.
  context.diag = options.diag;
  let releaseFeed: () => void = () => {};
  // Every feed stays pending until released, which keeps a press of Next running for as long as a
  // test needs.
  const feed = jest.fn(
    () =>
      new Promise<boolean>((resolve) => {
        releaseFeed = () => resolve(false);
      }),
  );
  const flow = { context, feed, getTosModule: () => undefined } as unknown as FlowController;
  // An explicit empty gender must survive, so ?? is used; with || the genderless case would
  // silently become 'F'.
  const preview = { ...consultations.previews[0], gender: options.gender ?? 'F' };
  const bloc = new DoctorRecommendationBloc({
    getPostConsultInfo: async () => new WSResult(undefined, { preview, allowedDiscount: [0] }),
  });
  const cubit = new NhsoSuggestionCubit({
    getDiseasesBySpecialtyId: async () => new WSResult(undefined, options.diseases ?? DISEASES),
  });
  const shownErrors: (string | undefined)[] = [];
  const sheets: unknown[] = [];
  const uploads: string[] = [];
  const reports: [number, readonly number[]][] = [];
  const services: DiagnosisServices = {
    flow: () => flow,
    context: () => ({}) as BuildContext,
    getActionPermissions: options.permissions ?? (async () => new WSResult(undefined, PERMISSIONS)),
    rights: () => ({}),
    role: () => new Role(options.role ?? RoleKey.ROLE_DOCTOR),
    capture: options.capture ?? (async () => new Uint8Array([1, 2, 3])),
    showError: async (message) => shownErrors.push(message),
    showAnswerSheet: async () => {},
    showHealthProfile: (sheet) => sheets.push(sheet),
    uploadFile: async (file) => {
      uploads.push(file.name ?? '');
      // Every upload answers with file 901, so one page captured in room 77 is reported as [77,
      // [901]].
      return FilePreSignResult.fromJson({ fileID: 901 });
    },
    updateScreenshots: async (roomId, fileIds) => reports.push([roomId, fileIds]),
  };
  const controller = new DiagnosisStepController(bloc, cubit, services);
  return {
    controller,
    context,
    feed,
    // Wrapped because the variable is reassigned on each feed; returning it directly would hand
    // out the initial function that does nothing.
    releaseFeed: () => releaseFeed(),
    shownErrors,
    sheets,
    uploads,
    reports,
    bloc,
  };
}

describe('DiagnosisStepController', () => {
  beforeAll(() => useTranslations('en'));
  beforeEach(() => {
    // Keeps the requested name visible in the upload, so room 77 ends up as
    // screenshot_77_rec.jpeg.
    jest.spyOn(AppUtils, 'convertUInt8ListToFile').mockImplementation(async (_bytes, name) => ({
      uri: `file:///${name}.jpeg`,
      name: `${name}.jpeg`,
    }));
    // Returning the same file keeps the uri equal, so the compressed file is not listed a second
    // time for deletion.
    jest.spyOn(AppUtils, 'imageFileCompress').mockImplementation(async (file) => file);
    // The other members of the seam are kept; only the deletion that follows each upload is
    // replaced.
    pickedFilesSeam.set({ ...pickedFilesSeam.get(), deleteTemporary: async () => {} });
  });
  afterEach(() => jest.restoreAllMocks());

  it('a COVID consultation takes the earlier "J06.9" disease, its template with the advice and the identified notes', async () => {
    const { controller, sheets } = setUp({ specialtyId: 9 });
    const stop = controller.start();
    await flush();
    const { fields, template, permissions } = controller.view;
    expect(fields.disease).toBe('J06.9 Upper respiratory infection');
    expect(fields.diseaseId).toBe(32);
    expect(template).toBe('Hi Somchai Jaidee');
    expect(fields.patientNote).toBe('');
    // Both notes are empty in the record, so start fills them itself, without waiting for any
    // load.
    expect([fields.providerNote, fields.medicalCert]).toEqual([COVID_IDENTIFIED, COVID_IDENTIFIED]);
    expect(permissions.kind).toBe('loaded');
    expect(sheets).toHaveLength(1);
    stop();
  });

  it('a COVID default without a template gets the advice as its recommendation', async () => {
    const { controller } = setUp({
      specialtyId: 9,
      diseases: [{ id: 40, description: 'J06.9 Plain' }, ...DISEASES],
    });
    controller.start();
    await flush();
    expect(controller.view.fields.diseaseId).toBe(40);
    // Disease 40 has no recommendation, so its template is empty and equals the empty note. That
    // equality is what lets the advice in, and the line break stands between the empty template
    // and the advice.
    expect(controller.view.fields.patientNote).toBe(`\n${COVID_ADVICE}`);
  });

  it('a general consultation preselects nothing; a pick replaces the recommendation by its template', async () => {
    const { controller } = setUp({ specialtyId: 0 });
    controller.start();
    await flush();
    // Specialty 0 has no default disease in this list, so the loaded list leaves the empty field
    // alone.
    expect(controller.view.fields.disease).toBe('');
    controller.setFields({ patientNote: 'typed' });
    // The typed note is set first to show that a pick overwrites it instead of appending to it.
    controller.pickDisease(controller.view.diseases?.[0]);
    expect(controller.view.fields).toMatchObject({
      disease: 'G44.2 Tension-type headache',
      diseaseId: 31,
      patientNote: 'Rest, Somchai Jaidee.',
    });
    expect(controller.view.template).toBe('Rest, Somchai Jaidee.');
  });

  it('restores the step from the record, the disease by its current description', async () => {
    const diag = new DiagnosisV1({
      diseaseId: 31,
      nhsoNote: 'old text',
      patientNote: 'p',
      leave: 3,
    });
    const { controller } = setUp({ diag });
    // Checked before start: these values come from the constructor alone, with the saved text
    // standing in the disease field.
    expect(controller.view.fields).toMatchObject({
      disease: 'old text',
      patientNote: 'p',
      leave: 3,
    });
    controller.start();
    await flush();
    // Once the list and the preview are both there, id 31 is looked up and its listed description
    // takes the place of "old text".
    expect(controller.view.fields.disease).toBe('G44.2 Tension-type headache');
  });

  it.each([
    ['an answer without payload', async () => new WSResult(undefined, undefined)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s for the permissions shows load_failed and can be tried again', async (_case, first) => {
    // Only the first request gets the faulty answer; each later one succeeds, which is what the
    // retry needs.
    let calls = 0;
    const { controller, shownErrors, bloc } = setUp({
      permissions: () =>
        ++calls === 1 ? first() : Promise.resolve(new WSResult(undefined, PERMISSIONS)),
    });
    controller.start();
    await flush();
    expect(controller.view.permissions.kind).toBe('failed');
    // Both cases must give the same single message: a missing payload is thrown inside the same
    // try that catches a rejected request.
    expect(shownErrors).toEqual([
      'The application could not finish loading. Please check your connection and try again.',
    ]);
    // The bloc is handed permissions only after they were read, so a failure leaves its stream
    // without a value.
    expect(bloc.actionPermissionStream.hasValue).toBe(false);
    await controller.loadPermissions();
    expect(controller.view.permissions.kind).toBe('loaded');
    expect(bloc.actionPermissionStream.value?.recordPatientRecommendation).toBe(true);
  });

  it('names what is missing and feeds nothing', async () => {
    const { controller, feed, shownErrors } = setUp();
    controller.start();
    await flush();
    controller.pickDisease(controller.view.diseases?.[0]);
    controller.setFields({ medicalCert: '' });
    await controller.next();
    // The pick already filled the recommendation from its template, so just the medical
    // certificate and the provider note are still empty. They are joined into one message, not
    // shown one by one.
    expect(shownErrors).toEqual(['Please fill in: Comment for the medical report, Medical record']);
    expect(feed).not.toHaveBeenCalled();
  });

  it('writes the diagnosis and feeds 1 once, however often Next is pressed', async () => {
    const { controller, context, feed, releaseFeed } = setUp();
    controller.start();
    await flush();
    controller.pickDisease(controller.view.diseases?.[1]);
    controller.setFields({ medicalCert: 'c', providerNote: 'r', leave: 2 });
    // The first call marks itself as running before its first await, so the second, made in the
    // same turn, returns at once without feeding.
    const first = controller.next();
    const second = controller.next();
    await flush();
    expect(feed).toHaveBeenCalledTimes(1);
    expect(feed).toHaveBeenCalledWith(expect.anything(), 1);
    // Written before the feed is released, so the record is complete by the time the flow is asked
    // to move on. The insurance note is stored as an empty string.
    expect(context.diag?.toJson()).toMatchObject({
      nhsoNote: 'J06.9 Upper respiratory infection',
      diseaseId: 32,
      patientNote: 'Hi Somchai Jaidee',
      medicalCert: 'c',
      providerNote: 'r',
      insuranceNote: '',
      leave: 2,
    });
    // Lets the pending feed resolve, after which the first press clears its running mark.
    releaseFeed();
    await Promise.all([first, second]);
    // Back on the step later, Next works again.
    void controller.next();
    await flush();
    expect(feed).toHaveBeenCalledTimes(2);
  });

  // Specialties 9 and 10 both count as national health and 0 does not. The nurse is not a patient
  // and her specialty passes for the doctor, so her row is decided by the middleman check.
  it.each([
    ['a doctor, national health (10)', RoleKey.ROLE_DOCTOR, 10, true],
    ['a doctor, COVID (9)', RoleKey.ROLE_DOCTOR, 9, true],
    ['a doctor, general (0)', RoleKey.ROLE_DOCTOR, 0, false],
    ['a nurse, national health', RoleKey.ROLE_NURSE, 10, false],
    ['a patient, national health', RoleKey.ROLE_USER, 10, false],
  ])('captures the page for %s: %s', async (_case, role, specialtyId, captured) => {
    const capture = jest.fn(async () => new Uint8Array([1]));
    const { controller, feed, uploads, reports } = setUp({ role, specialtyId, capture });
    controller.start();
    await flush();
    controller.pickDisease(controller.view.diseases?.[0]);
    controller.setFields({ medicalCert: 'c', providerNote: 'r' });
    void controller.next();
    // Two rounds are given because next does not wait for the upload: compressing, uploading,
    // deleting and reporting go on by themselves beside the feed.
    await flush();
    await flush();
    expect(capture).toHaveBeenCalledTimes(captured ? 1 : 0);
    expect(uploads).toEqual(captured ? ['screenshot_77_rec.jpeg'] : []);
    expect(reports).toEqual(captured ? [[77, [901]]] : []);
    // The step moves on in every row, whether or not a page was captured.
    expect(feed).toHaveBeenCalledTimes(1);
  });

  it('a failed capture never holds the step', async () => {
    const { controller, feed, reports } = setUp({
      specialtyId: 10,
      // The rejection is caught around the capture alone, so writing and feeding still follow, and
      // no upload or report is started.
      capture: () => Promise.reject(new Error('no image')),
    });
    controller.start();
    await flush();
    controller.pickDisease(controller.view.diseases?.[0]);
    controller.setFields({ medicalCert: 'c', providerNote: 'r' });
    void controller.next();
    await flush();
    expect(feed).toHaveBeenCalledTimes(1);
    expect(reports).toEqual([]);
  });

  it('asks for the health profile once, and not at all for a preview without gender', async () => {
    const { controller, sheets, bloc } = setUp({ gender: 'M' });
    controller.start();
    await flush();
    // A second answer for the same visit reaches the controller again; the sheet must still have
    // been shown a single time.
    await bloc.loadInfo(801);
    await flush();
    expect(sheets).toEqual([expect.objectContaining({ isMale: true })]);
    // A fresh set-up is needed because the mark that the sheet was shown belongs to the controller
    // instance.
    const genderless = setUp({ gender: '' });
    genderless.controller.start();
    await flush();
    expect(genderless.sheets).toEqual([]);
  });

  it('drops what arrives after the step has gone', async () => {
    let answer: (result: WSResult) => void = () => {};
    const { controller, bloc } = setUp({
      // Keeps the resolver, so the test can answer after the step has ended.
      permissions: () => new Promise((resolve) => (answer = resolve)),
    });
    const stop = controller.start();
    stop();
    answer(new WSResult(undefined, PERMISSIONS));
    await flush();
    // The state stays where start left it: updates are ignored once the step is closed, and the
    // bloc is not given the late permissions either.
    expect(controller.view.permissions.kind).toBe('loading');
    expect(bloc.actionPermissionStream.hasValue).toBe(false);
  });
});
