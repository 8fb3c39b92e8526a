/** Where log entries end up. The application log file plugs in here. */
export interface OracleSink {
  write(message: string, stackTrace?: string): void | Promise<void>;
}

export interface OracleEntry {
  message: string;
  stackTrace?: string;
}

/** Keeps entries in memory until a lasting sink is installed. */
export class MemoryOracleSink implements OracleSink {
  readonly entries: OracleEntry[] = [];

  write(message: string, stackTrace?: string): void {
    this.entries.push({ message, stackTrace });
  }
}

/** The application log: uncaught errors and selected events. */
export class Oracle {
  private static sink: OracleSink = new MemoryOracleSink();

  static install(sink: OracleSink): void {
    Oracle.sink = sink;
  }

  static get currentSink(): OracleSink {
    return Oracle.sink;
  }

  static log(message: string, stackTrace?: string): void {
    console.debug(`[oracle] ${message}`);
    void Promise.resolve()
      .then(() => Oracle.sink.write(message, stackTrace))
      .catch((error: unknown) => console.warn('[oracle] could not write an entry', error));
  }
}
