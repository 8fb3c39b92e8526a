/** @jest-environment node */
import { HttpClient, type HttpRequestInit, type HttpResponse } from '../src/utils/api/http_client';
import { FContext } from '../src/utils/flow/flow_context_model/f_context';
import { OriginType } from '../src/model/consultation/origin_type';
import { buildSandbox, type Sandbox } from './sandbox';

const http = new HttpClient({ validateStatus: () => true }) as {
  request(init: HttpRequestInit): Promise<HttpResponse<any>>;
};

describe('the seeded consultation from abroad', () => {
  let sandbox: Sandbox;
  let base: string;
  // Has to match the userId in worldwide.json, since loadSeed files the saved flow under that id.
  const JOHN = 1021;
  beforeEach(async () => {
    sandbox = buildSandbox({});
    base = await sandbox.listen(0);
  });
  afterEach(() => sandbox.close());

  // Issues a fresh token for each call, so no test step depends on an earlier token still being
  // alive.
  const call = (method: 'get' | 'post', path: string, data?: unknown) =>
    http.request({
      method,
      url: `${base}${path}`,
      data,
      headers: { authorization: `Bearer ${sandbox.tokens.issue(JOHN).access_token}` },
    });

  it("waits at the delivery step of the patient's saved flow, and its order to the screening's address goes through", async () => {
    const saved = (await call('get', '/api/v1/userFlows')).data.payload;
    expect(saved).toEqual(
      expect.objectContaining({
        flowId: 11,
        alive: true,
        currentState: expect.objectContaining({ stateId: 1109 }),
      }),
    );
    // The seed stores the context as JSON text, so it is decoded with the application's own
    // FContext, as a resumed flow would need.
    const record = FContext.fromText(saved.context)!;
    expect(record.originType).toBe(OriginType.worldwide);
    expect(JSON.parse(saved.navigationStack).map((frame: { dest: string }) => frame.dest)).toEqual([
      '/user/dashboard',
      '/user_post_cs_delivery',
    ]);
    // Session and address are both read from the saved context rather than written here, so the
    // order succeeds only if the seeded flow agrees with the sandbox's other seed data.
    const session = record.createdRequest?.consultingSessionId;
    const ordered = await call('post', `/api/v1/session/${session}/requestMed`, {
      deliveryId: record.cc?.address,
      selectedDrugStoreId: null,
      contactNumber: null,
    });
    // The client accepts every status, so a refused order wouldn't throw; it would show up here as
    // an error in the envelope.
    expect(ordered.data.error).toBeNull();
  });
});
