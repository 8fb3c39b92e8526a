import { InMemorySmsAutofill, type SmsAutofill } from './index';

/** This build's adapter: `./sms_autofill` resolves to the platform's file when bundled. */
export const platformAdapter = (): SmsAutofill => new InMemorySmsAutofill();
