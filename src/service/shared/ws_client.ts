import { ServiceConstant } from '../../constant/service_constant';
import { HttpClient, type HttpRequestInit, type HttpResponse } from '../../utils/api/http_client';
import { AuthInjectorInterceptor } from '../interceptor/auth_injector_interceptor';
import { fillErrorCode } from '../interceptor/error_code_filler';
import { LoggingInterceptor } from '../interceptor/logging_interceptor';
import { unauthorizedStep } from './session_ended';

export const TIMEOUT_MS = 30_000;

export interface ApiOptions {
  /** Accept every answer below 500 (the caller reads the error code from the envelope). */
  ignoreClientError?: boolean;
  /** Renew an expired token and repeat the request (default true). */
  shouldInterceptUnauthorizedCode?: boolean;
  /** Write the start of each request body to the log (default true); false logs its length only. */
  logsBodies?: boolean;
}

export interface RequestOptions {
  contentType?: string;
  headers?: Record<string, string>;
  /** Cancels the call; it then fails like any other. */
  signal?: AbortSignal;
}

/** A JSON object encoded by the client, or JSON text sent as it is. */
export type RequestBody = object | string;

let baseUrl: string | undefined;
let timeoutMs = TIMEOUT_MS;

const accept2xx = (status: number) => status >= 200 && status < 300;
const acceptBelow500 = (status: number) => status < 500;
const acceptGbpStatus = (status: number) =>
  status < 400 || status === 400 || status === 401 || status === 502;

/** A text's UTF-8 bytes as a binary string, the form btoa encodes. */
function utf8Binary(text: string): string {
  return Array.from(new TextEncoder().encode(text), (byte) => String.fromCharCode(byte)).join('');
}

/** The application's HTTP client for its own web service. */
export class WSClient {
  private constructor(readonly http: HttpClient) {}

  /** Signs requests with the stored token, logs them and renews an expired token. */
  static api(options: ApiOptions = {}): WSClient {
    const http = WSClient.create(options.ignoreClientError ? acceptBelow500 : accept2xx);
    const logging = new LoggingInterceptor(undefined, options.logsBodies !== false);
    // The token goes on before the line is logged.
    http.onRequest(AuthInjectorInterceptor.onRequest).onRequest(logging.onRequest);
    http.onAnswer(logging.onResponse);
    if (options.shouldInterceptUnauthorizedCode !== false) {
      http.onAnswer(undefined, (failure) => unauthorizedStep.get()(failure));
    }
    http.onAnswer(undefined, fillErrorCode);
    return new WSClient(http);
  }

  /** No token and no renewal: calls made before or outside a session. */
  static base(): WSClient {
    const http = WSClient.create(accept2xx);
    const logging = new LoggingInterceptor();
    http.onRequest(logging.onRequest);
    http.onAnswer(logging.onResponse);
    http.onAnswer(undefined, fillErrorCode);
    return new WSClient(http);
  }

  /**
   * The payment gateway's client: HTTP Basic with the merchant's public key, no token, no
   * renewal. Its 400, 401 and 502 answers come back as answers; its request bodies hold card
   * details, so only their length is logged.
   */
  static gbp(): WSClient {
    const baseURL = ServiceConstant.GBP_BASE_URL;
    const http = new HttpClient({
      baseURL,
      headers: {
        'content-type': 'application/json',
        authorization: `Basic ${btoa(utf8Binary(`${ServiceConstant.GBP_PUBLIC_KEY}:`))}`,
      },
      validateStatus: acceptGbpStatus,
    });
    const logging = new LoggingInterceptor(undefined, false);
    http
      .onRequest((config) => {
        config.timeout = timeoutMs;
        return config;
      })
      .onRequest(logging.onRequest);
    http.onAnswer(logging.onResponse);
    return new WSClient(http);
  }

  private static create(validateStatus: (status: number) => boolean): HttpClient {
    const http = new HttpClient({
      headers: { 'content-type': 'application/json' },
      validateStatus,
    });
    // Runs first: services live for the process, and a test's new web service moves them along.
    return http.onRequest((config) => {
      config.baseURL = baseUrl ??= ServiceConstant.BASE_URL;
      config.timeout = timeoutMs;
      return config;
    });
  }

  get(path: string, query?: Record<string, unknown>, options?: RequestOptions) {
    return this.send({ method: 'get', url: path, params: query }, options);
  }

  post(path: string, body?: RequestBody, options?: RequestOptions) {
    return this.send({ method: 'post', url: path, data: body }, options);
  }

  put(path: string, body?: RequestBody, options?: RequestOptions) {
    return this.send({ method: 'put', url: path, data: body }, options);
  }

  patch(path: string, body?: RequestBody, options?: RequestOptions) {
    return this.send({ method: 'patch', url: path, data: body }, options);
  }

  delete(path: string, query?: Record<string, unknown>, options?: RequestOptions) {
    return this.send({ method: 'delete', url: path, params: query }, options);
  }

  private send(
    request: HttpRequestInit,
    options: RequestOptions | undefined,
  ): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...options?.headers };
    if (options?.contentType) headers['content-type'] = options.contentType;
    return this.http.request({ ...request, headers, signal: options?.signal });
  }

  /** Tests only: read the base address again on the next client, with this time-out. */
  static resetForTesting(timeout = TIMEOUT_MS): void {
    baseUrl = undefined;
    timeoutMs = timeout;
  }
}
