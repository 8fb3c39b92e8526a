import { withoutDirectionControls } from '../json/server_text';
import { requestStarted } from './network_idle';

/**
 * A small HTTP client on the platform's fetch: one request, its steps on the way out and back,
 * an overall deadline, and one failure type that carries the request and any answer.
 */

/** A request as the steps see it; they may change it before it is sent. */
export interface HttpRequest {
  /** In lower case, as the logs and the failure texts upper-case it themselves. */
  method: string;
  /** A path joined to baseURL, or a complete address used as it stands. */
  url: string;
  baseURL?: string;
  /** Query parameters; a list goes out repeated by name (ids=1&ids=2), empty values not at all. */
  params?: Record<string, unknown>;
  /** A JSON object is encoded; a text or binary body is sent as it is. */
  data?: unknown;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** Milliseconds for the whole exchange, the answer's body included; 0 for none. */
  timeout?: number;
  signal?: AbortSignal;
  validateStatus?: (status: number) => boolean;
}

/** What a request may leave out when it is made. */
export type HttpRequestInit = Partial<HttpRequest> & Pick<HttpRequest, 'url'>;

export interface HttpResponse<T = unknown> {
  status: number;
  /** JSON decoded when it is JSON, else the text ('' when there was no body). */
  data: T;
  /** Names in lower case. */
  headers: Record<string, string>;
  config: HttpRequest;
}

/** The failure of a request: no answer (time-out, network, cancelled), or an answer not accepted. */
export class HttpError extends Error {
  static readonly ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ERR_CANCELED = 'ERR_CANCELED';
  /** The request ran out of time. */
  static readonly ECONNABORTED = 'ECONNABORTED';

  constructor(
    message: string,
    readonly code: string,
    readonly config: HttpRequest,
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

type Step<T> = (value: T) => T | Promise<T>;
type FailureStep = (error: unknown) => HttpResponse | Promise<HttpResponse>;

const accept2xx = (status: number) => status >= 200 && status < 300;

const ABSOLUTE = /^[a-z][a-z\d+.-]*:\/\//i;

/** The address a request goes to: base and path joined, without the query. */
export function addressOf(config: Pick<HttpRequest, 'url' | 'baseURL'>): string {
  const path = config.url;
  if (ABSOLUTE.test(path) || !config.baseURL) return path;
  return `${config.baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The query text of params: lists repeated by name, null and undefined left out. */
export function queryOf(params: Record<string, unknown> | undefined): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params ?? {})) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined || item === null) continue;
      query.append(name, item instanceof Date ? item.toISOString() : String(item));
    }
  }
  return query.toString();
}

function urlOf(config: HttpRequest): string {
  const address = addressOf(config);
  const query = queryOf(config.params);
  if (!query) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

function isRawBody(data: unknown): data is BodyInit {
  return (
    typeof data === 'string' ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    data instanceof URLSearchParams
  );
}

function decoded(answer: string): unknown {
  if (!answer) return answer;
  const text = withoutDirectionControls(answer);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Origin and path only: the query of a final address may be written differently. */
function withoutQuery(address: string): string | undefined {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return undefined;
  }
}

/**
 * Redirects are not followed: a browser shows the refusal as an opaque answer, a transport that
 * followed one anyway shows it in its final address. Either is the 302 failure.
 */
function wasRedirected(answer: Response, asked: string): boolean {
  if (answer.type === 'opaqueredirect' || answer.redirected) return true;
  if (!answer.url) return false;
  const landed = withoutQuery(answer.url);
  return landed !== undefined && landed !== withoutQuery(asked);
}

function headersOf(headers: Headers): Record<string, string> {
  const named: Record<string, string> = {};
  headers.forEach((value, name) => {
    named[name.toLowerCase()] = value;
  });
  return named;
}

/**
 * Runs the request steps, then sends the request through fetch; every failure of the exchange
 * is an HttpError. Steps that answer at once run at once: the request leaves within the call
 * that asked for it, before the drawing of the event that made that call.
 */
async function send(
  config: HttpRequest,
  steps: readonly Step<HttpRequest>[],
): Promise<HttpResponse> {
  for (const step of steps) {
    const next = step(config);
    config = next instanceof Promise ? await next : next;
  }
  const controller = new AbortController();
  const caller = config.signal;
  const onAbort = () => controller.abort();
  if (caller?.aborted) controller.abort();
  else caller?.addEventListener('abort', onAbort);
  let timedOut = false;
  const timer = config.timeout
    ? setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, config.timeout)
    : undefined;

  const headers = { ...config.headers };
  let body: BodyInit | undefined;
  if (config.data !== undefined && config.data !== null) {
    if (isRawBody(config.data)) body = config.data;
    else {
      body = JSON.stringify(config.data);
      headers['content-type'] ??= 'application/json';
    }
  } else {
    // A server refuses a JSON content type on an empty body.
    delete headers['content-type'];
  }
  const url = urlOf(config);
  const ended = requestStarted();

  try {
    const answer = await fetch(url, {
      method: config.method.toUpperCase(),
      headers,
      body,
      redirect: 'manual',
      signal: controller.signal,
    });
    if (wasRedirected(answer, url)) {
      void answer.body?.cancel().catch(() => {});
      const refused = { status: 302, data: undefined, headers: {}, config };
      throw new HttpError(
        `Request redirected to ${answer.url || 'another address'}`,
        HttpError.ERR_BAD_RESPONSE,
        config,
        refused,
      );
    }
    // Read within the deadline: an answer that drips ends by it too.
    const data = decoded(await answer.text());
    const response: HttpResponse = {
      status: answer.status,
      data,
      headers: headersOf(answer.headers),
      config,
    };
    if (!(config.validateStatus ?? accept2xx)(answer.status)) {
      throw new HttpError(
        `Request failed with status code ${answer.status}`,
        answer.status < 500 ? HttpError.ERR_BAD_REQUEST : HttpError.ERR_BAD_RESPONSE,
        config,
        response,
      );
    }
    return response;
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (timedOut) {
      throw new HttpError(
        `timeout of ${config.timeout}ms exceeded`,
        HttpError.ECONNABORTED,
        config,
        undefined,
        error,
      );
    }
    if (controller.signal.aborted)
      throw new HttpError('canceled', HttpError.ERR_CANCELED, config, undefined, error);
    throw new HttpError('Network Error', HttpError.ERR_NETWORK, config, undefined, error);
  } finally {
    ended();
    clearTimeout(timer);
    caller?.removeEventListener('abort', onAbort);
  }
}

/**
 * An HTTP client with defaults and steps. Request steps run in the order they were added, then
 * the request is sent; answer steps run in the order they were added, each pair as one
 * `then`: a failure step sees what the steps before it failed with, and may answer after all.
 */
export class HttpClient {
  private readonly requestSteps: Step<HttpRequest>[] = [];
  private readonly answerSteps: [Step<HttpResponse> | undefined, FailureStep | undefined][] = [];

  constructor(private readonly defaults: Omit<Partial<HttpRequest>, 'url'> = {}) {}

  onRequest(step: Step<HttpRequest>): this {
    this.requestSteps.push(step);
    return this;
  }

  onAnswer(answered?: Step<HttpResponse>, failed?: FailureStep): this {
    this.answerSteps.push([answered, failed]);
    return this;
  }

  request(init: HttpRequestInit): Promise<HttpResponse> {
    const headers: Record<string, string> = {};
    for (const source of [this.defaults.headers, init.headers]) {
      for (const [name, value] of Object.entries(source ?? {})) headers[name.toLowerCase()] = value;
    }
    // A setting left undefined keeps the default.
    const given = Object.fromEntries(
      Object.entries(init).filter(([, value]) => value !== undefined),
    );
    const config: HttpRequest = {
      method: 'get',
      ...this.defaults,
      ...given,
      url: init.url,
      headers,
    };
    let pending = send(config, this.requestSteps);
    for (const [answered, failed] of this.answerSteps) pending = pending.then(answered, failed);
    return pending;
  }
}
