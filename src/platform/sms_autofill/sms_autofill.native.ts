import { DeviceEventEmitter } from 'react-native';

import { hostModule } from '../native_module';
import type { SmsAutofill } from './index';

interface HostSmsModule {
  getAppSignature(): Promise<string>;
  startListening(): Promise<void>;
  stopListening(): Promise<void>;
}

/** The host's event of an SMS code. */
const CODE_EVENT = 'HalvendoSmsCode';

/** Phone build: the host's SMS retriever; without it no code ever arrives. */
export class NativeSmsAutofill implements SmsAutofill {
  private get module(): HostSmsModule | undefined {
    return hostModule<HostSmsModule>('HalvendoSmsRetriever', 'the code is typed by hand');
  }

  async getAppSignature(): Promise<string> {
    return (await this.module?.getAppSignature()) ?? '';
  }

  listenForCode(listener: (code: string) => void): () => void {
    const module = this.module;
    if (!module) return () => {};
    const subscription = DeviceEventEmitter.addListener(CODE_EVENT, (code: unknown) => {
      if (typeof code === 'string') listener(code);
    });
    void module.startListening().catch(() => undefined);
    return () => {
      subscription.remove();
      void module.stopListening().catch(() => undefined);
    };
  }
}

/** This build's adapter: `./sms_autofill` resolves to the platform's file when bundled. */
export const platformAdapter = (): SmsAutofill => new NativeSmsAutofill();
