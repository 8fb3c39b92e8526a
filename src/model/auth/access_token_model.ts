import { InvalidTokenAnswerException } from '../../exception/authentication/authentication_exception';
import { int, jsonRecord, text } from '../../utils/json/json_schema';

/** Visible ASCII only: a value that goes into the "authorization" header as it is. */
const HEADER_SAFE = /^[\x21-\x7e]+$/;

/** Whether a token or token type can go into the "authorization" header as it is. */
export function isHeaderSafe(value: string): boolean {
  return HEADER_SAFE.test(value);
}

/** The three values a stored session is made of. */
export interface SessionTokens {
  accessToken: string;
  refreshToken: string;
  tokenType: string;
}

/** The token answer of a sign-in, an unlock or a renewal. */
export class AccessTokenModel extends jsonRecord(
  { access_token: text, expires_in: int, refresh_token: text, scope: text, token_type: text },
  'AccessTokenModel',
  'loose',
) {
  get accessToken(): string | undefined {
    return this.fields.access_token;
  }

  get refreshToken(): string | undefined {
    return this.fields.refresh_token;
  }

  get tokenType(): string | undefined {
    return this.fields.token_type;
  }

  /**
   * The session this answer makes, checked whole before anything is stored: both tokens
   * non-empty header-safe text, and the type "Bearer" in any letter case.
   */
  sessionTokens(): SessionTokens {
    const { accessToken, refreshToken, tokenType } = this;
    if (!accessToken || !HEADER_SAFE.test(accessToken))
      throw new InvalidTokenAnswerException('"access_token" is missing or not header-safe');
    if (!refreshToken || !HEADER_SAFE.test(refreshToken))
      throw new InvalidTokenAnswerException('"refresh_token" is missing or not header-safe');
    if (tokenType?.toLowerCase() !== 'bearer')
      throw new InvalidTokenAnswerException('"token_type" is not "Bearer"');
    return { accessToken, refreshToken, tokenType };
  }
}
