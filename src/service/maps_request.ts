import { HttpClient, type HttpResponse } from '../utils/api/http_client';

const TIMEOUT_MS = 30_000;

/** A number in its shortest decimal text that reads back the same; whole numbers keep ".0". */
export function shortestDecimal(value: number): string {
  const written = String(value);
  return Number.isInteger(value) && !/e/i.test(written) ? `${written}.0` : written;
}

/** A query text from its pairs in their order; empty values stay, as the maps services read them. */
export function orderedQuery(pairs: readonly [string, string][]): string {
  return pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The address for a log line: the maps key never appears in one. */
export function maskedAddress(address: string): string {
  return address.replace(/([?&]key=)[^&]*/g, '$1***');
}

/**
 * The maps provider's web services: one client of their own, without the application's
 * headers (no authorization), 30-second deadline, redirects refused, the key kept out of logs.
 */
export class MapsRequest {
  private readonly http = new HttpClient({ timeout: TIMEOUT_MS, headers: {} });

  async get(base: string, path: string, pairs: readonly [string, string][]): Promise<HttpResponse> {
    const address = `${base.replace(/\/+$/, '')}${path}?${orderedQuery(pairs)}`;
    console.debug(`[maps] GET ${maskedAddress(address)}`);
    return this.http.request({ method: 'get', url: address });
  }
}
