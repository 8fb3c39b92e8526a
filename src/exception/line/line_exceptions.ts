/** The ways linking the LINE account fails; each carries only its fixed text. */
abstract class LineException extends Error {
  /**
   * Subclasses take no arguments and pass their own text, so callers tell these failures apart by
   * class. No underlying cause is kept.
   */
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

export class CannotLogin extends LineException {
  constructor() {
    super('Cannot complete Line login process');
  }
}
export class LoginProcessInterrupted extends LineException {
  constructor() {
    super('Line login process interrupted');
  }
}
export class NotFriended extends LineException {
  constructor() {
    super('No LineOA friendship established');
  }
}
export class MissingStoredAccessToken extends LineException {
  constructor() {
    super('Missing stored Line access token');
  }
}
/**
 * Unlike MissingStoredAccessToken, this one says a token was stored but is past its life.
 */
export class StoredAccessTokenExpired extends LineException {
  constructor() {
    super('Stored Line access token expired');
  }
}
export class CannotVerifyAccessToken extends LineException {
  constructor() {
    super('Unable to verify Line access token');
  }
}
/**
 * Concerns an absent lifetime, not one that has run out.
 */
export class NoExpiryDate extends LineException {
  constructor() {
    super('Expires-in cannot be found');
  }
}
