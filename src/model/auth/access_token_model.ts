import { int, jsonRecord, text } from '../../utils/json/json_schema';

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
}
