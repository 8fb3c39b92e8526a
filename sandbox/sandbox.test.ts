/** @jest-environment node */
import { HttpClient, type HttpRequestInit, type HttpResponse } from '../src/utils/api/http_client';
import { buildSandbox, type Sandbox } from './sandbox';

// Every answer is read, whatever its status; the checks read the envelopes member by member.
const http = new HttpClient({ validateStatus: () => true }) as {
  request(init: HttpRequestInit): Promise<HttpResponse<any>>;
};

describe('the sandbox web service', () => {
  let sandbox: Sandbox;
  let base: string;

  // Each test gets its own sandbox on a free port (0), so issued tokens, control rules and
  // recorded requests never carry over from one test to the next.
  beforeEach(async () => {
    sandbox = buildSandbox({ accessTokenTtlMs: 60_000 });
    base = await sandbox.listen(0);
  });

  afterEach(() => sandbox.close());

  // Posts the token swap as form text, which the sandbox parses into a plain object of strings.
  // The default client id equals CLIENT_ID in tokens.ts, so a test passes the second argument only
  // to be some other client.
  function refresh(refreshToken: string, clientId = 'BuePvphur') {
    return http.request({
      method: 'post',
      url: `${base}/oauth/access_token`,
      data: new URLSearchParams({
        refresh_token: refreshToken,
        grant_type: 'refresh_token',
        client_id: clientId,
      }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
  }

  it('binds to the loopback address only', () => {
    expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('rotates refresh tokens: a new pair in the envelope, the old token refused once used', async () => {
    // Issuing straight from the store gives a valid pair without a sign-in over HTTP. The store is
    // the same object the server's routes use.
    const first = sandbox.tokens.issue(1001);
    const answer = await refresh(first.refresh_token);
    expect(answer.status).toBe(200);
    const body = answer.data;
    expect(body).toEqual({
      error: null,
      message: null,
      payload: expect.objectContaining({ token_type: 'bearer', scope: 'app' }),
    });
    expect(body.payload.refresh_token).not.toBe(first.refresh_token);
    expect(body.payload.access_token).not.toBe(first.access_token);

    // The first swap marked the token's entry as used but kept it in the map, so rotate now gives
    // undefined for it.
    const again = await refresh(first.refresh_token);
    expect(again.status).toBe(400);
    expect(again.data.error).toBe('invalid_grant');
  });

  it.each([
    ['an empty refresh token', '', 'BuePvphur'],
    ['another client', 'whatever', 'someone-else'],
  ])('refuses %s with 400', async (_case, token, client) => {
    const issued = sandbox.tokens.issue(1001);
    const answer = await refresh(token || '', client);
    expect(answer.status).toBe(400);
    expect(issued.refresh_token).toBeTruthy();
  });

  it('answers 401 under /api/v1 for a missing or expired token, and lets a live one through', async () => {
    const pair = sandbox.tokens.issue(1001);
    const call = (token?: string) =>
      http.request({
        url: `${base}/api/v1/anything`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
    expect((await call()).status).toBe(401);
    // No route serves this path, so 404 shows that the token check let the request through; a
    // refused token would have stopped at 401 before routing mattered.
    expect((await call(pair.access_token)).status).toBe(404);
    // Sets the entry's expiry to 0, so userOf refuses the token at once and the test needn't wait
    // out the 60-second lifetime.
    sandbox.tokens.expire(pair.access_token);
    const expired = await call(pair.access_token);
    expect(expired.status).toBe(401);
    expect(expired.data).toEqual(expect.objectContaining({ error: 'UNAUTHORIZED' }));
  });

  it('lets a test make a path slow, fail, answer a given body, or drop the connection', async () => {
    const path = '/oauth/access_token';
    // With times: 1 each rule covers a single request, so the next step starts clean. A rule left
    // over would answer the following call instead of the one set for it.
    sandbox.control.set('POST', path, { status: 503, times: 1 });
    expect((await refresh('x')).status).toBe(503);

    sandbox.control.set('POST', path, {
      body: { error: null, payload: 42, message: 'ok' },
      times: 1,
    });
    expect((await refresh('x')).data).toEqual({ error: null, payload: 42, message: 'ok' });

    // A rule with only a delay holds the request back and then lets the route answer, hence the
    // usual 400 for the unknown token 'x'.
    sandbox.control.set('POST', path, { delayMs: 150, times: 1 });
    const started = Date.now();
    expect((await refresh('x')).status).toBe(400);
    // The bound sits 10 ms under the delay, so small timer and clock rounding doesn't fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    // A dropped connection brings no status at all, so the call rejects even though validateStatus
    // accepts every answer.
    sandbox.control.set('POST', path, { drop: true, times: 1 });
    await expect(refresh('x')).rejects.toThrow();

    expect((await refresh('x')).status).toBe(400);
  });

  it('answers the browser build across origins', async () => {
    // Sent without a token on purpose: the first onRequest hook answers OPTIONS with 204 before
    // the token check runs. Were the hooks swapped, this would be a 401.
    const preflight = await http.request({ method: 'options', url: `${base}/api/v1/anything` });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
  });

  it('records what it served, for tests to check paths and bodies', async () => {
    await refresh('abc');
    // The record is made on arrival and its body filled in before the handler, so even a refused
    // token leaves a complete entry.
    expect(sandbox.requests.at(-1)).toEqual(
      expect.objectContaining({
        method: 'POST',
        path: '/oauth/access_token',
        body: { refresh_token: 'abc', grant_type: 'refresh_token', client_id: 'BuePvphur' },
      }),
    );
  });
});
