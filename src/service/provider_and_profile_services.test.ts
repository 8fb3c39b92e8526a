/** @jest-environment node */
import { ProviderProfileModel } from '../model/provider/provider_profile_model';
import { ObservationsModel } from '../model/profile/observations_model';
import { PatientHealthProfileModel } from '../model/profile/patient_health_profile_model';
import { VitalSignsInputModel } from '../model/profile/vital_signs_input_model';
import { VitalSignsKey } from '../model/profile/vital_signs_key';
import { EzBasicProfileModel } from '../model/user/ez_basic_profile_model';
import { MiddlemanProvider } from '../provider/middleman_provider';
import { ProviderAccessControl } from '../provider/provider_access_control';
import { DOCTOR_ID, NURSE_ID, PATIENT_ID } from '../testing/web_service_harness';
import { useWebServiceHarness } from '../testing/ws_operation';
import { WSError } from '../utils/api/ws_error';
import type { WSResult } from '../utils/api/ws_result';
import { Role, RoleKey } from '../utils/roles/role';
import { SecureStorage } from '../utils/secure_storage/secure_storage';
import { AccountService } from './account_service';
import { DoctorService } from './doctor_services';
import { DoctorServiceRatePlanService } from './doctor_service_rate_plan_services';
import { NurseService } from './nurse_services';
import { ProfileService } from './profile_services';
import { ProvidersService } from './providers_service';
import { SpecialtiesService } from './specialties_service';
import { UserService } from './user_service';

/**
 * Pins down what the provider and profile services send and how they report failures, using a
 * sandbox server that records requests and can be told what to answer. A table holds one row for a
 * call and its expected request; each row runs for three callers and once against a forced 404.
 * The tests after it follow single flows: dates, phone numbers, rights, the planner, acting for a
 * patient and stored user data. Role and MiddlemanProvider.patientId are shared static state that
 * decides whether "userId" is sent, so they are set after sign-in and cleared after each test.
 */
const MEASURED = new Date('2025-11-02T03:00:00.000Z');
/**
 * Shared by the health-profile row, the vital-signs row and the BMI test, where its 65 is the
 * weight.
 */
const reading = ObservationsModel.createNewObservation(VitalSignsKey.WEIGHT, '65', {
  measuredDate: MEASURED,
});
/**
 * Stands in for a model wherever a service just calls toJson() on its argument, so a test can post
 * any fields it likes.
 */
const json = (fields: Record<string, unknown>) => ({ toJson: () => fields });

/** Where a call puts the patient's "userId" while a nurse acts: nowhere, in the body, or the query. */
type UserIdAt = 'none' | 'bodyFirst' | 'bodyLast' | 'query';

interface Row {
  call: () => Promise<WSResult>;
  /** "GET /path": the path under "/api/v1". */
  request: string;
  /** The query as sent (names and values in order), without a "userId". */
  query?: [string, string][];
  /** The body's keys in order, without a "userId". */
  body?: string[];
  /**
   * Leaving it out works like 'none': a nurse's call is then expected to look the same as a
   * patient's.
   */
  userId?: UserIdAt;
}

const doctor = () => DoctorService.instance;
const providers = () => ProvidersService.instance;
const profile = () => ProfileService.instance;

const ROWS: Record<string, Row> = {
  getDoctorProfile: {
    // This call resolves to a profile model, not a WSResult, so the comma expression waits for it
    // and drops the value. A rejection still passes through, which the refusal test depends on.
    call: async () => (await doctor().getDoctorProfile(), undefined as never),
    request: 'GET /doctor/profile',
  },
  saveDoctorBio: {
    call: () => doctor().saveDoctorBio('New bio'),
    request: 'POST /doctor/profile/bio',
    body: ['bio'],
  },
  getDoctorServiceDays: {
    call: () => doctor().getDoctorServiceDays(),
    request: 'GET /doctor/profile/serviceDays',
  },
  saveDoctorServiceDays: {
    call: () => doctor().saveDoctorServiceDays([json({ day: 0, serviceTimes: null })]),
    request: 'POST /doctor/profile/serviceDays',
    body: ['days'],
  },
  getActiveRequest: {
    call: () => doctor().getActiveRequest(),
    request: 'GET /doctor/visit/responsibility',
  },
  'getProviders (nothing given)': {
    // The service passes undefined for the time and the specialty; neither may show up in the
    // query, not even as an empty value.
    call: () => providers().getProviders(),
    request: 'GET /providers',
    query: [['type', 'INDIVIDUAL']],
  },
  'getProviders (a time and a specialty)': {
    // 09:30 at +07:00 is 02:30 in UTC, which is what toISOString() writes whatever zone the tests
    // run in.
    call: () => providers().getProviders(new Date('2026-01-05T09:30:00+07:00'), 10),
    request: 'GET /providers',
    query: [
      ['type', 'INDIVIDUAL'],
      ['availableDateTime', '2026-01-05T02:30:00.000Z'],
      ['specialtyId', '10'],
    ],
  },
  getProviderPlanner: {
    call: () => providers().getProviderPlanner(),
    request: 'GET /providers/planner',
  },
  updateProviderPlanner: {
    // A null plannerDateId stays in the JSON as a key, since JSON.stringify drops undefined but
    // keeps null.
    call: () => providers().updateProviderPlanner(json({ plannerDateId: null, isEveryday: true })),
    request: 'POST /providers/planner',
    body: ['plannerDateId', 'isEveryday'],
  },
  deleteProviderPlanner: {
    call: () => providers().deleteProviderPlanner(1),
    request: 'DELETE /providers/planner/1',
  },
  getProviderWorkSchedule: {
    call: () => providers().getProviderWorkSchedule(),
    request: 'GET /providers/schedules',
  },
  updateSignature: {
    call: () => providers().updateSignature(77),
    request: 'POST /providers/signature',
    body: ['fileId'],
  },
  'loadLastActiveRequest (no user)': {
    call: () => NurseService.instance.loadLastActiveRequest(),
    request: 'GET /nurse/lastActiveRequest',
  },
  'loadLastActiveRequest (a user)': {
    call: () => NurseService.instance.loadLastActiveRequest({ userId: 1001 }),
    request: 'GET /nurse/lastActiveRequest',
    query: [['userId', '1001']],
  },
  loadDashboard: {
    call: () => NurseService.instance.loadDashboard({ cancelToken: new AbortController().signal }),
    request: 'GET /nurse/dashboard',
  },
  'getSpecialties (nothing given)': {
    call: () => SpecialtiesService.instance.getSpecialties(),
    request: 'GET /specialties',
  },
  'getSpecialties (both given)': {
    call: () => SpecialtiesService.instance.getSpecialties(true, 701),
    request: 'GET /specialties',
    query: [
      ['onlyHasProvider', 'true'],
      ['referralId', '701'],
    ],
  },
  getServiceRatePlans: {
    call: () => DoctorServiceRatePlanService.instance.getServiceRatePlans(),
    request: 'GET /provider-service-rate-plans',
  },
  initBasicProfile: {
    // The model also holds imageFileId, yet the body below has no key for it: the service picks
    // its fields one by one. The missing referral code is still sent, as null.
    call: () =>
      profile().initBasicProfile(
        new EzBasicProfileModel({
          firstName: 'A',
          lastName: 'B',
          birthDate: new Date(2000, 0, 31, 23, 59),
          email: 'a@b.test',
          sex: 'Female',
          imageFileId: 5,
        }),
      ),
    request: 'POST /user/profile/basicProfile',
    body: ['firstname', 'lastname', 'birthDate', 'email', 'gender', 'referralCode'],
  },
  updateFirstLastName: {
    call: () => profile().updateFirstLastName('Kanya', 'Rakdee'),
    request: 'POST /user/profile/updateFLName',
    body: ['first-name', 'last-name'],
    userId: 'bodyLast',
  },
  updateUserEmail: {
    call: () => profile().updateUserEmail('new@patient.example'),
    request: 'POST /user/profile/updateEmail',
    body: ['email'],
  },
  updateTaxId: {
    call: () => profile().updateTaxId('1234567890123'),
    request: 'POST /user/profile/updateTaxID',
    body: ['taxID'],
  },
  getOccupationList: {
    call: () => profile().getOccupationList(),
    request: 'GET /user/profile/occupation',
  },
  updateOccupation: {
    call: () => profile().updateOccupation(99, 'Farmer'),
    request: 'POST /user/profile/occupation',
    body: ['patientOccupationId', 'otherOccupation'],
  },
  deleteUserPhoneNumber: {
    call: () => profile().deleteUserPhoneNumber('+66812345678'),
    request: 'DELETE /user/phoneNumber',
    query: [['phoneNumber', '+66812345678']],
  },
  updateUserImage: {
    // With no file id the service sends null, so "fileID" stays in the body; undefined would be
    // dropped by JSON.stringify. ownPicture is left at false, which is why a nurse's call adds
    // "userId".
    call: () => profile().updateUserImage(undefined),
    request: 'POST /user/profile/updateImage',
    body: ['fileID'],
    userId: 'bodyLast',
  },
  getPatientHealthProfile: {
    call: () => profile().getPatientHealthProfile(),
    request: 'GET /user/profile/patientHealthProfile',
    userId: 'query',
  },
  updatePatientHealthProfile: {
    // The profile carries a reading, but the expected body has no observations: this call copies
    // just the seven history keys, and readings travel with updateVitalSigns.
    call: () =>
      profile().updatePatientHealthProfile(
        new PatientHealthProfileModel({ allergyHistory: 'None', observations: [reading] }),
      ),
    request: 'POST /user/profile/patientHealthProfile',
    body: [
      'allergyHistory',
      'congenitalDisease',
      'medicationsUsed',
      'pregnant',
      'breastFeeding',
      'smoking',
      'alcohol',
    ],
    userId: 'bodyFirst',
  },
  updateVitalSigns: {
    call: () => profile().updateVitalSigns(new VitalSignsInputModel('device-1', [reading])),
    request: 'POST /user/profile/vitalSigns',
    body: ['sourceId', 'observations'],
    userId: 'bodyLast',
  },
  getPersonalDetailFromNhso: {
    call: () => profile().getPersonalDetailFromNhso('1101700000036'),
    request: 'GET /user/profile/personal',
    query: [['thaiIdCardNumber', '1101700000036']],
  },
};

/** Who makes the calls: the patient, a nurse acting for 1234, a nurse with no patient chosen. */
const CALLERS = [
  { who: 'a patient', account: PATIENT_ID, role: RoleKey.ROLE_USER, patient: undefined },
  { who: 'a nurse acting for 1234', account: NURSE_ID, role: RoleKey.ROLE_NURSE, patient: 1234 },
  {
    who: 'a nurse with no patient',
    account: NURSE_ID,
    role: RoleKey.ROLE_NURSE,
    patient: undefined,
  },
] as const;

/**
 * Works out the query pairs and body keys a caller should produce for a row. For
 * updateFirstLastName a patient gives first-name, last-name, while a nurse gives first-name,
 * last-name, userId.
 */
function expected(row: Row, caller: (typeof CALLERS)[number]) {
  const acting = caller.role === RoleKey.ROLE_NURSE && row.userId !== undefined;
  // Both lists are copied because the rows are shared by the three callers. Pushing into the row
  // itself would leave "userId" behind, and the second nurse would then be expected to send it
  // twice.
  const query = [...(row.query ?? [])];
  const body = row.body && [...row.body];
  // A nurse with no patient adds nothing to the query, whereas in a body the key is still
  // expected, with null as its value.
  if (acting && row.userId === 'query' && caller.patient !== undefined)
    query.push(['userId', String(caller.patient)]);
  // Position matters because the keys are compared in order: updatePatientHealthProfile spreads
  // "userId" in before its own keys, the other body calls after theirs.
  if (acting && row.userId === 'bodyFirst') body?.unshift('userId');
  if (acting && row.userId === 'bodyLast') body?.push('userId');
  return { query, body };
}

describe('the provider and profile services', () => {
  const harness = useWebServiceHarness();

  // Puts the three things that decide "userId" in place: the account the server sees, the role the
  // client sees and the chosen patient. The new Role is not kept, as creating it is what sets the
  // current role.
  async function signInAs(caller: (typeof CALLERS)[number]) {
    await harness().signIn(caller.account);
    new Role(caller.role);
    MiddlemanProvider.patientId = caller.patient;
  }

  // Both values are static and outlive a test; a patient or nurse role left behind would add
  // "userId" to requests of later tests.
  afterEach(() => {
    MiddlemanProvider.patientId = undefined;
    Role.reset();
  });

  describe.each(Object.entries(ROWS))('%s', (_name, row) => {
    // "GET /doctor/profile" gives the method "GET" and the path "/doctor/profile"; the "/api/v1"
    // prefix is put back where the path is used.
    const [method, path] = row.request.split(' ');

    it.each(CALLERS)('sends its method, path, query and body keys for $who', async (caller) => {
      await signInAs(caller);
      // Counting first and slicing afterwards leaves out whatever was recorded before the call, so
      // the length check below proves that the call sends exactly one request.
      const before = harness().sandbox.requests.length;
      // The answer does not matter here: the server may refuse this caller.
      await row.call().catch(() => undefined);
      const sent = harness().sandbox.requests.slice(before);
      expect(sent).toHaveLength(1);
      const { query, body } = expected(row, caller);
      // toMatchObject compares arrays by length and order, so a surplus query pair fails here even
      // though other properties of the recorded request are ignored.
      expect(sent[0]).toMatchObject({ method, path: `/api/v1${path}`, queryPairs: query });
      // Rows without a body expect undefined, so a GET or DELETE that starts to send one fails as
      // well.
      expect(sent[0]!.bodyKeys).toEqual(body);
      const carried = (sent[0]!.body as Record<string, unknown> | undefined)?.userId;
      // The key check above cannot see values. For the nurse acting for 1234 the body must carry
      // 1234, and for the nurse with no patient an explicit null.
      if (row.userId?.startsWith('body') && caller.role === RoleKey.ROLE_NURSE)
        expect(carried).toBe(caller.patient ?? null);
    });

    it('meets a refusal with an envelope: only the responsibility check hands it back', async () => {
      await signInAs(CALLERS[0]);
      // The forced answer replaces the sandbox's own for this method and path, so each row meets
      // the same refusal whatever the endpoint normally does.
      harness().sandbox.control.set(method!, `/api/v1${path}`, {
        status: 404,
        body: { error: 'DRx404', payload: null, message: 'none' },
      });
      // Success and failure both become a plain value, so one variable serves the two branches
      // below.
      const outcome = await row.call().then(
        (result) => result,
        (failure: unknown) => failure,
      );
      // Compared by identity with the table entry. getActiveRequest resolves with the error
      // envelope, while the other calls reject with a WSError that takes its key from the
      // envelope's error and its status from the answer.
      if (row === ROWS.getActiveRequest) {
        expect(outcome).toMatchObject({ error: 'DRx404', message: 'none' });
      } else {
        expect(outcome).toBeInstanceOf(WSError);
        expect(outcome).toMatchObject({ key: 'DRx404', status: 404 });
      }
    });
  });

  it('sends a registration birth date as its local day at midnight, whatever the time', async () => {
    await harness().signIn(PATIENT_ID);
    // Midnight is the telling case: in a zone at UTC+7, 00:00 on 31 January is 17:00 on 30 January
    // in UTC, so a plain UTC conversion would send the wrong day. The service reads the local
    // year, month and day instead.
    for (const [hour, minute] of [
      [0, 0],
      [7, 0],
      [23, 59],
    ]) {
      await profile().initBasicProfile(
        new EzBasicProfileModel({
          firstName: 'A',
          lastName: 'B',
          birthDate: new Date(2000, 0, 31, hour, minute),
          sex: 'Female',
        }),
      );
      // "Female" is cut to its first letter, giving "F". The month index 0 in the Date is January,
      // written as "01".
      expect(harness().sandbox.requests.at(-1)?.body).toMatchObject({
        birthDate: '2000-01-31T00:00:00Z',
        gender: 'F',
        referralCode: null,
      });
    }
  });

  it('refuses a registration without a birth date or a sex, sending nothing', async () => {
    await harness().signIn(PATIENT_ID);
    const before = harness().sandbox.requests.length;
    for (const fields of [{ sex: 'F' }, { birthDate: new Date(2000, 0, 31), sex: '' }]) {
      // The checks sit inside an async method, so the TypeError arrives as a rejected promise and
      // not as a synchronous throw.
      await expect(profile().initBasicProfile(new EzBasicProfileModel(fields))).rejects.toThrow(
        TypeError,
      );
    }
    // An unchanged count shows that the checks run before the post is built.
    expect(harness().sandbox.requests.length).toBe(before);
  });

  it('sends a phone number with its "+" encoded, and the server finds that number', async () => {
    await harness().signIn(PATIENT_ID);
    const patient = harness().sandbox.seed.accounts.find((entry) => entry.id === PATIENT_ID)!;
    // Two spellings of one number are stored, so the test can tell an exact match from a loose
    // one.
    patient.profile.userPhoneNumbers = ['0812345678', '+66812345678'];
    await profile().deleteUserPhoneNumber('+66812345678');
    // The raw URL is checked because a bare "+" in a query is commonly decoded as a space, and the
    // server would then look for a different number.
    expect(harness().sandbox.requests.at(-1)?.url).toContain('phoneNumber=%2B66812345678');
    expect(patient.profile.userPhoneNumbers).toEqual(['0812345678']);
  });

  it('sends unset health-profile flags as null', async () => {
    await harness().signIn(PATIENT_ID);
    await profile().updatePatientHealthProfile(
      new PatientHealthProfileModel({
        allergyHistory: 'a',
        congenitalDisease: 'b',
        medicationsUsed: 'c',
      }),
    );
    // toEqual treats a missing key and null as different, so this fails if the four unset flags
    // are dropped from the body.
    expect(harness().sandbox.requests.at(-1)?.body).toEqual({
      allergyHistory: 'a',
      congenitalDisease: 'b',
      medicationsUsed: 'c',
      pregnant: null,
      breastFeeding: null,
      smoking: null,
      alcohol: null,
    });
  });

  it("reads the doctor's profile, whose capabilities are the rights", async () => {
    await harness().signIn(DOCTOR_ID);
    new Role(RoleKey.ROLE_DOCTOR);
    const read = await doctor().getDoctorProfile();
    expect(read).toBeInstanceOf(ProviderProfileModel);
    expect(read.occupation?.fields.occuaptionId).toBe(1);
    // init() loads the doctor's profile itself, so the rights have to be asked for after it has
    // finished.
    const rights = new ProviderAccessControl();
    await rights.init();
    expect(
      [
        rights.canStartVideoCall(),
        rights.canIssueMedicalCertificate(),
        rights.canPrescribeMedicine(),
        rights.canMakeInsuranceRecommendation(),
        rights.canMakePatientRecommendation(),
      ].every(Boolean),
    ).toBe(true);

    // Takes hasPlanner out of an otherwise good payload, so the rejection below can come from that
    // one field. The model must refuse the answer and name the field instead of filling in a
    // default.
    const { hasPlanner: _dropped, ...withoutPlanner } = read.toJson();
    harness().sandbox.control.set('GET', '/api/v1/doctor/profile', {
      body: { error: null, payload: withoutPlanner, message: null },
    });
    await expect(doctor().getDoctorProfile()).rejects.toThrow(/hasPlanner/);
  });

  it('keeps the saved biography, service days and planner entries for the next read', async () => {
    await harness().signIn(DOCTOR_ID);
    await doctor().saveDoctorBio('Twenty years of practice');
    expect((await doctor().getDoctorProfile()).fields.bio).toBe('Twenty years of practice');
    const day = { day: 4, serviceTimes: [{ startTime: '07:00', endTime: '08:00' }] };
    await doctor().saveDoctorServiceDays([json(day)]);
    expect((await doctor().getDoctorServiceDays()).payload).toEqual([day]);
    const posted = {
      plannerDateId: null,
      beginDate: '2027-03-01T01:00:00.000Z',
      endDate: '9999-03-01T12:30:00.000Z',
      isEveryday: true,
      timeRanges: [],
    };
    // Posted with a null plannerDateId, the entry is added and the answer's payload carries the id
    // the server gave it; that id is needed to recognise the entry in the list below.
    const added = await providers().updateProviderPlanner(json(posted));
    const id = (added.payload as { plannerDateId: number }).plannerDateId;
    await providers().deleteProviderPlanner(1);
    const kept = (await providers().getProviderPlanner()).payload as { plannerDateId: number }[];
    // The seeded item left, and the new one with the dates as they were posted.
    expect(kept.map((entry) => entry.plannerDateId)).toEqual([2, id]);
    // The far end date in the year 9999 and the begin date must come back as the same strings; the
    // id is the one field that differs from what was posted.
    expect(kept.at(-1)).toEqual({ ...posted, plannerDateId: id });
  });

  it('refuses a planner item without its dates or with a range that is not of a kind', async () => {
    await harness().signIn(DOCTOR_ID);
    const range = { beginTime: '2027-03-01T01:00:00.000Z', endTime: '2027-03-01T02:00:00.000Z' };
    // The first body lacks its begin date. The second has both dates, but its range holds just
    // beginTime and endTime. Each must be rejected by the server with status 400, which the
    // message reports together with the method.
    for (const body of [
      { beginDate: null, endDate: '2027-03-01T02:00:00.000Z', timeRanges: [] },
      { beginDate: range.beginTime, endDate: range.endTime, timeRanges: [range] },
    ]) {
      await expect(providers().updateProviderPlanner(json(body))).rejects.toMatchObject({
        message: expect.stringContaining('400 (POST)'),
      });
    }
  });

  describe('acting for a patient, as the server decides it', () => {
    // Reduces a call to one string, 'accepted' or the failure's key, so an unexpected success
    // shows up as a readable mismatch.
    const refusedKey = (call: Promise<unknown>) =>
      call.then(
        () => 'accepted',
        (failure: WSError) => failure.key,
      );

    it('refuses a "userId" from a patient', async () => {
      await harness().signIn(PATIENT_ID);
      new Role(RoleKey.ROLE_NURSE); // a tampered role: the client sends "userId"
      MiddlemanProvider.patientId = 1009;
      expect(await refusedKey(profile().updateFirstLastName('X', 'Y'))).toBe('USx10');
      expect(await refusedKey(NurseService.instance.loadLastActiveRequest({ userId: 1009 }))).toBe(
        'USx10',
      );
      // Looks at the sandbox's data as well as the answer: the other account's name must be
      // unchanged after the refused update.
      const other = harness().sandbox.seed.accounts.find((entry) => entry.id === 1009)!;
      expect(other.profile.firstName).toBe('Anong');
    });

    it('takes it from a nurse only for the patient she looked up', async () => {
      await harness().signIn(NURSE_ID);
      new Role(RoleKey.ROLE_NURSE);
      MiddlemanProvider.patientId = PATIENT_ID;
      // The nurse has the right role and a patient id, but has not searched for that patient yet,
      // so the server refuses with USx11. The same call goes through after the search below.
      expect(await refusedKey(profile().updateFirstLastName('Somchai', 'Jaidee-Dee'))).toBe(
        'USx11',
      );
      // The search is what opens the patient's record to this nurse on the server; setting
      // patientId on the client does not.
      await UserService.instance.searchIdCardNo('1101700000011', 'TH');
      expect(await refusedKey(profile().updateFirstLastName('Somchai', 'Jaidee-Dee'))).toBe(
        'accepted',
      );
      const accounts = harness().sandbox.seed.accounts;
      expect(accounts.find((entry) => entry.id === PATIENT_ID)?.profile.lastName).toBe(
        'Jaidee-Dee',
      );
      // The update must land on the patient's account and leave the nurse's own name alone, though
      // she is the one signed in.
      expect(accounts.find((entry) => entry.id === NURSE_ID)?.profile.lastName).toBe('Wongdee');
      expect(
        ((await profile().getPatientHealthProfile()).payload as { allergyHistory: string })
          .allergyHistory,
      ).toBe('Penicillin');
      // Changing the client's patient id after a successful lookup gives no access to another
      // patient: the permission belongs to the one she searched for, and reads are refused like
      // updates.
      MiddlemanProvider.patientId = 1009;
      expect(await refusedKey(profile().getPatientHealthProfile())).toBe('USx11');
    });
  });

  it('records the readings posted, the latest of each key replacing the one before', async () => {
    await harness().signIn(1009);
    // Before any answer the profile is there with every answer unset.
    expect((await profile().getPatientHealthProfile()).payload).toMatchObject({
      allergyHistory: null,
      pregnant: null,
      observations: null,
    });
    // The height and the shared weight go in one post, since a BMI needs both.
    await profile().updateVitalSigns(
      VitalSignsInputModel.createNewVitalSigns([
        ObservationsModel.createNewObservation(VitalSignsKey.HEIGHT, '158'),
        reading,
      ]),
    );
    const stored = PatientHealthProfileModel.fromJson(
      (await profile().getPatientHealthProfile()).payload,
    );
    expect(stored.hasBMI()).toBe(true);
    // 65 kg at 158 cm is 65 / (1.58 × 1.58), about 26.04, which the model gives as 26.
    expect(stored.bmi).toBe(26);
  });

  it('reloads the current user whole, and keeps the stored text when the answer does not read', async () => {
    await harness().signIn(PATIENT_ID);
    const user = await AccountService.instance.reloadLoggedUser();
    const stored = SecureStorage.read('USER_INFO');
    // Object.keys keeps insertion order, so this compares the order of the stored fields as well
    // as their names.
    expect(Object.keys(JSON.parse(stored))).toEqual(Object.keys(user.toJson()));
    // Each case spoils one field of a good answer: a role given as text, a date in another format,
    // a name given as a number. With times: 1 a forced answer serves one request, so it does not
    // linger for the next round.
    for (const broken of [{ userRole: '1' }, { birthDate: '31/01/2000' }, { firstName: 1 }]) {
      harness().sandbox.control.set('GET', '/api/v1/user/infos', {
        body: { error: null, payload: { ...user.toJson(), ...broken }, message: null },
        times: 1,
      });
      await expect(AccountService.instance.reloadLoggedUser()).rejects.toThrow(TypeError);
      // The stored text must survive a failed reload, which requires the answer to be read in full
      // before anything is written.
      expect(SecureStorage.read('USER_INFO')).toBe(stored);
    }
  });

  // The columns are the capability ids, the five rights in the order they are asked for below, and
  // the expected failure. Ids 2 and 6 must turn on the second and fourth rights and no others.
  it.each([
    ['ids 2 and 6', [2, 6], [false, true, false, true, false], undefined],
    ['no list', undefined, [false, false, false, false, false], 'no capabilities'],
    ['no occupation', 'none', [false, false, false, false, false], 'no occupation'],
  ] as [string, number[] | 'none' | undefined, boolean[], string | undefined][])(
    'answers the five rights of a profile with %s',
    async (_case, ids, rights, failure) => {
      await harness().signIn(DOCTOR_ID);
      new Role(RoleKey.ROLE_DOCTOR);
      // Starting from a profile the sandbox really serves means that the occupation or its
      // capabilities are the one thing that differs between the cases.
      const base = (await doctor().getDoctorProfile()).toJson();
      const payload =
        ids === 'none'
          ? { ...base, occupation: null }
          : {
              ...base,
              occupationCapabilities:
                ids?.map((id) => ({ occupationCapabilityId: id, name: `right ${id}` })) ?? null,
            };
      harness().sandbox.control.set('GET', '/api/v1/doctor/profile', {
        body: { error: null, payload, message: null },
      });
      const control = new ProviderAccessControl();
      const init = control.init();
      if (failure) await expect(init).rejects.toThrow(`AppAccessControl error: ${failure}`);
      else await init;
      // Checked after a failed init() too: the rights must then all be false, so a profile that
      // cannot be judged grants nothing.
      expect([
        control.canStartVideoCall(),
        control.canIssueMedicalCertificate(),
        control.canPrescribeMedicine(),
        control.canMakeInsuranceRecommendation(),
        control.canMakePatientRecommendation(),
      ]).toEqual(rights);
    },
  );

  it("cancels the nurse's dashboard call with its token", async () => {
    await harness().signIn(NURSE_ID);
    // The two-second delay keeps the answer pending, so the abort below hits a call that is still
    // running.
    harness().sandbox.control.set('GET', '/api/v1/nurse/dashboard', { delayMs: 2000 });
    const token = new AbortController();
    const call = NurseService.instance.loadDashboard({ cancelToken: token.signal });
    token.abort();
    // A cancelled call must reject with a WSError like other failures, so callers need no separate
    // handling for the platform's abort error.
    await expect(call).rejects.toBeInstanceOf(WSError);
  });
});
