import { readInt, readString } from '../../utils/json/json_reader';

/** The token answer of a sign-in, an unlock or a renewal. */
export class AccessTokenModel {
  constructor(
    readonly accessToken?: string,
    readonly expiresIn?: number,
    readonly refreshToken?: string,
    readonly scope?: string,
    readonly tokenType?: string,
  ) {}

  static fromJson(json: unknown): AccessTokenModel {
    return new AccessTokenModel(
      readString(json, 'access_token'),
      readInt(json, 'expires_in'),
      readString(json, 'refresh_token'),
      readString(json, 'scope'),
      readString(json, 'token_type'),
    );
  }

  toJson(): Record<string, string | number | null> {
    return {
      access_token: this.accessToken ?? null,
      expires_in: this.expiresIn ?? null,
      refresh_token: this.refreshToken ?? null,
      scope: this.scope ?? null,
      token_type: this.tokenType ?? null,
    };
  }
}
