import { callServicesSetting } from '../call_services_setting';
import type { NativeChannel, NativeEventListener } from './index';
import { StandInNativeChannel } from './native_channel.stand_in';

export { InMemoryNativeChannel } from './native_channel.memory';

/**
 * A browser against the sandbox is rung like a phone: its call screen (loaded on the first
 * subscription) hears the sandbox's push stream and rings on an in-page sheet.
 */
class RungNativeChannel extends StandInNativeChannel {
  private screen: Promise<import('./browser_call_screen').BrowserCallScreen> | undefined;

  constructor(private readonly serviceUrl: string) {
    super();
  }

  override listen(listener: NativeEventListener): () => void {
    const cancel = super.listen(listener);
    this.screen ??= import('./browser_call_screen').then(
      (loaded) => new loaded.BrowserCallScreen(this, this.serviceUrl),
    );
    void this.screen.then((screen) => screen.greet());
    return cancel;
  }

  override async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (method === 'requestEndingTransaction')
      void this.screen?.then((screen) => screen.endTransaction());
    return super.invokeMethod(method, args);
  }
}

/** Browser build: there is no host, so the stand-in native side answers. */
export const platformAdapter = (): NativeChannel => {
  const services = callServicesSetting();
  return services.kind === 'sandbox'
    ? new RungNativeChannel(services.serviceUrl)
    : new StandInNativeChannel();
};
