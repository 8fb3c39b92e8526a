import type { NativeChannel } from './index';
import { StandInNativeChannel } from './native_channel.stand_in';

export { InMemoryNativeChannel } from './native_channel.memory';

/** Browser build: there is no host, so the stand-in native side answers. */
export const platformAdapter = (): NativeChannel => new StandInNativeChannel();
