export type StateListener<S> = (state: S) => void;

/** A state holder that emits states; closed with its owner, silent after that. */
export class Cubit<S> {
  private _state: S;
  private _closed = false;
  private readonly listeners = new Set<StateListener<S>>();

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Listens to every new state; answers the function that stops listening. */
  readonly subscribe = (listener: StateListener<S>): (() => void) => {
    if (this._closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Makes state current and tells listeners; the same state again, or any after close, is dropped. */
  protected emit(state: S): void {
    if (this._closed || Object.is(state, this._state)) return;
    const previous = this._state;
    this._state = state;
    this.onChange(previous, state);
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Hook for subclasses: every change, before listeners hear of it. */
  protected onChange(_previous: S, _next: S): void {}

  /** Releases the holder's timers and subscriptions (subclasses extend it) and stops emitting. */
  async close(): Promise<void> {
    this._closed = true;
    this.listeners.clear();
  }
}
