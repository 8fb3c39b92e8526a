/** @jest-environment node */
import { HttpClient, type HttpRequest } from './http_client';

describe('the HTTP client’s request steps', () => {
  let fetched: { url: string; headers: Record<string, string> }[];

  beforeEach(() => {
    fetched = [];
    // Each call builds a new response, since a response body can be read just once.
    jest.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
      fetched.push({ url: String(url), headers: init?.headers as Record<string, string> });
      return Promise.resolve(new Response('{"ok":true}', { status: 200 }));
    });
  });

  afterEach(() => jest.restoreAllMocks());

  // Records which headers were there before this step. The keys are read before the new one is
  // assigned, so the first step writes an empty text and the second writes "x-first", which shows
  // the order they ran in.
  const tagged =
    (name: string) =>
    (config: HttpRequest): HttpRequest => {
      config.headers[name] = Object.keys(config.headers).join(',');
      return config;
    };

  // Steps that return a plain config must not cost a promise turn: the fetch is checked before
  // anything is awaited.
  it('sends within the call when every step answers at once, the steps in their order', async () => {
    const client = new HttpClient({ baseURL: 'http://service.test' })
      .onRequest(tagged('x-first'))
      .onRequest(tagged('x-second'));
    const answer = client.request({ url: '/ping' });
    // Before any promise step: the event that asked has not drawn yet.
    expect(fetched).toEqual([
      { url: 'http://service.test/ping', headers: { 'x-first': '', 'x-second': 'x-first' } },
    ]);
    await expect(answer).resolves.toMatchObject({ status: 200, data: { ok: true } });
  });

  it('waits for a step that answers later, and runs the steps after it in their order', async () => {
    // Does nothing until the waiting step runs and replaces it, so it must be called after the
    // request is made.
    let release: (config: HttpRequest) => void = () => {};
    const client = new HttpClient({ baseURL: 'http://service.test' })
      .onRequest((config) => new Promise<HttpRequest>((done) => (release = () => done(config))))
      .onRequest(tagged('x-after'));
    const config = { url: '/ping' };
    const answer = client.request(config);
    await Promise.resolve();
    // Even after a promise turn nothing is sent, because the first step has not answered yet.
    expect(fetched).toEqual([]);
    // The argument goes unused: the replaced function resolves with the config the step itself was
    // given.
    release(config as HttpRequest);
    await expect(answer).resolves.toMatchObject({ status: 200 });
    expect(fetched).toEqual([{ url: 'http://service.test/ping', headers: { 'x-after': '' } }]);
  });

  // The step throws synchronously, yet the caller must see a rejected promise, so that one failure
  // path is enough. The "seen:" prefix proves that the error went through the failure step.
  it('fails the request, never the call, when a step throws; the failure steps see it', async () => {
    const client = new HttpClient()
      .onRequest(() => {
        throw new Error('no token');
      })
      .onAnswer(undefined, (error) => {
        throw new Error(`seen: ${(error as Error).message}`);
      });
    let answer: Promise<unknown> | undefined;
    expect(() => (answer = client.request({ url: 'http://service.test/ping' }))).not.toThrow();
    await expect(answer).rejects.toThrow('seen: no token');
    // The step failed before the sending, so fetch was not reached.
    expect(fetched).toEqual([]);
  });
});
