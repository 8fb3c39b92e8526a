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
 * What a control asks as a touch on it begins, before the person lets go, for the press that
 * ends the touch to take: its questions leave a touch's length earlier. A touch that ends
 * without a press leaves its answers to be dropped (ask them through `earlyAnswer`); a press
 * that no recent touch prepared (the keyboard's, or one held longer) asks at once.
 */
export class AskedOnTouch<T> {
  private asked: { value: T; at: number } | undefined;

  constructor(
    private readonly ask: () => T,
    private readonly now: () => number = Date.now,
  ) {}

  /** A touch began: asks, unless a touch just did (the browser may report one touch twice). */
  touched(): void {
    if (this.fresh()) return;
    this.asked = { value: this.ask(), at: this.now() };
  }

  /** The press: what its touch asked, else asked now. Each touch's answers serve one press. */
  take(): T {
    const asked = this.fresh() ? this.asked : undefined;
    this.asked = undefined;
    return asked ? asked.value : this.ask();
  }

  private fresh(): boolean {
    return this.asked !== undefined && this.now() - this.asked.at <= TOUCH_AHEAD_MS;
  }
}
