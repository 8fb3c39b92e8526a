import { InlineCauseException, LineCauseException } from '../app_exception';

export class NotLoggedInException extends LineCauseException {
  constructor() {
    super('NotLoggedInException', 'User is not logged in or access token is missing.');
  }
}

export class FetchLoginErrorException extends InlineCauseException {
  constructor(cause?: unknown) {
    super(
      'FetchLoginErrorException',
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

/** A renewal answered after its session had ended: nothing was stored. */
export class SessionEndedException extends Error {
  constructor() {
    super('The session ended while its token was being renewed');
    this.name = 'SessionEndedException';
  }
}
