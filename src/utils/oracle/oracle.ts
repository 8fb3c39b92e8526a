/*
 * Keeps a size-limited text log in one file and gives the rest of the application static methods
 * to write, read, measure and delete it. A logged message is formatted with a time stamp, echoed
 * to the console and handed to the installed sink, which is the file sink unless another was
 * installed. The file sink puts its work in a single promise queue, and the direct file operations
 * go through that same queue, so a read or delete never lands in the middle of an append and its
 * trim. Those direct operations use the file even while another sink is installed.
 */
import { CannotReadFileException } from '../../exception/oracle/oracle_exception';
import { fileStorageSeam } from '../../platform/file_system';
import { logTime } from '../api/log_time';

export const ORACLE_FILE = 'oracle.txt';
export const MAX_BYTES = 100_000;
/**
 * This limit and the next count string characters, not bytes, so text outside ASCII can take more
 * bytes in the file than the number suggests.
 */
const MESSAGE_LIMIT = 9000;
const STACK_LIMIT = 1000;

/** Where log entries end up: the log file, or a test's memory. */
export interface OracleSink {
  /**
   * The entry is the formatted, shortened text; message and stackTrace arrive uncut.
   */
  write(entry: string, message: string, stackTrace?: string): Promise<void>;
}

export interface OracleEntry {
  message: string;
  stackTrace?: string;
  entry: string;
}

/** Tests: entries kept in memory. */
export class MemoryOracleSink implements OracleSink {
  readonly entries: OracleEntry[] = [];

  async write(entry: string, message: string, stackTrace?: string): Promise<void> {
    this.entries.push({ entry, message, stackTrace });
  }
}

const encoder = new TextEncoder();

/** The log file: each append is whole, and appends and trims run one after another. */
export class OracleFileSink implements OracleSink {
  /**
   * Settles when the last queued work has ended, and never rejects.
   */
  private queue: Promise<void> = Promise.resolve();

  write(entry: string): Promise<void> {
    return this.serial(async () => {
      const files = fileStorageSeam.get();
      await files.append(ORACLE_FILE, encoder.encode(entry));
      // The entry is already in the file at this point, so a failed trim is only warned about and
      // does not count as a failed write.
      try {
        const size = await files.size(ORACLE_FILE);
        if (size > MAX_BYTES) {
          const bytes = await files.read(ORACLE_FILE);
          // Keeps the newest bytes: with 100040 bytes the slice starts at 40. The cut ignores line
          // and character borders, so the first line may be partial.
          await files.write(ORACLE_FILE, bytes.slice(bytes.length - MAX_BYTES));
        }
      } catch (error) {
        console.warn('[oracle] could not trim the log file', error);
      }
    });
  }

  /** Runs file work after everything queued before it. */
  serial<T>(work: () => Promise<T>): Promise<T> {
    // Work must not wait for another serial call made from inside itself: that call is queued
    // behind it and neither would finish.
    const run = this.queue.then(work);
    // Both outcomes become a plain success for the queue, so one failure does not block later
    // work. The caller still sees the failure through the returned promise.
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}

const fileSink = new OracleFileSink();

/** The application log file "oracle.txt" in the documents folder. */
export class Oracle {
  private static sink: OracleSink = fileSink;

  static install(sink: OracleSink | undefined): void {
    Oracle.sink = sink ?? fileSink;
  }

  static localPath(): string {
    return fileStorageSeam.get().documentsPath();
  }

  static localFile(): string {
    return `${Oracle.localPath()}/${ORACLE_FILE}`;
  }

  /**
   * Only an undefined stack trace is left out; an empty one still adds an empty line.
   */
  static entryText(message: unknown, stackTrace?: string, now: Date = new Date()): string {
    let entry = `[${logTime(now)}] - ${String(message).slice(0, MESSAGE_LIMIT)}\n`;
    if (stackTrace !== undefined) entry += `${stackTrace.slice(0, STACK_LIMIT)}\n`;
    return entry;
  }

  /** Appends an entry; callers need not wait. It never fails: a failure goes to the developer log. */
  static log(message: unknown, stackTrace?: string): Promise<void> {
    const entry = Oracle.entryText(message, stackTrace);
    console.debug(entry.trimEnd());
    return Oracle.sink
      .write(entry, String(message), stackTrace)
      .catch((error: unknown) => console.warn('[oracle] could not write an entry', error));
  }

  /**
   * Adds the text as it is, with no time stamp and no trim; a file that grows past the limit here
   * is cut by the next logged entry.
   */
  static append(text: string): Promise<void> {
    return fileSink.serial(() => fileStorageSeam.get().append(ORACLE_FILE, encoder.encode(text)));
  }

  static async read(): Promise<string> {
    try {
      const bytes = await fileSink.serial(() => fileStorageSeam.get().read(ORACLE_FILE));
      // The decoder replaces invalid bytes instead of throwing, so a character split by a trim
      // does not make the log unreadable.
      return new TextDecoder().decode(bytes);
    } catch {
      throw new CannotReadFileException();
    }
  }

  static delete(): Promise<void> {
    return fileSink.serial(() => fileStorageSeam.get().delete(ORACLE_FILE));
  }

  static bytes(): Promise<number> {
    return fileSink.serial(() => fileStorageSeam.get().size(ORACLE_FILE));
  }

  static async isSizeExceedsMaximum(): Promise<boolean> {
    return (await Oracle.bytes()) > MAX_BYTES;
  }
}
