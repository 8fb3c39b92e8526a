import { NativeEventEmitter, type NativeModule } from 'react-native';

import { hostModule } from '../native_module';
import {
  EVENT_CHANNEL,
  METHOD_CHANNEL,
  type NativeChannel,
  type NativeEvent,
  type NativeEventListener,
} from './index';

interface HostChannelModule extends NativeModule {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Tells the host that a new subscription to the event channel started. */
  onListen(channel: string): void;
}

/** Phone build: the host's channel module; events arrive on the emitter under the channel name. */
export class HostNativeChannel implements NativeChannel {
  private get module(): HostChannelModule | undefined {
    return hostModule<HostChannelModule>('HalvendoChannel');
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
