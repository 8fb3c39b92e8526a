import { buildAppVersion } from './app_version';
import { InMemoryNativeChannel } from './native_channel.memory';

/**
 * The native side of the browser build: ready as soon as the application listens, and it
 * reports the build's own version.
 */
export class StandInNativeChannel extends InMemoryNativeChannel {
  constructor() {
    super();
    this.answers.set('getAppVersion', buildAppVersion());
  }

  override listen(listener: Parameters<InMemoryNativeChannel['listen']>[0]): () => void {
    const cancel = super.listen(listener);
    // Before any timer: the start's version question waits for this signal.
    queueMicrotask(() => this.emit({ name: 'onNativeReady' }));
    return cancel;
  }
}
