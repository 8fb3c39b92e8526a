import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { maskedAddress, maskedBodyText, maskedQuery } from '../../utils/api/credential_mask';
import { logTime } from '../../utils/api/log_time';

const TAG = '[ws]';

function fullAddress(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  const absolute = /^[a-z]+:\/\//i.test(url);
  const base = absolute ? '' : (config.baseURL ?? '').replace(/\/$/, '');
  const query = new URLSearchParams(
    Object.entries(maskedQuery(config.params)).flatMap(([name, value]) =>
      Array.isArray(value) ? value.map((item) => [name, String(item)]) : [[name, String(value)]],
    ),
  ).toString();
  const address = maskedAddress(`${base}${url}`);
  return query ? `${address}${address.includes('?') ? '&' : '?'}${query}` : address;
}

function headersText(config: InternalAxiosRequestConfig): string {
  const pairs = Object.entries(config.headers.toJSON()).map(
    ([name, value]) => `${name}: ${String(value)}`,
  );
  return `{${pairs.join(', ')}}`;
}

/** Writes one line per request and per answer to the developer log; never a header value. */
export class LoggingInterceptor {
  private _callDate = new Date();

  constructor(private readonly write: (line: string) => void = (line) => console.debug(line)) {}

  requestLine(config: InternalAxiosRequestConfig): string {
    const body = maskedBodyText(config.data);
    const headers = headersText(config);
    return (
      `${TAG} REQUEST : hlen=${headers.length}/plen=${body.length} ==> ` +
      `(${(config.method ?? 'get').toUpperCase()}) ${fullAddress(config)} - data: ${body.slice(0, 50)}`
    );
  }

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    this._callDate = new Date();
    try {
      this.write(this.requestLine(config));
    } catch {
      // The log line is for developers: a request is sent whatever its text holds.
    }
    return config;
  };

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    const now = new Date();
    const took = now.getTime() - this._callDate.getTime();
    this.write(
      `HTTP (${response.status}) (${logTime(now)} : ${took}ms) <==== ${response.config.url ?? ''}`,
    );
    return response;
  };
}
