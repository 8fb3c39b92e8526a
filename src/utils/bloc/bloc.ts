import { onZoneError } from '../application/guarded_zone';
import { Cubit } from './cubit';

export type Emitter<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
export type EventType<T> = abstract new (...args: never[]) => T;

/** A state holder that takes events and emits states. Events are handled as they arrive. */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: { type: EventType<E>; handler: EventHandler<E, S> }[] = [];
  private readonly running = new Set<Promise<void>>();

  /** Registers the handler of one event class (and its subclasses). */
  protected on<T extends E>(type: EventType<T>, handler: EventHandler<T, S>): void {
    if (this.handlers.some((entry) => entry.type === type)) {
      throw new Error(`${type.name} already has a handler`);
    }
    this.handlers.push({ type, handler: handler as EventHandler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const entry = this.handlers.find(({ type }) => event instanceof type);
    if (!entry)
      throw new Error(`${event.constructor.name} has no handler in ${this.constructor.name}`);
    let done = false;
    const emit: Emitter<S> = (state) => {
      if (!done) this.emit(state);
    };
    const run = (async () => entry.handler(event, emit))()
      .catch((error: unknown) => this.onError(error))
      .finally(() => {
        done = true;
        this.running.delete(run);
      });
    this.running.add(run);
  }

  /** Hook for subclasses: a handler failed. By default the error goes to the application log. */
  protected onError(error: unknown): void {
    onZoneError(error);
  }

  /** Resolves when every event added so far has been handled (tests use it). */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  override async close(): Promise<void> {
    await super.close();
  }
}
