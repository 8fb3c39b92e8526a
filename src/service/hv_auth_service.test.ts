/** @jest-environment node */
import { FileTag } from '../model/file/file_pre_sign_result';
import { IdentityVerifyingSkippable } from '../model/hv_auth/identity_verifying_skippable';
import { VerificationInfo } from '../model/hv_auth/verification_info';
import { cameraPhoto } from '../platform/camera/camera.memory';
import { InMemoryPickedFiles, pickedFilesSeam } from '../platform/picked_file';
import { MiddlemanProvider } from '../provider/middleman_provider';
import { NURSE_ID, PATIENT_ID } from '../testing/web_service_harness';
import {
  describeOperations,
  type OperationCase,
  sentBy,
  useWebServiceHarness,
} from '../testing/ws_operation';
import { WSError } from '../utils/api/ws_error';
import { Role, RoleKey } from '../utils/roles/role';
import { FileService } from './file_service';
import { HvAuthService } from './hv_auth_service';

const service = () => HvAuthService.instance;
const BASE = '/api/v1/identity-verification';

/**
 * The table serves two tests: the plain run as a patient, and the one that looks for `userId`
 * under different roles. The bodies and queries listed are the patient's form, without that key. A
 * row added here is checked by both.
 */
const OPERATIONS: OperationCase[] = [
  {
    name: 'idCardAuthen',
    // The caller gives just the file id and the origin type; the service adds `bypass` and
    // `origin` itself.
    call: () => service().idCardAuthen(501, 'NURSING_ROOM'),
    method: 'POST',
    path: `${BASE}/verifyThaiIdCard`,
    body: {
      thaiIdCardImageFileId: 501,
      bypass: false,
      origin: 'HALVENDO',
      originType: 'NURSING_ROOM',
    },
  },
  {
    name: 'faceIdAuthen',
    call: () => service().faceIdAuthen(502),
    method: 'POST',
    path: `${BASE}/verifyFaceId`,
    body: { faceIdImageFileId: 502 },
  },
  {
    name: 'faceAuthen',
    call: () => service().faceAuthen(503),
    method: 'POST',
    path: `${BASE}/verifyFaces`,
    body: { facesImageFileId: 503 },
  },
  { name: 'getAuthInfo', call: () => service().getAuthInfo(), method: 'GET', path: `${BASE}/info` },
  {
    name: 'isIdentityVerifyingSkippable',
    call: () => service().isIdentityVerifyingSkippable(7),
    method: 'GET',
    path: `${BASE}/isIdentityVerifyingSkippable`,
    query: { selectedInsuranceCompanyId: '7' },
  },
  {
    name: 'isIdentityVerifyingNeeded',
    call: () => service().isIdentityVerifyingNeeded(9),
    method: 'GET',
    path: `${BASE}/isIdentityVerifyingNeeded`,
    query: { specialtyId: '9' },
  },
];

describe('the identity-verification service', () => {
  const harness = useWebServiceHarness();
  // The current role is shared state, so the nurse role set in a test must not remain for the next
  // one.
  afterEach(() => new Role(RoleKey.ROLE_USER));
  describeOperations(OPERATIONS, { harness, account: () => PATIENT_ID });

  /** What the nurse or the patient sent (the sandbox refuses a nurse who names no patient). */
  async function sent(operation: OperationCase) {
    // The count taken before the call lets slice() leave out the requests of the earlier
    // operations in the same test.
    const before = harness().sandbox.requests.length;
    // A refusal is ignored because the request is what matters here, and the sandbox has recorded
    // it even when it answers with an error.
    await operation.call().catch(() => undefined);
    const [request] = harness().sandbox.requests.slice(before);
    return { body: request?.body as Record<string, unknown> | undefined, url: request?.url ?? '' };
  }

  // The last two columns are the `userId` expected in a query and in a body. A nurse without a
  // patient still sends the key, empty in a query and null in a body. For a patient, undefined
  // means that the key must be absent, although a patient id of 1234 is set.
  it.each([
    ['a nurse acting for patient 1234', RoleKey.ROLE_NURSE, NURSE_ID, 1234, '1234', 1234],
    ['a nurse without a patient', RoleKey.ROLE_NURSE, NURSE_ID, undefined, '', null],
    ['a patient', RoleKey.ROLE_USER, PATIENT_ID, 1234, undefined, undefined],
  ])(
    'by %s the patient\'s "userId" goes last in the bodies and first in the queries',
    async (_who, role, account, patient, query, body) => {
      await harness().signIn(account);
      new Role(role);
      MiddlemanProvider.patientId = patient;
      for (const operation of OPERATIONS) {
        const request = await sent(operation);
        if (operation.method === 'POST') {
          // JSON keeps the order of text keys, so the last key of the parsed body is the last one
          // that was written.
          const keys = Object.keys(request.body ?? {});
          // The comparison is strict because null is an expected value of its own: the key is
          // sent, holding null.
          if (body === undefined) expect(keys).not.toContain('userId');
          else {
            expect(keys.at(-1)).toBe('userId');
            expect(request.body?.userId).toBe(body);
          }
        } else if (query === undefined) {
          expect(request.url).not.toContain('userId');
        } else {
          // The recorded url is relative and URL needs a base to parse it; no request goes to that
          // host.
          const params = [...new URL(request.url, 'http://sandbox').searchParams.entries()];
          expect(params[0]).toEqual(['userId', query]);
          // An operation with a query of its own has one parameter there, so `userId` makes two.
          // getAuthInfo has none, which leaves one.
          expect(params.length).toBe(operation.query ? 2 : 1);
        }
      }
    },
  );

  it('leaves the optional parameters out when none is given', async () => {
    await harness().signIn(PATIENT_ID);
    for (const call of [
      () => service().isIdentityVerifyingSkippable(),
      () => service().isIdentityVerifyingNeeded(),
    ]) {
      const { request } = await sentBy(harness(), {
        name: '',
        call,
        method: 'GET',
        path: '',
      });
      // A parameter that is not given must be missing altogether, not sent as an empty or
      // "undefined" text.
      expect(request.query).toEqual({});
    }
  });

  it('logs a check by its body length only, never the file id', async () => {
    await harness().signIn(PATIENT_ID);
    const lines: string[] = [];
    // The spy is set after the sign-in, so the lines collected belong to the check alone.
    jest.spyOn(console, 'debug').mockImplementation((line: unknown) => lines.push(String(line)));
    await service().idCardAuthen(987654, '');
    const request = lines.find((line) => line.includes('verifyThaiIdCard'));
    expect(request).toMatch(/plen=\d+/);
    // The id is looked for in all the collected lines, so a response or error line that repeated
    // it would fail the test as well.
    expect(lines.join('\n')).not.toContain('987654');
  });
});

describe("the sandbox's identity checks", () => {
  const harness = useWebServiceHarness();
  let files: InMemoryPickedFiles;
  beforeEach(() => {
    files = new InMemoryPickedFiles();
    pickedFilesSeam.set(files);
  });

  /** Uploads an identity photo carrying the note; answers its file id. */
  async function uploaded(note?: string): Promise<number> {
    const photo = files.add(`file:///cache/photo_${note ?? 'plain'}.jpg`, cameraPhoto(note));
    const address = await FileService.instance.requestUploadURL(FileTag.IDENTITY, photo);
    return (await FileService.instance.uploadFile(address, photo)).fileID!;
  }

  // Turns a rejection into a value to inspect. A call that succeeds gives undefined, so the
  // instance check that follows fails instead of passing unnoticed.
  const failure = (pending: Promise<unknown>) =>
    pending.then(
      () => undefined,
      (error) => error,
    );

  it.each([
    ['IDV-Tx01'],
    ['IDV-Tx02'],
    ['IDV-Tx03'],
    ['IDV-Tx04'],
    ['IDV-Fx01'],
    ['IDV-Fx02'],
    ['IDV-Zx99'],
  ])('a photo noted %s is refused with that code', async (note) => {
    await harness().signIn(PATIENT_ID);
    const error = await failure(service().idCardAuthen(await uploaded(note), ''));
    expect(error).toBeInstanceOf(WSError);
    // The code must come through unchanged as the key of the error.
    expect((error as WSError).key).toBe(note);
  });

  it('a photo noted IDV-NOANSWER gets no answer: the call fails without a code', async () => {
    await harness().signIn(PATIENT_ID);
    const error = await failure(service().faceAuthen(await uploaded('IDV-NOANSWER')));
    expect(error).toBeInstanceOf(WSError);
    // Without an answer there is neither a code nor a status to read. The error is still a
    // WSError, with a fixed text as its key, so callers need no separate case for it.
    expect((error as WSError).key).toBe('Err key unknown');
    expect((error as WSError).status).toBeUndefined();
  });

  it('a passing ID-card check leaves the verified record, and the skips follow the checks', async () => {
    await harness().signIn(1009);
    // Asks the service again at each call, since the answer is expected to change after each
    // check.
    const skips = async () =>
      IdentityVerifyingSkippable.fromJson((await service().isIdentityVerifyingSkippable()).payload)
        .fields;
    // A missing payload and a null one both mean that there is no record yet.
    expect((await service().getAuthInfo()).payload ?? null).toBeNull();
    expect(await skips()).toEqual({ skipThaiIdCardVerifying: false, skipFaceVerifying: false });
    // The need depends on the specialty: before any check, 10 requires a verification and 0 does
    // not.
    expect((await service().isIdentityVerifyingNeeded(10)).payload).toBe(true);
    expect((await service().isIdentityVerifyingNeeded(0)).payload).toBe(false);

    // The face check comes first to show that the two flags are independent: it changes its own
    // flag and leaves the ID-card flag false.
    await service().faceAuthen(await uploaded());
    expect(await skips()).toEqual({ skipThaiIdCardVerifying: false, skipFaceVerifying: true });
    await service().idCardAuthen(await uploaded('IDV-PASS'), '');
    expect(await skips()).toEqual({ skipThaiIdCardVerifying: true, skipFaceVerifying: true });
    // With the ID-card check passed as well, specialty 10 no longer asks for a verification.
    expect((await service().isIdentityVerifyingNeeded(10)).payload).toBe(false);

    // The birth date expected below, 19 June 1995 17:00 UTC, is midnight of 20 June at UTC+7.
    const info = VerificationInfo.fromJson((await service().getAuthInfo()).payload).fields;
    expect(info).toMatchObject({
      identityCardNo: '1101700000029',
      firstName: 'อนงค์',
      lastNameEn: 'Meesuk',
      birthDate: new Date('1995-06-19T17:00:00.000Z'),
    });
    // The verify date is the time of the check, so it is compared with now, with a minute's
    // allowance.
    expect(Date.now() - info.verifyDate!.getTime()).toBeLessThan(60_000);
  });

  it('a nurse verifies the patient named; an insurer it does not know has no skip answer', async () => {
    await harness().signIn(NURSE_ID);
    new Role(RoleKey.ROLE_NURSE);
    // Set before the upload, because the upload and the check both name the acting patient.
    MiddlemanProvider.patientId = 1009;
    await service().idCardAuthen(await uploaded(), 'NURSING_ROOM');
    // The role, the patient id and the account are all switched back before reading, so the record
    // is fetched by the patient directly and not through the nurse.
    new Role(RoleKey.ROLE_USER);
    MiddlemanProvider.patientId = undefined;
    await harness().signIn(1009);
    expect((await service().getAuthInfo()).payload).toMatchObject({ firstNameEn: 'Anong' });
    // The nurse ran just the ID-card check, so the face flag stays false.
    expect((await service().isIdentityVerifyingSkippable(7)).payload).toEqual({
      skipThaiIdCardVerifying: true,
      skipFaceVerifying: false,
    });
    // For insurer 99 there is no payload at all, which differs from an answer with both flags
    // false.
    expect((await service().isIdentityVerifyingSkippable(99)).payload ?? null).toBeNull();
  });
});

describe('the identity records', () => {
  const full = {
    verifyDate: '2024-12-31T23:30:00Z',
    identityCardNo: '1101700000011',
    firstName: 'สมชาย',
    lastName: 'ใจดี',
    firstNameEn: 'Somchai',
    lastNameEn: 'Jaidee',
    birthDate: '1990-04-11T17:00:00.000Z',
  };

  it('reads a verification, the Z instant as UTC, and writes the seven keys in order', () => {
    const info = VerificationInfo.fromJson(full);
    // The instant lies half an hour before the new year in UTC; read as local time, it could move
    // to another day and year.
    expect(info.fields.verifyDate?.toISOString()).toBe('2024-12-31T23:30:00.000Z');
    // Compares the lists of keys, so their order counts as well as their names.
    expect(Object.keys(info.toJson())).toEqual(Object.keys(full));
    // Takes both dates out. The next line puts `birthDate` back as null and leaves `verifyDate`
    // missing, so both forms of an absent date are covered, and both are written as null.
    const { verifyDate: _v, birthDate: _b, ...withoutDates } = full;
    expect(VerificationInfo.fromJson({ ...withoutDates, birthDate: null }).toJson()).toMatchObject({
      verifyDate: null,
      birthDate: null,
    });
  });

  // Reading is strict: a number is not turned into text, nor a text into a flag. A missing flag
  // fails too, unlike a missing date, since taking it as false would hide an incomplete answer.
  it.each([
    ['a date that is not ISO 8601', VerificationInfo, { ...full, verifyDate: '31/12/2024' }],
    ['a number under a text key', VerificationInfo, { ...full, identityCardNo: 1101700000011 }],
    ['no skipFaceVerifying', IdentityVerifyingSkippable, { skipThaiIdCardVerifying: true }],
    [
      'a text flag',
      IdentityVerifyingSkippable,
      { skipThaiIdCardVerifying: true, skipFaceVerifying: 'no' },
    ],
  ])('fails to read a record with %s', (_case, record, json) => {
    // The call is wrapped in a function so that toThrow can catch what it throws.
    expect(() => record.fromJson(json)).toThrow();
  });
});
