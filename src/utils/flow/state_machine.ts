/** One transition: the state it leaves, the state it enters and the input that fires it. */
export interface SMTransition {
  readonly from: number | undefined;
  readonly to: number | undefined;
  readonly input: number | undefined;
}

/** The four callbacks of a machine; the flow controller supplies them. */
export interface StateMachineCallbacks<C> {
  onExit(context: C, state: number | undefined): void;
  onChange(context: C, from: number | undefined, to: number | undefined, input: number): void;
  onStateEntry(context: C, state: number | undefined): void;
  onFinal(context: C, state: number | undefined): void;
}

/** A server-defined finite state machine, fed with integer inputs. */
export class StateMachine<C = unknown> {
  private readonly transitions: readonly SMTransition[];
  private readonly finalStates: ReadonlySet<number>;
  private state: number | undefined;

  constructor(
    transitions: readonly SMTransition[],
    finalStates: Iterable<number>,
    startState: number | undefined,
    private readonly callbacks: StateMachineCallbacks<C>,
  ) {
    this.transitions = [...transitions];
    this.finalStates = new Set(finalStates);
    this.state = startState;
  }

  get currentState(): number | undefined {
    return this.state;
  }

  /** Sets the state without any callback (a restore, or the doctor's workspace). */
  set currentState(state: number | undefined) {
    this.state = state;
  }

  get isFinal(): boolean {
    return this.state !== undefined && this.finalStates.has(this.state);
  }

  /**
   * Fires at most one transition, the first listed for the current state and input. The
   * callbacks run now, in order; a callback may feed again. Entry and final announce the
   * state as it is after the change callback, so a nested step's state is announced again.
   * A callback that throws ends the step there (the state already moved) and fails the answer.
   */
  feed(context: C, input: number): Promise<boolean> {
    try {
      return Promise.resolve(this.step(context, input));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** The same step, answered at once (benchmarks and callers that need no promise). */
  step(context: C, input: number): boolean {
    const transition = this.transitions.find(
      (candidate) => candidate.from === this.state && candidate.input === input,
    );
    if (!transition) return false;
    this.callbacks.onExit(context, this.state);
    this.state = transition.to;
    this.callbacks.onChange(context, transition.from, transition.to, input);
    this.callbacks.onStateEntry(context, this.state);
    if (this.isFinal) {
      this.callbacks.onFinal(context, this.state);
      return true;
    }
    return false;
  }
}
