/** @jest-environment node */
import { WSClient } from '../../service/shared/ws_client';
import { startWebServiceHarness, type WebServiceHarness } from '../../testing/web_service_harness';
import { WSBase } from './ws_base';
import { WSError } from './ws_error';
import { WSResult } from './ws_result';

/**
 * The constructor and wsRequest of WSBase are protected, so this subclass opens them to the tests.
 * Both calls hand a pending request to wsRequest, which gives a WSResult or throws a WSError.
 */
class ProbeService extends WSBase {
  readonly client = WSClient.api();

  constructor() {
    super('/api/v1');
  }

  get(path = '/user/infos') {
    return this.wsRequest(this.client.get(`${this.basePath}${path}`));
  }

  post(body: object) {
    return this.wsRequest(this.client.post(`${this.basePath}/user/infos`, body));
  }
}

describe('the road of every call: envelope and errors', () => {
  let harness: WebServiceHarness;
  let service: ProbeService;
  const path = '/api/v1/user/infos';

  beforeEach(async () => {
    // The limit lies well under the 1000 ms delay of the time-out case, so that call ends before
    // its answer comes.
    harness = await startWebServiceHarness({ timeoutMs: 300 });
    await harness.signIn();
    service = new ProbeService();
  });

  // Returning the promise makes Jest wait for the close before the next test starts its own
  // harness.
  afterEach(() => harness.close());

  it('answers an accepted envelope, error code and all, as a WSResult', async () => {
    // wsRequest does not look at the error field: an accepted answer with a code is still a
    // result, and the caller must check the code.
    harness.sandbox.control.set('GET', path, { body: { error: 'CSx06', payload: null } });
    const result = await service.get();
    expect(result).toBeInstanceOf(WSResult);
    // fromJson turns the null payload into undefined and toJson writes it as null again; the
    // absent message comes out as null too.
    expect(result.toJson()).toEqual({ error: 'CSx06', payload: null, message: null });
    // The comma runs clear() first and awaits only the call after it, which then gets the
    // sandbox's own answer instead of the rule.
    const real = await (harness.sandbox.control.clear(), service.get());
    expect(real.payload).toEqual(expect.objectContaining({ firstName: 'Somchai' }));
  });

  // The first three rows are accepted answers whose body is no JSON object, so fromJson throws and
  // the message is the fixed text. The others are refused answers, whose message is built from
  // status, method, path and detail, with "null" where the body gives no message.
  it.each([
    ['an accepted list', { status: 200, body: [1, 2] }, 'Http request error.', undefined],
    ['an accepted empty body', { status: 200, body: '' }, 'Http request error.', undefined],
    ['accepted plain text', { status: 200, body: 'hello' }, 'Http request error.', undefined],
    [
      'an error with code and message',
      { status: 400, body: { error: 'APx01', message: 'Bad appointment' } },
      `400 (GET) ${path} - Bad appointment`,
      'APx01',
    ],
    [
      'an error with only a message',
      { status: 500, body: { message: 'oops' } },
      `500 (GET) ${path} - oops`,
      'TERR_00',
    ],
    [
      'an error with a null code',
      { status: 500, body: { error: null } },
      `500 (GET) ${path} - null`,
      'TERR_00',
    ],
    [
      'an error with plain text',
      { status: 500, body: 'down' },
      `500 (GET) ${path} - null`,
      'Err key unknown',
    ],
    [
      'an error with a list',
      { status: 503, body: ['x'] },
      `503 (GET) ${path} - null`,
      'Err key unknown',
    ],
    [
      'an error with no body',
      { status: 500, body: '' },
      `500 (GET) ${path} - null`,
      'Err key unknown',
    ],
    [
      'a redirect, which is not followed',
      { status: 302, body: '' },
      `302 (GET) ${path} - null`,
      'Err key unknown',
    ],
  ])('%s', async (_case, rule, message, key) => {
    harness.sandbox.control.set('GET', path, rule);
    // The failure is caught as a value to be examined; if the call succeeded, its WSResult would
    // land here and fail the next check.
    const failure = await service.get().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(WSError);
    const error = failure as WSError;
    expect(error.message).toBe(message);
    // A row without a key expects the underlying error object itself, here the TypeError from
    // fromJson, not a text.
    if (key) expect(error.key).toBe(key);
    else expect(error.key).toBeInstanceOf(Error);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a time-out', { delayMs: 1000 }],
  ])('ends %s without an answer as "Err key unknown"', async (_case, rule) => {
    harness.sandbox.control.set('GET', path, rule);
    const error = (await service.get().catch((failure: unknown) => failure)) as WSError;
    expect(error).toBeInstanceOf(WSError);
    expect(error.key).toBe('Err key unknown');
    // With no answer there is no status, so "-" takes its place. Only the start is compared,
    // because the rest is the transport's own message and differs between the cases.
    expect(error.message.startsWith(`- (GET) ${path} - `)).toBe(true);
  });

  it('reports a refused POST with the server code and text', async () => {
    harness.sandbox.control.set('POST', path, {
      status: 400,
      body: { error: 'BSx05', message: 'Taken' },
    });
    const error = (await service.post({ a: 1 }).catch((failure: unknown) => failure)) as WSError;
    expect([error.key, error.message]).toEqual(['BSx05', `400 (POST) ${path} - Taken`]);
    expect(error.toString()).toBe(`WSError: 400 (POST) ${path} - Taken \nBSx05`);
  });
});
