import {
  addressOf,
  queryOf,
  type HttpRequest,
  type HttpResponse,
} from '../../utils/api/http_client';
import { maskedAddress, maskedBodyText, maskedQuery } from '../../utils/api/credential_mask';
import { logTime } from '../../utils/api/log_time';

const TAG = '[ws]';

/** The address as sent, its credentials masked. */
function fullAddress(config: HttpRequest): string {
  const address = maskedAddress(addressOf(config));
  const query = queryOf(maskedQuery(config.params));
  return query ? `${address}${address.includes('?') ? '&' : '?'}${query}` : address;
}

function headersText(config: HttpRequest): string {
  const pairs = Object.entries(config.headers).map(([name, value]) => `${name}: ${String(value)}`);
  return `{${pairs.join(', ')}}`;
}

/** Writes one line per request and per answer to the developer log; never a header value. */
export class LoggingInterceptor {
  private _callDate = new Date();

  /** Without the body excerpt, a request's body is logged by its length alone. */
  constructor(
    private readonly write: (line: string) => void = (line) => console.debug(line),
    private readonly bodyExcerpt = true,
  ) {}

  requestLine(config: HttpRequest): string {
    const body = maskedBodyText(config.data);
    const headers = headersText(config);
    const line =
      `${TAG} REQUEST : hlen=${headers.length}/plen=${body.length} ==> ` +
      `(${config.method.toUpperCase()}) ${fullAddress(config)}`;
    return this.bodyExcerpt ? `${line} - data: ${body.slice(0, 50)}` : line;
  }

  readonly onRequest = (config: HttpRequest): HttpRequest => {
    this._callDate = new Date();
    try {
      this.write(this.requestLine(config));
    } catch {
      // The log line is for developers: a request is sent whatever its text holds.
    }
    return config;
  };

  readonly onResponse = (response: HttpResponse): HttpResponse => {
    const now = new Date();
    const took = now.getTime() - this._callDate.getTime();
    this.write(
      `HTTP (${response.status}) (${logTime(now)} : ${took}ms) <==== ${response.config.url}`,
    );
    return response;
  };
}
