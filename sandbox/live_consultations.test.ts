/** @jest-environment node */
import { HttpClient, type HttpRequestInit, type HttpResponse } from '../src/utils/api/http_client';
import { SandboxHost } from './host';
import { buildSandbox, type Sandbox } from './sandbox';

// Every answer is read, whatever its status; the checks read the envelopes member by member.
const http = new HttpClient({ validateStatus: () => true }) as {
  request(init: HttpRequestInit): Promise<HttpResponse<any>>;
};

const PATIENT = 1001;
const OTHER_PATIENT = 1009;
/** Of organisation 1, specialties 0, 1 and 10. */
const DOCTOR = 2001;
/** Of organisation 2, specialty 0. */
const OTHER_DOCTOR = 2002;

/** The general consultation: addressed to organisation 1 in general practice. */
const GENERAL = { providerType: 2, providerId: '1', specialtyId: 0 };

describe("a patient's own request through the sandbox", () => {
  let sandbox: Sandbox;
  let base: string;

  beforeEach(async () => {
    // Each test gets its own sandbox, so ids, requests and tokens start over; a token lives 60
    // seconds here.
    sandbox = buildSandbox({ accessTokenTtlMs: 60_000 });
    base = await sandbox.listen(0);
  });

  afterEach(() => sandbox.close());

  // Issues a new token for each call, so a test can change from one user to another between two
  // lines without signing in.
  const as = (userId: number) => ({
    headers: { authorization: `Bearer ${sandbox.tokens.issue(userId).access_token}` },
  });
  const call = (userId: number, method: string, path: string, body?: unknown) =>
    http.request({ method, url: `${base}/api/v1${path}`, data: body, ...as(userId) });
  // Gives the payload alone and drops the status, so a check that expects a refusal goes through
  // call or post instead.
  const get = async (userId: number, path: string) =>
    (await call(userId, 'get', path)).data.payload;
  const post = (userId: number, path: string, body: unknown) => call(userId, 'post', path, body);
  const pendingIds = async (doctorId: number) =>
    ((await get(doctorId, '/consultRequest/pending')) as { consultRequestId: number }[]).map(
      (entry) => entry.consultRequestId,
    );
  const dashboard = async (patientId = PATIENT) =>
    (await get(patientId, '/user/dashboard')) as { tag: string; data: never }[];

  // The addressee and extra are spread last, so they add to the default body or replace its
  // fields. The answer holds only the request and session ids; tests that need the referral or
  // visit id look the record up in sandbox.seed.live.
  async function request(addressee: object = GENERAL, patientId = PATIENT, extra: object = {}) {
    const answer = await post(patientId, '/consultRequest', {
      symptomSummary: 'Throbbing headache',
      affected: 2,
      affectedUnit: 'd',
      ...addressee,
      ...extra,
    });
    return answer.data.payload as { consultRequestId: number; consultingSessionId: number };
  }

  // Uploading takes two steps: the service first hands out a file id with an address, then the
  // bytes are put to that address. The id is what a request later lists in symptomFileIds.
  async function uploadPhoto(): Promise<number> {
    const asked = await post(PATIENT, '/files?tag=symptom', { fileType: 'image/png' });
    const { fileID, url } = asked.data.payload as { fileID: number; url: string };
    // The address comes encoded once more than the storage reads it.
    await fetch(
      url.replace(
        /signature=(.*)$/,
        (_, signature: string) => `signature=${decodeURIComponent(signature)}`,
      ),
      {
        method: 'PUT',
        body: 'png bytes',
        headers: { 'content-type': 'image/png', 'x-amz-acl': 'private' },
      },
    );
    return fileID;
  }

  it('starts as a fresh day: no request in progress, nothing pending, the waiting notice a record', async () => {
    expect(await dashboard()).toEqual([]);
    expect(await dashboard(OTHER_PATIENT)).toEqual([]);
    expect(await pendingIds(DOCTOR)).toEqual([]);
    expect(
      await get(PATIENT, '/app/approvalMessage?origin=HALVENDO&originType=STANDARD'),
    ).toMatchObject({ titleEN: expect.any(String), messageTH: expect.any(String), assetPath: '' });
  });

  it.each([
    ['the general consultation reaches its organisation in its specialty', GENERAL, [DOCTOR]],
    [
      'a request for a doctor reaches that doctor',
      { providerType: 1, providerId: '2002' },
      [OTHER_DOCTOR],
    ],
    [
      "another organisation's request reaches its own doctors",
      { providerType: 2, providerId: '2', specialtyId: 0 },
      [OTHER_DOCTOR],
    ],
    [
      'a specialty no doctor of the organisation has reaches nobody',
      { providerType: 2, providerId: '2', specialtyId: 1 },
      [],
    ],
    [
      'a pool request reaches every doctor of the specialty',
      { providerType: 3, specialtyId: 0 },
      [DOCTOR, OTHER_DOCTOR],
    ],
  ])('%s', async (_case, addressee, reached) => {
    const { consultRequestId } = await request(addressee);
    for (const doctor of [DOCTOR, OTHER_DOCTOR]) {
      // Both doctors are checked for every addressee, so each row also shows who is not reached.
      // The request for organisation 2 in specialty 1 reaches neither: doctor 2001 has that
      // specialty but works for organisation 1, and 2002 is in the right organisation without the
      // specialty.
      expect(await pendingIds(doctor)).toEqual(reached.includes(doctor) ? [consultRequestId] : []);
    }
    // Only a doctor it reaches can take it.
    const referralId = sandbox.seed.live.byRequest(consultRequestId)!.referralId;
    // The first doctor the request does not reach, here 2001 when it reaches nobody. A pool
    // request reaches both, which leaves no outsider and skips the refusal check.
    const outsider = [DOCTOR, OTHER_DOCTOR].find((doctor) => !reached.includes(doctor));
    if (outsider !== undefined) {
      expect((await post(outsider, '/consultRequest/accept', { referralId })).status).toBe(404);
    }
  });

  it('carries its words and uploaded photos to the pending list and the preview', async () => {
    const photo = await uploadPhoto();
    // 999 stands beside the real upload to show that an unknown file id does not make the request
    // fail.
    const { consultRequestId, consultingSessionId } = await request(GENERAL, PATIENT, {
      symptomFileIds: [photo, 999],
    });
    const [row] = (await get(DOCTOR, '/consultRequest/pending')) as Record<string, unknown>[];
    expect(row).toMatchObject({ consultRequestId, cc: 'Throbbing headache', appointed: false });
    expect(
      await get(DOCTOR, `/consultRequest/pending/preview?id=${consultRequestId}`),
    ).toMatchObject({
      consultRequestId,
      requestUserId: PATIENT,
      sessionId: consultingSessionId,
      symptomsSummary: 'Throbbing headache',
      affected: 2,
      affectedUnit: 'd',
      // The id that has no upload is left out.
      symptomImageUrls: [`${base}/stored/${photo}`],
    });
    expect((await dashboard())[0]).toMatchObject({
      tag: 'activeRequest',
      data: { consultRequestId, visitState: 1 },
    });
  });

  it('follows the one record from acceptance through the call to the finish and the order card', async () => {
    const { consultRequestId, consultingSessionId } = await request();
    // The referral id is read from the sandbox's own record, as the answer to the patient does not
    // carry it. With one request on record it is 70_000 + 1 = 70_001, and the visit is 80_001.
    const { referralId } = sandbox.seed.live.byRequest(consultRequestId)!;
    const accepted = await post(DOCTOR, '/consultRequest/accept', { referralId });
    const visitId = accepted.data.payload.consultingVisitSessionId as number;
    expect(accepted.data.payload).toEqual({
      referralId,
      consultingVisitSessionId: visitId,
      acceptedUserId: PATIENT,
      sessionId: consultingSessionId,
    });
    // The same doctor is refused the second time because accept takes only a pending request, and
    // the first acceptance has moved it on; this is also why it leaves the pending list.
    expect((await post(DOCTOR, '/consultRequest/accept', { referralId })).status).toBe(404);
    expect(await pendingIds(DOCTOR)).toEqual([]);
    expect((await dashboard())[0]).toMatchObject({
      data: { visitState: 3, providerProfile: { name: 'Dr. Malee Srisuk' } },
    });

    // Each party sees the other's own name.
    const names = async (userId: number) => {
      const other = await get(userId, `/videoCall/getParticipantProfile?visitId=${visitId}`);
      return `${other.titleNameEn} ${other.firstNameEn} ${other.lastNameEn}`;
    };
    expect(await names(PATIENT)).toBe('Dr. Malee Srisuk');
    expect(await names(DOCTOR)).toBe('Mr. Somchai Jaidee');

    // The call: the patient's ring matches the visit's room; its time runs from join to end.
    const status = await post(PATIENT, '/videoCall/callStatusUpdate', {
      entityType: 'cv',
      entityId: visitId,
    });
    expect(status.data.payload.matchResult).toBe(1);
    const room = await post(DOCTOR, '/videoCall/createCallRoom', {
      entityType: 'cv',
      entityId: visitId,
      calleeId: PATIENT,
    });
    // The room id is the visit id plus 100_000, so visit 80_001 has room 180_001; byRoom subtracts
    // the same amount to find the record again.
    const { roomId } = room.data.payload as { roomId: number };
    const visitStatus = async () =>
      (await get(PATIENT, `/visit/status?consultingSessionId=${consultingSessionId}`)).visitStatus;
    // The visit status read here goes from 2 before the call is over, to 3 once it is reported
    // complete, to 6 when the session is finished.
    expect(await visitStatus()).toBe(2);
    // Joining has to come before the report: the duration counts from the first join and stays 0
    // without one.
    await post(DOCTOR, '/videoCall/joiningRoom', { roomId, isCallee: false });
    // The end is set from the recorded join time and not from the test's clock, so the duration is
    // exactly 95_000 ms however slowly the test runs.
    const joinedAt = Date.parse(sandbox.seed.live.byRoom(roomId)!.joinedAt!);
    await post(DOCTOR, '/videoCall/reportComplete', {
      roomId,
      completeDateTime: new Date(joinedAt + 95_000).toISOString(),
    });
    expect(await visitStatus()).toBe(3);
    expect(await get(DOCTOR, `/visit/${visitId}`)).toMatchObject({
      durationMillis: 95_000,
      preview: { consultRequestId },
    });

    // Only the doctor who took it finishes it.
    expect(
      (await post(OTHER_DOCTOR, `/session/${consultingSessionId}/finishSession`, { diagInput: {} }))
        .status,
    ).toBe(404);
    // The medicine in this body is what the patient's order card below rests on; the finish is
    // accepted because the visit has been taken and its call has ended.
    const finish = await post(DOCTOR, `/session/${consultingSessionId}/finishSession`, {
      diagInput: {
        diseaseId: 32,
        medications: [{ genericDrugId: 1, drugUsage: { saleCount: 2 } }],
      },
    });
    expect(finish.status).toBe(200);
    expect(await visitStatus()).toBe(6);
    // A finished session is neither accepted nor called any more, so finishing it again is refused
    // even for its own doctor.
    expect(
      (await post(DOCTOR, `/session/${consultingSessionId}/finishSession`, { diagInput: {} }))
        .status,
    ).toBe(404);
    // The exact comparison shows that the card of the active request is gone and the order card
    // alone has taken its place.
    expect(await dashboard()).toEqual([
      expect.objectContaining({
        tag: 'medicationOrder',
        data: expect.objectContaining({
          consultRequestId,
          drugRequest: { isOrderAccept: false, consultingSessionId },
        }),
      }),
    ]);
    // The finished session is in both parties' history details, and only theirs.
    for (const [userId, path] of [
      [PATIENT, '/user/consultingSession'],
      [DOCTOR, '/providers/consultingSession'],
    ] as const) {
      expect(await get(userId, `${path}/${consultingSessionId}`)).toMatchObject({
        sessionId: consultingSessionId,
        providerName: 'Malee Srisuk',
        patientName: 'Somchai Jaidee',
        summary: 'Throbbing headache',
        duration: 95_000,
        finished: true,
      });
    }
    expect(
      (await call(OTHER_PATIENT, 'get', `/user/consultingSession/${consultingSessionId}`)).status,
    ).toBe(404);
  });

  it('refuses a second live request of one patient until the first has ended', async () => {
    const first = await request();
    const second = await post(PATIENT, '/consultRequest', { symptomSummary: 'again', ...GENERAL });
    expect(second.status).toBe(400);
    expect(second.data).toMatchObject({ error: 'ERR_CR_01', payload: null });
    // Another patient is not held by it.
    expect((await post(OTHER_PATIENT, '/consultRequest', GENERAL)).status).toBe(200);
    // Cancelling works only while the request is pending, as it is here. It takes the request out
    // of the states that hold a patient, so the third attempt below goes through.
    await post(PATIENT, '/consultRequest/cancel', { consultRequestId: first.consultRequestId });
    // The other patient's request is still pending for this doctor, so the list is not empty and
    // only the cancelled id is looked for.
    expect(await pendingIds(DOCTOR)).not.toContain(first.consultRequestId);
    expect((await post(PATIENT, '/consultRequest', GENERAL)).status).toBe(200);
  });

  it.each([
    ["a patient reading the doctors' pending list", PATIENT, 'get', '/consultRequest/pending'],
    ['a patient taking a referral', PATIENT, 'post', '/consultRequest/accept'],
    ['a patient finishing a session', PATIENT, 'post', '/session/504/finishSession'],
    ["a patient reading a doctor's history", PATIENT, 'get', '/providers/consultingSession'],
    ['a doctor making a consult request', DOCTOR, 'post', '/consultRequest'],
    ["a doctor reading a patient's dashboard", DOCTOR, 'get', '/user/dashboard'],
  ])('answers 403 to %s', async (_case, userId, method, path) => {
    // One body serves every post row, since the refusal depends on who calls and not on what is
    // sent.
    const answer = await call(
      userId,
      method,
      path,
      method === 'get' ? undefined : { referralId: 701 },
    );
    expect(answer.status).toBe(403);
    expect(answer.data).toMatchObject({ error: 'FORBIDDEN', payload: null });
  });

  it("answers each side of a call with the other side's last reported ping", async () => {
    const { consultRequestId } = await request();
    const { referralId, visitId } = sandbox.seed.live.byRequest(consultRequestId)!;
    await post(DOCTOR, '/consultRequest/accept', { referralId });
    const roomId = (
      await post(DOCTOR, '/videoCall/createCallRoom', {
        entityType: 'cv',
        entityId: visitId,
        calleeId: PATIENT,
      })
    ).data.payload.roomId as number;
    const ping = (userId: number, lastPingMS: number) =>
      get(userId, `/videoCall/callRoomHealth?roomId=${roomId}&lastPingMS=${lastPingMS}`);
    // The callee reads "pingFromCallee", the caller "pingFromCaller".
    expect((await ping(PATIENT, 120)).pingFromCallee).toBe('0');
    expect((await ping(DOCTOR, 340)).pingFromCaller).toBe('120');
    expect((await ping(PATIENT, 130)).pingFromCallee).toBe('340');
  });

  it('serves the screen-recording notice picture beside the service', async () => {
    const answer = await fetch(`${base}/assets/screen_rec_warning.png`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 tell a
    // real picture from an error page.
    expect(
      Buffer.from(await answer.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('keeps the fixed scenarios for the tests that ask for them', async () => {
    // The fixed scenarios are switched on through the seed, patient by patient for the dashboard
    // and by one flag for the pending list. With the flag on, the seeded request 601 comes ahead
    // of the one made here.
    sandbox.seed.dashboards.set(PATIENT, 'home');
    expect((await dashboard())[0]).toMatchObject({ data: { consultRequestId: 501 } });
    sandbox.seed.seededPending = true;
    await request();
    expect((await pendingIds(DOCTOR))[0]).toBe(601);
  });

  it('has the seeded visit taken place once its call is reported complete, in this sandbox only', async () => {
    const status = async () =>
      (await get(DOCTOR, '/visit/status?consultingSessionId=504')).visitStatus as number;
    expect(await status()).toBe(2);
    // The seeded visit's room (901).
    await post(DOCTOR, '/videoCall/reportComplete', {
      roomId: 901,
      completeDateTime: new Date().toISOString(),
    });
    expect(await status()).toBe(3);
    // A newly built sandbox has no called visits, which shows that the report was kept in this
    // sandbox's seed and not in data shared by all of them.
    expect(buildSandbox().seed.calledVisits.size).toBe(0);
  });
});

describe('a sandbox behind a port that tests reset', () => {
  it('answers from a fresh state after a reset; the reset needs the control paths', async () => {
    const host = new SandboxHost({ httpControl: true });
    const base = await host.listen(0);
    // These hosts are made inside the test, where no afterEach closes them, so the finally blocks
    // free the port even when a check fails.
    try {
      host.sandbox.seed.dashboards.set(PATIENT, 'home');
      const token = host.sandbox.tokens.issue(PATIENT).access_token;
      expect((await fetch(`${base}/__control/reset`, { method: 'POST' })).status).toBe(204);
      // The sandbox is read from the host again because the reset has replaced it; a reference
      // taken before would still show the old dashboards.
      expect(host.sandbox.seed.dashboards.size).toBe(0);
      // Tokens of the old state are gone with it.
      const refused = await fetch(`${base}/api/v1/user/dashboard`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(refused.status).toBe(401);
    } finally {
      await host.close();
    }
    // Without httpControl the host does not catch the reset path but passes it on to its sandbox,
    // which answers 404.
    const closed = new SandboxHost();
    const plain = await closed.listen(0);
    try {
      expect((await fetch(`${plain}/__control/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await closed.close();
    }
  });
});
