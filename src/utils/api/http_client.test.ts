/** @jest-environment node */
import { HttpClient, type HttpRequest } from './http_client';

describe('the HTTP client sending', () => {
  const sent: string[] = [];
  beforeEach(() => {
    sent.length = 0;
    jest.spyOn(global, 'fetch').mockImplementation((url) => {
      sent.push(String(url));
      return Promise.resolve(new Response('{"ok":true}', { status: 200 }));
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const tagged =
    (tag: string) =>
    (config: HttpRequest): HttpRequest => ({ ...config, url: `${config.url}/${tag}` });

  it('sends within the caller’s task when every step answers at once', async () => {
    const client = new HttpClient().onRequest(tagged('a')).onRequest(tagged('b'));
    // Work queued by the same tap, such as the screen it draws, comes after the request.
    let drawn = false;
    queueMicrotask(() => (drawn = true));
    const answer = client.request({ url: 'http://service/x' });
    expect(sent).toEqual(['http://service/x/a/b']);
    expect(drawn).toBe(false);
    await expect(answer).resolves.toMatchObject({ status: 200, data: { ok: true } });
  });

  it('runs a step that answers later in its order, before sending', async () => {
    const later = (config: HttpRequest) => Promise.resolve(tagged('later')(config));
    const client = new HttpClient().onRequest(tagged('a')).onRequest(later).onRequest(tagged('b'));
    const answer = client.request({ url: 'http://service/x' });
    expect(sent).toEqual([]);
    await answer;
    expect(sent).toEqual(['http://service/x/a/later/b']);
  });

  it('fails the request, sends nothing and throws to no caller when a step throws', async () => {
    const refused = new Error('no session');
    const client = new HttpClient().onRequest(() => {
      throw refused;
    });
    let answer: Promise<unknown> | undefined;
    expect(() => (answer = client.request({ url: 'http://service/x' }))).not.toThrow();
    await expect(answer).rejects.toBe(refused);
    expect(sent).toEqual([]);
  });
});
