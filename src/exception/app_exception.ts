/**
 * The application's own failures: a fixed message and, for some, the failure behind them.
 * Each class gives its name as text: minified builds rename classes, and the text forms
 * (logged, shown in the developer screen) must still say which failure it was.
 */
export abstract class AppException extends Error {
  constructor(
    name: string,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = name;
  }

  protected causeText(): string {
    if (this.cause === undefined || this.cause === null) return 'null';
    return String(this.cause);
  }
}

/** Name, message, a line break and the cause ("null" without one). */
export abstract class LineCauseException extends AppException {
  override toString(): string {
    return `${this.name}: ${this.message}\n${this.causeText()}`;
  }
}

/** Name, message and the cause right after it; a line break and "null" without one. */
export abstract class InlineCauseException extends AppException {
  override toString(): string {
    const hasCause = this.cause !== undefined && this.cause !== null;
    return `${this.name}: ${this.message}${hasCause ? this.causeText() : '\nnull'}`;
  }
}
