/** @jest-environment node */
import { HttpClient, type HttpRequestInit, type HttpResponse } from '../src/utils/api/http_client';
import { buildSandbox, type Sandbox } from './sandbox';

// Every answer is read, whatever its status; the checks read the envelopes member by member.
const http = new HttpClient({ validateStatus: () => true }) as {
  request(init: HttpRequestInit): Promise<HttpResponse<any>>;
};

const PATIENT = 1001;
const DOCTOR = 2001;
const OTHER_DOCTOR = 2002;

describe("a patient's own request through the sandbox", () => {
  let sandbox: Sandbox;
  let base: string;

  beforeEach(async () => {
    sandbox = buildSandbox({ accessTokenTtlMs: 60_000 });
    base = await sandbox.listen(0);
  });

  afterEach(() => sandbox.close());

  const as = (userId: number) => ({
    headers: { authorization: `Bearer ${sandbox.tokens.issue(userId).access_token}` },
  });
  const get = async (userId: number, path: string) =>
    (await http.request({ url: `${base}/api/v1${path}`, ...as(userId) })).data.payload;
  const post = async (userId: number, path: string, body: unknown) =>
    http.request({ method: 'post', url: `${base}/api/v1${path}`, data: body, ...as(userId) });
  const pendingIds = async (doctorId: number) =>
    ((await get(doctorId, '/consultRequest/pending')) as { consultRequestId: number }[]).map(
      (entry) => entry.consultRequestId,
    );
  const dashboard = async () => {
    sandbox.seed.dashboards.set(PATIENT, 'live');
    return (await get(PATIENT, '/user/dashboard')) as { tag: string; data: never }[];
  };

  async function request(providerId = String(DOCTOR)) {
    const answer = await post(PATIENT, '/consultRequest', {
      symptomSummary: 'Throbbing headache',
      affected: 2,
      affectedUnit: 'd',
      providerId,
      specialtyId: 0,
    });
    return answer.data.payload as { consultRequestId: number; consultingSessionId: number };
  }

  it('reaches the doctor asked for beside the seeded request, with a preview of its own', async () => {
    const { consultRequestId, consultingSessionId } = await request();
    expect(await pendingIds(DOCTOR)).toEqual([601, 602, 603, consultRequestId]);
    expect(await pendingIds(OTHER_DOCTOR)).toEqual([601, 602, 603]);
    const row = ((await get(DOCTOR, '/consultRequest/pending')) as Record<string, unknown>[]).at(-1);
    expect(row).toMatchObject({ cc: 'Throbbing headache', appointed: false });
    expect(
      await get(DOCTOR, `/consultRequest/pending/preview?id=${consultRequestId}`),
    ).toMatchObject({
      consultRequestId,
      requestUserId: PATIENT,
      sessionId: consultingSessionId,
      symptomsSummary: 'Throbbing headache',
      affected: 2,
      affectedUnit: 'd',
    });
    expect((await dashboard())[0]).toMatchObject({
      tag: 'activeRequest',
      data: { consultRequestId, visitState: 1 },
    });
  });

  it('is taken once into a visit with a call room; the finish with medicines makes an order card', async () => {
    const { consultRequestId, consultingSessionId } = await request();
    const referralId = (
      (await get(DOCTOR, '/consultRequest/pending')) as { referralId: number }[]
    ).at(-1)!.referralId;
    const accepted = await post(DOCTOR, '/consultRequest/accept', { referralId });
    const visitId = accepted.data.payload.consultingVisitSessionId as number;
    expect(accepted.data.payload).toEqual({
      referralId,
      consultingVisitSessionId: visitId,
      acceptedUserId: PATIENT,
      sessionId: consultingSessionId,
    });
    expect((await post(DOCTOR, '/consultRequest/accept', { referralId })).status).toBe(404);
    expect(await pendingIds(DOCTOR)).toEqual([601, 602, 603]);
    expect((await dashboard())[0]).toMatchObject({ data: { visitState: 3 } });

    // The patient's ring matches the visit's room; the room's completion ends the call.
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
    const visitStatus = async () =>
      (await get(PATIENT, `/visit/status?consultingSessionId=${consultingSessionId}`)).visitStatus;
    expect(await visitStatus()).toBe(2);
    await post(DOCTOR, '/videoCall/reportComplete', {
      roomId: room.data.payload.roomId,
      completeDateTime: new Date().toISOString(),
    });
    expect(await visitStatus()).toBe(3);
    expect((await get(DOCTOR, `/visit/${visitId}`)).preview).toMatchObject({ consultRequestId });

    const finish = await post(DOCTOR, `/session/${consultingSessionId}/finishSession`, {
      diagInput: {
        diseaseId: 32,
        medications: [{ genericDrugId: 1, drugUsage: { saleCount: 2 } }],
      },
    });
    expect(finish.status).toBe(200);
    expect(await visitStatus()).toBe(6);
    expect(await dashboard()).toEqual([
      expect.objectContaining({
        tag: 'medicationOrder',
        data: expect.objectContaining({
          consultRequestId,
          drugRequest: { isOrderAccept: false, consultingSessionId },
        }),
      }),
    ]);
  });

  it('finished without medicines shows the finished request; cancelled leaves the lists', async () => {
    const first = await request();
    const referralId = (
      (await get(DOCTOR, '/consultRequest/pending')) as { referralId: number }[]
    ).at(-1)!.referralId;
    await post(DOCTOR, '/consultRequest/accept', { referralId });
    await post(DOCTOR, `/session/${first.consultingSessionId}/finishSession`, {
      diagInput: { diseaseId: 32, medications: [] },
    });
    expect((await dashboard())[0]).toMatchObject({
      tag: 'activeRequest',
      data: { visitState: 6, finished: true },
    });

    const second = await request('');
    expect(await pendingIds(OTHER_DOCTOR)).toEqual([601, 602, 603, second.consultRequestId]);
    await post(PATIENT, '/consultRequest/cancel', { consultRequestId: second.consultRequestId });
    expect(await pendingIds(OTHER_DOCTOR)).toEqual([601, 602, 603]);
    // The cancelled one is not the patient's card: the finished one before it is.
    expect((await dashboard())[0]).toMatchObject({
      data: { consultRequestId: first.consultRequestId },
    });
  });

  it('leaves the seeded scenarios as they were', async () => {
    await request();
    sandbox.seed.dashboards.delete(PATIENT);
    const home = (await get(PATIENT, '/user/dashboard')) as {
      data?: { consultRequestId?: number };
    }[];
    expect(home[0]?.data?.consultRequestId).toBe(501);
  });
});
