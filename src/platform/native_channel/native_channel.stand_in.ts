import Constants from 'expo-constants';

import { InMemoryNativeChannel } from './native_channel.memory';

/**
 * The native side of a build without a host channel (the browser build, and a phone whose
 * host lacks the module): ready as soon as the application listens, and it reports the
 * build's own version.
 */
export class StandInNativeChannel extends InMemoryNativeChannel {
  constructor() {
    super();
    this.answers.set('getAppVersion', {
      versionName: Constants.expoConfig?.version ?? 'Undefined',
      versionCode: '1',
    });
  }

  override listen(listener: Parameters<InMemoryNativeChannel['listen']>[0]): () => void {
    const cancel = super.listen(listener);
    setTimeout(() => this.emit({ name: 'onNativeReady' }), 0);
    return cancel;
  }
}
