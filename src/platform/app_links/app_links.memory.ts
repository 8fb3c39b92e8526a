/*
 * Keeps link listeners in a set and passes each opened address to them synchronously.
 */
import type { AppLinks } from './index';

/** Tests: links a test sends. */
export class InMemoryAppLinks implements AppLinks {
  private readonly listeners = new Set<(address: string) => void>();
  initial: string | undefined;

  async initialLink(): Promise<string | undefined> {
    return this.initial;
  }

  onLink(listener: (address: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(address: string): void {
    // Iterates over a copy, so listeners added or removed meanwhile don't affect this round.
    for (const listener of [...this.listeners]) listener(address);
  }
}
