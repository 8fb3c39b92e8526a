import {
  AxiosError,
  create,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ServiceConstant } from '../../constant/service_constant';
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

/** The overall deadline of one request, kept with its settings. */
const deadlines = new WeakMap<object, { timer: ReturnType<typeof setTimeout>; hit: boolean }>();

/**
 * Every request ends by its time-out, whatever the transport: node's adapter only times the
 * silence between bytes, so an answer that drips or an upgrade answer would never end there.
 */
function armDeadline(config: InternalAxiosRequestConfig): void {
  if (!config.timeout || deadlines.has(config)) return;
  const controller = new AbortController();
  const caller = config.signal as AbortSignal | undefined;
  if (caller?.aborted) controller.abort();
  else caller?.addEventListener?.('abort', () => controller.abort());
  const deadline = {
    hit: false,
    timer: setTimeout(() => {
      deadline.hit = true;
      controller.abort();
    }, config.timeout),
  };
  deadlines.set(config, deadline);
  config.signal = controller.signal;
}

/** Ends the deadline; a request it cancelled fails as the time-out. */
function settleDeadline(config: InternalAxiosRequestConfig | undefined, error?: unknown): unknown {
  const deadline = config && deadlines.get(config);
  if (!deadline) return error;
  clearTimeout(deadline.timer);
  deadlines.delete(config);
  if (error === undefined || !deadline.hit) return error;
  return new AxiosError(
    `timeout of ${config.timeout}ms exceeded`,
    AxiosError.ECONNABORTED,
    config,
    (error as AxiosError).request,
  );
}

/** The address the client asked for, without its query. */
function requestedAddress(config: InternalAxiosRequestConfig): string | undefined {
  try {
    const path = config.url ?? '';
    // Joined as the client joins them: a base address with a path keeps it.
    const joined =
      /^[a-z][a-z\d+.-]*:\/\//i.test(path) || !config.baseURL
        ? path
        : `${config.baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
    const url = new URL(joined);
    return `${url.origin}${url.pathname}`;
  } catch {
    return undefined;
  }
}

/**
 * Redirects are not followed. A transport that follows them anyway (the phone's) shows it in
 * the answer's final address: such an answer is the 302 failure.
 */
function refuseFollowedRedirect(response: AxiosResponse): AxiosResponse {
  const final: unknown = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
  const asked = requestedAddress(response.config);
  if (typeof final !== 'string' || !final || !asked) return response;
  let landed: string;
  try {
    const url = new URL(final);
    landed = `${url.origin}${url.pathname}`;
  } catch {
    return response;
  }
  if (landed === asked) return response;
  throw new AxiosError(
    `Request redirected to ${landed}`,
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    { ...response, status: 302, statusText: 'Found', data: undefined },
  );
}

/** The application's HTTP client for its own web service. */
export class WSClient {
  private constructor(readonly http: AxiosInstance) {}

  /** Signs requests with the stored token, logs them and renews an expired token. */
  static api(options: ApiOptions = {}): WSClient {
    const http = WSClient.create(options.ignoreClientError ? acceptBelow500 : accept2xx);
    const logging = new LoggingInterceptor();
    // Request steps run last-added first: the token goes on before the line is logged.
    http.interceptors.request.use(logging.onRequest);
    http.interceptors.request.use(AuthInjectorInterceptor.onRequest);
    WSClient.followSettings(http);
    http.interceptors.response.use(logging.onResponse);
    if (options.shouldInterceptUnauthorizedCode !== false) {
      http.interceptors.response.use(undefined, (failure) => unauthorizedStep.get()(failure));
    }
    http.interceptors.response.use(undefined, fillErrorCode);
    return new WSClient(http);
  }

  /** No token and no renewal: calls made before or outside a session. */
  static base(): WSClient {
    const http = WSClient.create(accept2xx);
    const logging = new LoggingInterceptor();
    http.interceptors.request.use(logging.onRequest);
    WSClient.followSettings(http);
    http.interceptors.response.use(logging.onResponse);
    http.interceptors.response.use(undefined, fillErrorCode);
    return new WSClient(http);
  }

  private static create(validateStatus: (status: number) => boolean): AxiosInstance {
    baseUrl ??= ServiceConstant.BASE_URL;
    const http = create({
      baseURL: baseUrl,
      headers: { 'Content-Type': 'application/json' },
      timeout: timeoutMs,
      maxRedirects: 0,
      validateStatus,
      // Lists go out repeated by name: ids=1&ids=2.
      paramsSerializer: { indexes: null },
    });
    return http;
  }

  /** Runs first: services live for the process, and a test's new web service moves them along. */
  private static followSettings(http: AxiosInstance): void {
    http.interceptors.request.use((config) => {
      config.baseURL = baseUrl ??= ServiceConstant.BASE_URL;
      config.timeout = timeoutMs;
      armDeadline(config);
      return config;
    });
    http.interceptors.response.use(
      (response) => {
        settleDeadline(response.config);
        return refuseFollowedRedirect(response);
      },
      (error: unknown) =>
        Promise.reject(settleDeadline((error as AxiosError | undefined)?.config, error)),
    );
  }

  get(
    path: string,
    query?: Record<string, unknown>,
    options?: RequestOptions,
  ): Promise<AxiosResponse> {
    return this.http.get(path, { params: query, ...WSClient.config(options) });
  }

  post(path: string, body?: RequestBody, options?: RequestOptions): Promise<AxiosResponse> {
    return this.http.post(path, body, WSClient.config(options));
  }

  put(path: string, body?: RequestBody, options?: RequestOptions): Promise<AxiosResponse> {
    return this.http.put(path, body, WSClient.config(options));
  }

  delete(path: string, options?: RequestOptions): Promise<AxiosResponse> {
    return this.http.delete(path, WSClient.config(options));
  }

  private static config(options: RequestOptions | undefined): AxiosRequestConfig {
    const headers: Record<string, string> = { ...options?.headers };
    if (options?.contentType) headers['Content-Type'] = options.contentType;
    return options?.signal ? { headers, signal: options.signal } : { headers };
  }

  /** Tests only: read the base address again on the next client, with this time-out. */
  static resetForTesting(timeout = TIMEOUT_MS): void {
    baseUrl = undefined;
    timeoutMs = timeout;
  }
}
