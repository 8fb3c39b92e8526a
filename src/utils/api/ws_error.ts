export const KEY_UNKNOWN = 'Err key unknown';
export const KEY_NO_CODE = 'TERR_00';
export const HTTP_REQUEST_ERROR = 'Http request error.';

/** The one failure of a web-service call: the server's code (or what went wrong) and a detail. */
export class WSError extends Error {
  constructor(
    /** The server's error code, or the underlying failure of a call that never got an answer to read. */
    readonly key: string | Error,
    override readonly message: string,
    /** The answer's status, when one arrived. */
    readonly status?: number,
    /** The transport failure it was made from, when there was one. */
    readonly failure?: unknown,
  ) {
    super(message);
    this.name = 'WSError';
  }

  /** The key as text, for comparing with the features' error codes. */
  get keyText(): string {
    return typeof this.key === 'string' ? this.key : this.key.toString();
  }

  override toString(): string {
    return `WSError: ${this.message} \n${this.keyText}`;
  }
}
