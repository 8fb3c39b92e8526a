/*
 * Covers three failures around a log file: reading it, making a snapshot from it and deleting it
 * once sent. The read failure accepts no cause, so its text ends in "null"; the other two print
 * theirs straight after the message.
 */
import { InlineCauseException, LineCauseException } from '../app_exception';

export class CannotReadFileException extends LineCauseException {
  constructor() {
    super(
      'CannotReadFileException',
      'Unable to read oracle log file. Please check the device permission and access to file service.',
    );
  }
}

export class CannotCreateSnapshotException extends InlineCauseException {
  constructor(cause?: unknown) {
    super(
      'CannotCreateSnapshotException',
      'Unable to create oracle snapshot from log file. Please check the device permission and access to file service.',
      cause,
    );
  }
}

export class CannotDeleteFileException extends InlineCauseException {
  constructor(cause?: unknown) {
    super(
      'CannotDeleteFileException',
      'Unable to delete oracle log file after it was sent. Please check the device permission and access to file service.',
      cause,
    );
  }
}
