import { NativeEventEmitter, type NativeModule } from 'react-native';

import { hostModule } from '../native_module';
import {
  EVENT_CHANNEL,
  METHOD_CHANNEL,
  type NativeChannel,
  type NativeEvent,
  type NativeEventListener,
} from './index';
import { StandInNativeChannel } from './native_channel.stand_in';

const HOST_CHANNEL_MODULE = 'HalvendoChannel';

interface HostChannelModule extends NativeModule {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Tells the host that a new subscription to the event channel started. */
  onListen(channel: string): void;
}

/** Phone build: the host's channel module; events arrive on the emitter under the channel name. */
export class HostNativeChannel implements NativeChannel {
  private get module(): HostChannelModule | undefined {
    return hostModule<HostChannelModule>(HOST_CHANNEL_MODULE);
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const module = this.module;
    if (!module) throw new Error(`No native side for ${METHOD_CHANNEL}.${method}`);
    return module.invokeMethod(METHOD_CHANNEL, method, args ?? null);
  }

  listen(listener: NativeEventListener): () => void {
    const module = this.module;
    if (!module) return () => {};
    const subscription = new NativeEventEmitter(module).addListener(EVENT_CHANNEL, (event) =>
      listener(event as NativeEvent),
    );
    module.onListen(EVENT_CHANNEL);
    return () => subscription.remove();
  }
}

/**
 * Phone build: the host's channel module; a host without it gets the browser build's stand-in
 * native side (ready at once, the build's version), which the developer log says once.
 */
export function platformAdapter(): NativeChannel {
  const host = hostModule<HostChannelModule>(
    HOST_CHANNEL_MODULE,
    "the stand-in native side answers (ready at once, this build's version)",
  );
  return host ? new HostNativeChannel() : new StandInNativeChannel();
}
