import { InlineCauseException, LineCauseException } from '../app_exception';

export class NotLoggedInException extends LineCauseException {
  constructor() {
    super('User is not logged in or access token is missing.');
  }
}

export class FetchLoginErrorException extends InlineCauseException {
  constructor(cause?: unknown) {
    super(
      'Unable to obtain login status. Refresh token might have expired, in which case a new login session is required.',
      cause,
    );
  }
}

/** The token endpoint refused the refresh token: the session cannot be renewed. */
export class RefreshAccessTokenUnauthorizedException extends Error {
  constructor() {
    super('The refresh token was refused');
    this.name = 'RefreshAccessTokenUnauthorizedException';
  }
}

/** A token answer that cannot become a stored session: a value missing, empty or unsafe. */
export class InvalidTokenAnswerException extends Error {
  constructor(reason: string) {
    super(`The token answer cannot be stored: ${reason}`);
    this.name = 'InvalidTokenAnswerException';
  }
}

/** The session a renewal was for ended (or was replaced) before its answer came: nothing is stored. */
export class RenewalOutlivedSessionException extends Error {
  constructor() {
    super('The session ended while its renewal was under way');
    this.name = 'RenewalOutlivedSessionException';
  }
}
