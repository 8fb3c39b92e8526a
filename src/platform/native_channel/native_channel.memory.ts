import type { NativeChannel, NativeEvent, NativeEventListener } from './index';

/**
 * Browser build and tests: a host that answers methods from a table and whose events a test
 * (or the browser build itself) sends with emit. Records every call and subscription.
 */
export class InMemoryNativeChannel implements NativeChannel {
  readonly invoked: { method: string; args?: unknown }[] = [];
  readonly answers = new Map<string, unknown>();
  subscriptionCount = 0;
  private listeners = new Set<NativeEventListener>();

  /** Hears each method as it is called (the browser's call screen hears the end of a call). */
  onInvoke: ((method: string) => void) | undefined;

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.invoked.push({ method, args });
    this.onInvoke?.(method);
    return this.answers.get(method);
  }

  listen(listener: NativeEventListener): () => void {
    this.subscriptionCount += 1;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(event: NativeEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
