/*
 * Reports missing connectivity with one fixed message, followed directly by the underlying failure
 * when given.
 */
import { InlineCauseException } from '../app_exception';

export class ConnectivityException extends InlineCauseException {
  constructor(cause?: unknown) {
    super(
      'ConnectivityException',
      'Unable to establish app connectivity. The device network could be disabled at the moment.',
      cause,
    );
  }
}
