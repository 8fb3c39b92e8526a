import { seam } from '../seam';
import { platformAdapter } from './sms_autofill';

/** SMS code retrieval: the application's signature, and the codes of arriving messages. */
export interface SmsAutofill {
  getAppSignature(): Promise<string>;
  /** Hands each received code to the listener; answers the function that stops listening. */
  listenForCode(listener: (code: string) => void): () => void;
}

/** The browser build and tests: a fixed signature; a test hands a code with `receive`. */
export class InMemorySmsAutofill implements SmsAutofill {
  static readonly SIGNATURE = 'web0000000a';
  private readonly listeners = new Set<(code: string) => void>();

  async getAppSignature(): Promise<string> {
    return InMemorySmsAutofill.SIGNATURE;
  }

  listenForCode(listener: (code: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listening(): number {
    return this.listeners.size;
  }

  receive(code: string): void {
    for (const listener of [...this.listeners]) listener(code);
  }
}

export const smsAutofillSeam = seam<SmsAutofill>(platformAdapter);
