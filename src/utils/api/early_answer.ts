/**
 * An answer asked for ahead of the step that reads it. Until that step takes it, its failure
 * is nobody's (a step that is never reached drops it); the step that awaits it gets the failure.
 */
export function earlyAnswer<T>(answer: Promise<T>): Promise<T> {
  answer.catch(() => {});
  return answer;
}

/** How long what a touch asked waits for that touch's press; a press after it asks anew. */
export const TOUCH_AHEAD_MS = 1500;

/**
 * Answers a step asks ahead of the press that needs them: as a touch on its control begins,
 * before the person lets go, or as the choices that lead to it show. The press takes them if
 * they were asked within `withinMs`; older ones, or none, it asks at once. Each asking serves
 * one press; what no press takes is dropped (ask through `earlyAnswer`).
 */
export class AskedAhead<T> {
  private asked: { value: T; at: number } | undefined;

  constructor(
    private readonly askNow: () => T,
    private readonly withinMs: number = TOUCH_AHEAD_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Asks, unless it was asked within the wait (the browser may report one touch twice). */
  ask(): void {
    if (this.fresh()) return;
    this.asked = { value: this.askNow(), at: this.now() };
  }

  /** The press: what was asked ahead for it, else asked now. */
  take(): T {
    const asked = this.fresh() ? this.asked : undefined;
    this.asked = undefined;
    return asked ? asked.value : this.askNow();
  }

  private fresh(): boolean {
    return this.asked !== undefined && this.now() - this.asked.at <= this.withinMs;
  }
}
