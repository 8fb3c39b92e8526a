import type { VideoViewEvent } from './index';

/** The listeners of one view's event channel. */
export class ViewEventHub {
  private readonly listeners = new Set<(event: VideoViewEvent) => void>();

  listen(listener: (event: VideoViewEvent) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(event: VideoViewEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** The text an event's "error" carries for a failure of a video-room library. */
export function errorText(error: unknown): string {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    const text = typeof message === 'string' ? message : String(error);
    return typeof code === 'number' || typeof code === 'string' ? `${code}: ${text}` : text;
  }
  return String(error);
}
