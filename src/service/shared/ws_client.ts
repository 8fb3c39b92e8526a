import { create, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { ServiceConstant } from '../../constant/service_constant';
import { AuthInjectorInterceptor } from '../interceptor/auth_injector_interceptor';
import { fillErrorCode } from '../interceptor/error_code_filler';
import { LoggingInterceptor } from '../interceptor/logging_interceptor';
import { UnauthorizedRespInterceptor } from '../interceptor/unauthorized_resp_interceptor';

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
      http.interceptors.response.use(undefined, UnauthorizedRespInterceptor.onError);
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
    });
    return http;
  }

  /** Runs first: services live for the process, and a test's new web service moves them along. */
  private static followSettings(http: AxiosInstance): void {
    http.interceptors.request.use((config) => {
      config.baseURL = baseUrl ??= ServiceConstant.BASE_URL;
      config.timeout = timeoutMs;
      return config;
    });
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
