/** @jest-environment node */
import { PrefKey } from '../../constant/pref_key';
import { exclusiveLockSeam, InProcessLock } from '../../platform/exclusive_lock';
import { startWebServiceHarness, type WebServiceHarness } from '../../testing/web_service_harness';
import { WSBase } from '../../utils/api/ws_base';
import type { WSError } from '../../utils/api/ws_error';
import { appDialogs, type AppDialogs } from '../../utils/application/app_dialogs';
import { SignOut } from '../../utils/application/sign_out';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { SecureStorage } from '../../utils/secure_storage/secure_storage';
import { SharedPrefManager } from '../../utils/shared_pref/shared_pref_manager';
import { LoggingInterceptor } from '../interceptor/logging_interceptor';
import { RENEWAL_LOCK } from '../interceptor/unauthorized_resp_interceptor';
import { type ApiOptions, WSClient } from './ws_client';

/**
 * Exercises the HTTP client from signing to renewal against a sandbox server. ProbeService makes
 * the one call most tests need, and the sandbox's request record shows what really went out.
 * Dialogs are recorded and stay open until a test closes them, which lets the tests check that
 * refusals arriving together share one dialog. The renewal tests begin by expiring the access
 * token, then set how the token path answers and count the calls to both paths.
 */
const INFOS = '/api/v1/user/infos';
const TOKEN = '/oauth/access_token';

/**
 * Every probe makes its own client from the options given, so a test can change how 401 answers
 * are treated without touching other probes.
 */
class ProbeService extends WSBase {
  readonly client: WSClient;

  constructor(options?: ApiOptions) {
    super('/api/v1');
    this.client = WSClient.api(options);
  }

  infos() {
    return this.wsRequest(this.client.get(`${this.basePath}/user/infos`));
  }
}

/** Dialogs that record what was asked and stay open until a test closes them. */
class RecordingDialogs implements AppDialogs {
  /**
   * Only sync dialogs carry a press, since an error dialog is given no action to run.
   */
  readonly shown: { kind: string; message: string; close: () => void; press?: () => unknown }[] =
    [];

  /**
   * The promise resolves only through close, so pressing the button runs the action but leaves the
   * dialog open.
   */
  showSyncErrorDialog(message: string, onPressed: () => unknown): Promise<void> {
    return new Promise((close) =>
      this.shown.push({ kind: 'sync', message, close: () => close(), press: onPressed }),
    );
  }

  showErrorDialog(message: string): Promise<void> {
    return new Promise((close) =>
      this.shown.push({ kind: 'error', message, close: () => close() }),
    );
  }
}

describe('the HTTP client', () => {
  let harness: WebServiceHarness;
  let dialogs: RecordingDialogs;

  beforeEach(async () => {
    // The 2000 ms limit is what the delays below are measured against: 2600 ms runs out of time,
    // 300 ms does not.
    harness = await startWebServiceHarness({ timeoutMs: 2000 });
    dialogs = new RecordingDialogs();
    appDialogs.install(dialogs);
    // A dialog needs a screen to sit on, so the client is told that there is one.
    jest.spyOn(NavigatorUtils, 'hasCurrentScreen').mockReturnValue(true);
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(async () => {
    // The dialogs and spies are shared by the whole process and must be taken down before the next
    // test installs its own.
    appDialogs.install(undefined);
    jest.restoreAllMocks();
    await harness.close();
  });

  // The throw sits in the first handler of a two-argument then, so the second handler does not
  // catch it, and a call that succeeds unexpectedly fails the test.
  const failureOf = (pending: Promise<unknown>) =>
    pending.then(
      () => {
        throw new Error('the call succeeded');
      },
      (error: WSError) => error,
    );

  const calls = (path: string) =>
    harness.sandbox.requests.filter((request) => request.path === path);

  // Only the access token expires. The pair is returned because the tests with a second tab need
  // its refresh token.
  async function expire() {
    const pair = await harness.signIn();
    harness.sandbox.tokens.expire(pair.access_token);
    return pair;
  }

  describe('signing requests', () => {
    it('sends the stored type with a capital and the token', async () => {
      const pair = await harness.signIn();
      await new ProbeService().infos();
      expect(calls(INFOS)[0]?.headers.authorization).toBe(`Bearer ${pair.access_token}`);
    });

    // Each row signs in fully and then removes one half of what the header is made of, so neither
    // half may be sent alone.
    it.each([
      ['no token type', async () => SharedPrefManager.remove(PrefKey.TOKEN_TYPE)],
      ['no access token', async () => SecureStorage.remove('ACCESS_TOKEN')],
    ])('sends no authorization with %s', async (_case, unset) => {
      await harness.signIn();
      await unset();
      // The unsigned call may be refused, so the failure is swallowed and the 401 step is switched
      // off; only the header of this first request matters.
      await new ProbeService({ shouldInterceptUnauthorizedCode: false }).infos().catch(() => {});
      expect(calls(INFOS)[0]?.headers.authorization).toBeUndefined();
    });
  });

  describe('the request log', () => {
    const lines: string[] = [];

    function logged(
      data: unknown,
      extra: { params?: Record<string, unknown>; method?: string } = {},
    ) {
      // The list is shared between calls, so it is emptied for each result to hold one request's
      // lines.
      lines.length = 0;
      const logging = new LoggingInterceptor((line) => lines.push(line));
      // The base client gets its own LoggingInterceptor, which writes into the list. The lines are
      // returned whether the request succeeds or fails.
      const client = WSClient.base();
      client.http.onRequest(logging.onRequest);
      return client.http
        .request({
          url: '/api/v1/echo',
          method: extra.method ?? 'post',
          data,
          params: extra.params,
          headers: { authorization: 'Bearer SECRET-HEADER' },
        })
        .catch(() => lines.join('\n'))
        .then(() => lines.join('\n'));
    }

    it('writes a short body whole and a long one as its first 50 characters', async () => {
      const short = 'x'.repeat(30);
      expect(await logged(short)).toMatch(
        new RegExp(`/plen=30 ==> \\(POST\\) .*/api/v1/echo - data: ${short}$`),
      );
      // The logged length is that of the whole body, 120, although only the first 50 characters
      // are written out.
      const long = 'y'.repeat(120);
      const line = await logged(long);
      expect(line).toContain('/plen=120 ');
      expect(line.endsWith(`data: ${'y'.repeat(50)}`)).toBe(true);
    });

    // A row holds a body and the fragments that may not show up in the log. The bodies are
    // objects, JSON text, form text and free text, because members have to be found in each form.
    // "a%40b" is an encoded address, and "a%ZZ" is an escape that cannot be decoded and must not
    // keep the pin after it from being masked.
    it.each([
      ['a PIN change', { currentPassword: '123456', newPassword: '654321' }, ['123456', '654321']],
      [
        'nested members',
        { deviceInfo: { fcmToken: 'F1' }, list: [{ pin: '111111' }] },
        ['F1', '111111'],
      ],
      ['JSON text', JSON.stringify({ token: 'T-1', otpCode: '9999' }), ['T-1', '9999']],
      ['a form body', 'refresh_token=R-1&grant_type=refresh_token&client_id=BuePvphur', ['R-1']],
      ['a form body with a bare key', 'flag&pin=123456', ['123456']],
      ['a form body with a malformed escape', 'a%ZZ=1&pin=123456&b=2', ['123456']],
      ['the code request', { phoneNumber: '0812345678' }, ['0812345678']],
      ['an e-mail sign-in', { pin: '123456', email: 'somchai@care.test' }, ['somchai@care']],
      ['contact members in a form', 'mobileNo=0899999999&e-mail=a%40b.co', ['0899999999', 'a%40b']],
      ['an address inside free text', { note: 'write to nok@care.test' }, ['nok@care']],
    ])('masks the credentials of %s', async (_case, body, secrets) => {
      const line = await logged(body);
      for (const secret of secrets) expect(line).not.toContain(secret);
      // The mask has to be present, which rules out passing merely because the body was left out
      // of the line.
      expect(line).toContain('***');
      expect(line).not.toContain('SECRET-HEADER');
    });

    it('sends a request whose body the log cannot decode', async () => {
      // Decoding "%ZZ" throws in JavaScript, and such an error in the log must not stop the
      // request itself.
      await logged('a%ZZ=1&b=2');
      expect(harness.sandbox.requests.map((request) => request.path)).toEqual(['/api/v1/echo']);
    });

    it('masks credentials and contacts in the query and keeps the rest', async () => {
      const params = { token: 'Q-1', phoneNo: '0812345678', lang: 'TH' };
      const line = await logged(undefined, { method: 'get', params });
      expect(line).not.toContain('Q-1');
      expect(line).not.toContain('0812345678');
      expect(line).toContain('lang=TH');
      expect(line).toContain('plen=4 ');
    });

    it('logs a signed request with its token on: the headers counted include it', async () => {
      const debug = jest.mocked(console.debug);
      const hlen = async () => {
        // Earlier calls are cleared so that the search finds the line of this request.
        debug.mockClear();
        await new ProbeService({ shouldInterceptUnauthorizedCode: false }).infos().catch(() => {});
        const line = debug.mock.calls
          .map(([text]) => String(text))
          .find((text) => /REQUEST/.test(text));
        // If no request line was logged this gives NaN, and the comparison below fails instead of
        // passing by chance.
        return Number(/hlen=(\d+)/.exec(line ?? '')?.[1]);
      };
      // The unsigned length has to be taken before sign-in, as there is no token to add at that
      // point.
      const unsigned = await hlen();
      const pair = await harness.signIn();
      // The two requests differ only in the authorization header, so the count must grow by
      // exactly the length of that header's text with its separator.
      expect((await hlen()) - unsigned).toBe(`, authorization: Bearer ${pair.access_token}`.length);
    });
  });

  describe('the request', () => {
    it('reads names and free text without the controls that reverse their direction', async () => {
      await harness.signIn();
      // Raw controls, and the escapes JSON text may write them as (an escaped backslash stays).
      const body =
        '{"error":"","message":null,"payload":{"firstName":"\u202eSomchai\u202c",' +
        '"lastName":"\\u2066Jai\\u2069dee\\u202E","note":"C:\\\\u202e","list":["\u2067a\u202db"]}}';
      // The body is handed over as raw text, so the escapes reach the client's own parsing
      // unchanged. The canned answer serves one request.
      harness.sandbox.control.set('GET', INFOS, { status: 200, body, times: 1 });
      const result = await new ProbeService().infos();
      // In the note the JSON holds an escaped backslash followed by the plain letters u202e, which
      // is ordinary text and stays. The escapes in lastName stand for real controls and go, as the
      // raw ones do, also inside the list.
      expect(result.payload).toEqual({
        firstName: 'Somchai',
        lastName: 'Jaidee',
        note: 'C:\\u202e',
        list: ['ab'],
      });
    });

    it('repeats a list parameter by name', async () => {
      await WSClient.base()
        .get('/api/v1/echo', { ids: [1, 2], lang: 'TH' })
        .catch(() => {});
      // The list [1, 2] becomes ids=1&ids=2, with no brackets added to the name.
      expect(harness.sandbox.requests[0]?.url).toBe('/api/v1/echo?ids=1&ids=2&lang=TH');
    });

    it('fails as the 302 when the transport followed a redirect, or showed one it did not follow', async () => {
      // The fake transport reads these two variables at each call, so changing them between calls
      // changes the next answer.
      let landed = '';
      let type: ResponseType = 'basic';
      // A transport that follows redirects whatever it is told, as the phone's may, or a
      // browser's, which shows a redirect it did not follow as an opaque answer.
      jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
        const answer = new Response(JSON.stringify({ payload: 'answer' }), { status: 200 });
        // url and type are read-only on a Response, so they are defined on the object itself to
        // cover the inherited getters.
        Object.defineProperties(answer, { url: { value: landed }, type: { value: type } });
        return answer;
      });
      const client = WSClient.base();
      const service = new (class extends WSBase {
        constructor() {
          super('/api/v1');
        }
        call() {
          return this.wsRequest(client.get('/api/v1/user/infos?lang=TH'));
        }
      })();
      // The answer's address equals the one asked for, so it counts as a direct answer and the
      // payload is returned.
      landed = `${harness.baseUrl}/api/v1/user/infos?lang=TH`;
      expect((await service.call()).payload).toBe('answer');
      // The answer is still a 200 with a payload, but its address is another one, and that
      // difference alone must turn it into a 302 failure naming the path first asked for.
      landed = `${harness.baseUrl}/login?next=1`;
      const error = await failureOf(service.call());
      expect(error.message).toMatch(/^302 \(GET\) \/api\/v1\/user\/infos/);
      // The address is now empty and the status still 200, so the type is the one sign of a
      // redirect left.
      [landed, type] = ['', 'opaqueredirect'];
      expect((await failureOf(service.call())).status).toBe(302);
    });
  });

  it('ends a stored session it cannot send: the forced sign-out, nothing sent', async () => {
    await harness.signIn();
    // A line break is not allowed in a header value, so no authorization header can be made from
    // this stored type.
    await SharedPrefManager.setString(PrefKey.TOKEN_TYPE, 'bearer\n');
    const failure = await failureOf(new ProbeService().infos());
    expect([failure.status, failure.key]).toEqual([401, 'UNAUTHORIZED']);
    // Neither the request nor a renewal may go out: a fresh token would not mend the stored type.
    expect(harness.sandbox.requests).toEqual([]);
    expect(dialogs.shown).toEqual([
      expect.objectContaining({ kind: 'sync', message: 'error.force_sign_out' }),
    ]);
    expect(SecureStorage.accessToken).toBe('');
  });

  describe('an expired token', () => {
    it('is renewed and the request repeated once; the caller gets the repeat', async () => {
      await expire();
      const result = await new ProbeService().infos();
      expect(result.payload).toEqual(expect.objectContaining({ firstName: 'Somchai' }));
      expect(calls(TOKEN)).toHaveLength(1);
      // The first call is the refused one, the second its repeat with the new token.
      expect(calls(INFOS)).toHaveLength(2);
      expect(calls(TOKEN)[0]?.body).toEqual(
        expect.objectContaining({ grant_type: 'refresh_token', client_id: 'BuePvphur' }),
      );
    });

    it('is renewed at the second attempt when the first fails on the way', async () => {
      await expire();
      // The failure is set for one request, so the second attempt gets the sandbox's ordinary
      // answer.
      harness.sandbox.control.set('POST', TOKEN, { status: 503, times: 1 });
      await new ProbeService().infos();
      expect(calls(TOKEN)).toHaveLength(2);
      // Two renewal attempts still lead to a single repeat of the request.
      expect(calls(INFOS)).toHaveLength(2);
    });

    it.each([400, 401])(
      'ends in one forced sign-out dialog when the renewal is refused with %i, however many requests fail',
      async (status) => {
        await expire();
        // With no "times" given, the refusal stays in place for the later requests of this test
        // too.
        harness.sandbox.control.set('POST', TOKEN, { status, body: { error: 'invalid_grant' } });
        // The sign-out is replaced, so the press can be observed while the stored session stays
        // for the requests that follow.
        const run = jest.spyOn(SignOut, 'run').mockResolvedValue();
        const failures = await Promise.all(
          [0, 1, 2].map(() => failureOf(new ProbeService().infos())),
        );
        expect(failures.map((error) => error.key)).toEqual([
          'UNAUTHORIZED',
          'UNAUTHORIZED',
          'UNAUTHORIZED',
        ]);
        expect(dialogs.shown).toEqual([
          expect.objectContaining({ kind: 'sync', message: 'error.force_sign_out' }),
        ]);
        // Pressing runs the sign-out but does not close the dialog, which the next step relies on.
        await dialogs.shown[0]?.press?.();
        expect(run).toHaveBeenCalledWith('/logout');

        // The dialog is still open, so a further refused request must not add another.
        await new ProbeService().infos().catch(() => {});
        expect(dialogs.shown).toHaveLength(1);
        dialogs.shown[0]?.close();
        // Closing resolves a promise, and what waits on it runs later; this pause lets that happen
        // before the next request.
        await new Promise((resolve) => setImmediate(resolve));
        await new ProbeService().infos().catch(() => {});
        // One dialog is the limit while it is open, not for good: after closing, the next refusal
        // shows a new one.
        expect(dialogs.shown).toHaveLength(2);
      },
    );

    it('shows one network dialog after three failed renewals and fails the request', async () => {
      await expire();
      harness.sandbox.control.set('POST', TOKEN, { status: 503 });
      const failures = await Promise.all([0, 1].map(() => failureOf(new ProbeService().infos())));
      expect(failures.map((error) => error.message)).toEqual([
        `401 (GET) ${INFOS} - Access token is missing or expired`,
        `401 (GET) ${INFOS} - Access token is missing or expired`,
      ]);
      // Two refused requests share one renewal of three attempts, so the count is 3 and not 6.
      expect(calls(TOKEN)).toHaveLength(3);
      // A server that fails with 503 has not refused the session, so the network dialog appears
      // and not the forced sign-out.
      expect(dialogs.shown.map((dialog) => dialog.kind)).toEqual(['error']);
    });

    it('gives up after one renewal attempt that runs out of time: the network dialog', async () => {
      await expire();
      // The answer comes 600 ms after the client's 2000 ms limit.
      harness.sandbox.control.set('POST', TOKEN, { delayMs: 2600 });
      const failure = await failureOf(new ProbeService().infos());
      expect(failure.key).toBe('UNAUTHORIZED');
      // Running out of time is not tried again, unlike the 503 above, which gets three attempts.
      expect(calls(TOKEN)).toHaveLength(1);
      expect(dialogs.shown.map((dialog) => dialog.kind)).toEqual(['error']);
    });

    it('brings no session back when the user signs out while the renewal runs', async () => {
      await expire();
      // The delay is within the time limit, so the renewal can still be answered after the user
      // has signed out.
      harness.sandbox.control.set('POST', TOKEN, { delayMs: 300 });
      const pending = Promise.all([0, 1, 2].map(() => failureOf(new ProbeService().infos())));
      // Waiting until the token request has reached the sandbox puts the sign-out in the middle of
      // the renewal and not before it.
      while (calls(TOKEN).length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
      await SignOut.run('/logout');
      const failures = await pending;
      expect(failures.map((error) => error.key)).toEqual([
        'UNAUTHORIZED',
        'UNAUTHORIZED',
        'UNAUTHORIZED',
      ]);
      // Three calls are the three refused ones; none is repeated once the session is gone.
      expect(calls(INFOS)).toHaveLength(3);
      expect(SecureStorage.accessToken).toBe('');
      expect(SecureStorage.refreshToken).toBe('');
      // The store underneath is checked as well as SecureStorage, since a late answer must not
      // write its new pair to either.
      expect([...harness.secureStore.values.keys()]).toEqual([]);
      expect(SharedPrefManager.getString(PrefKey.TOKEN_TYPE)).toBe('');
      // The user has already chosen to leave, so no dialog tells them that the session ended.
      expect(dialogs.shown).toEqual([]);
    });

    it('is not renewed on a client that does not intercept 401', async () => {
      await expire();
      const error = (await new ProbeService({ shouldInterceptUnauthorizedCode: false })
        .infos()
        .catch((failure: unknown) => failure)) as WSError;
      expect(error.key).toBe('UNAUTHORIZED');
      expect(calls(TOKEN)).toHaveLength(0);
    });

    it('is an accepted answer with ignoreClientError: the caller reads the code', async () => {
      await expire();
      const result = await new ProbeService({ ignoreClientError: true }).infos();
      // The 401 resolves as a result carrying its error code, so neither a rejection nor a renewal
      // takes place.
      expect(result.error).toBe('UNAUTHORIZED');
      expect(calls(TOKEN)).toHaveLength(0);
    });

    describe('renewed by another tab that shares the stores', () => {
      /** The other tab: it spends the refresh token at the server and stores the new pair. */
      function renewElsewhere(pair: { refresh_token: string }) {
        // Rotating spends the old refresh token at once, even while the new pair is not stored
        // yet.
        const renewed = harness.sandbox.tokens.rotate(pair.refresh_token)!;
        return {
          renewed,
          // The pair is written straight into the underlying store, as another tab would do it,
          // without going through this tab's SecureStorage.
          store: () => {
            harness.secureStore.values.set('ACCESS_TOKEN', renewed.access_token);
            harness.secureStore.values.set('REFRESH_TOKEN', renewed.refresh_token);
          },
        };
      }

      it('takes up the stored pair and repeats the request, spending no refresh token', async () => {
        const other = renewElsewhere(await expire());
        other.store();
        const result = await new ProbeService().infos();
        expect(result.payload).toEqual(expect.objectContaining({ firstName: 'Somchai' }));
        expect(calls(TOKEN)).toHaveLength(0);
        // Index 1 is the repeat, and it must carry the token that the other tab obtained.
        expect(calls(INFOS)[1]?.headers.authorization).toBe(`Bearer ${other.renewed.access_token}`);
        expect(SecureStorage.refreshToken).toBe(other.renewed.refresh_token);
        expect(dialogs.shown).toEqual([]);
      });

      it('waits for the renewal the other tab holds the lock for, then takes it up', async () => {
        const lock = new InProcessLock();
        // The client has to use this same lock object; otherwise holding it here would not make
        // the renewal wait.
        exclusiveLockSeam.set(lock);
        const pair = await expire();
        // This placeholder is replaced by the real resolver once the callback under the lock runs.
        let release = () => {};
        const held = lock.run(RENEWAL_LOCK, async () => {
          // The old refresh token is spent here but the new pair is stored only after the release.
          // A client that did not wait for the lock would therefore find the old pair and try to
          // renew with a spent token.
          const other = renewElsewhere(pair);
          await new Promise<void>((resolve) => (release = resolve));
          other.store();
          return other.renewed;
        });
        const pending = new ProbeService().infos();
        while (calls(INFOS).length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
        // Once the first request is recorded, these 50 ms give its refusal time to reach the
        // client and the lock before the release.
        await new Promise((resolve) => setTimeout(resolve, 50));
        release();
        const renewed = await held;
        expect((await pending).payload).toEqual(expect.objectContaining({ firstName: 'Somchai' }));
        expect(calls(TOKEN)).toHaveLength(0);
        expect(calls(INFOS)[1]?.headers.authorization).toBe(`Bearer ${renewed.access_token}`);
        // The seam is shared, so the lock is taken out again for later tests.
        exclusiveLockSeam.set(undefined);
      });
    });

    it('is renewed once for twenty requests refused together, and all twenty succeed', async () => {
      await expire();
      const service = new ProbeService();
      const results = await Promise.all(Array.from({ length: 20 }, () => service.infos()));
      // Promise.all already fails on a rejection; this also requires each of the twenty results to
      // hold a payload.
      expect(results.every((result) => result.payload !== undefined)).toBe(true);
      expect(calls(TOKEN)).toHaveLength(1);
      expect(dialogs.shown).toEqual([]);
    });
  });
});
