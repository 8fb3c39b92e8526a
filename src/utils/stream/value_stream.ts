export type Listener<T> = (value: T) => void;

/**
 * A stream that keeps its latest value and hands it at once to every new listener.
 * Values reach listeners asynchronously, in the order they were added.
 */
export class ValueStream<T> {
  private latest: { value: T } | undefined;
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;
  private added = 0;

  constructor(initial?: { value: T }) {
    this.latest = initial;
  }

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  /** The latest value, or undefined when none was added. */
  get value(): T | undefined {
    return this.latest?.value;
  }

  /** How many values were added so far: a listener can say which of them it has seen. */
  get publications(): number {
    return this.added;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    this.latest = { value };
    this.added += 1;
    for (const listener of [...this.listeners]) queueMicrotask(() => listener(value));
  }

  /**
   * Hands the latest value to the listener at once, and every value added after. A listener that
   * has seen the first `seen` publications (see `publications`) is handed the latest only when
   * it came after those.
   */
  listen(listener: Listener<T>, seen?: number): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    const latest = this.latest;
    if (latest && (seen === undefined || this.added > seen))
      queueMicrotask(() => this.listeners.has(listener) && listener(latest.value));
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
