/** Lets an action run once at a time: a press while it runs is ignored. */
export class PressGuard {
  private running = false;

  /** Whether the action may start now; it then holds the guard until release. */
  take(): boolean {
    if (this.running) return false;
    this.running = true;
    return true;
  }

  release(): void {
    this.running = false;
  }
}
