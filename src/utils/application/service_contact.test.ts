/** @jest-environment node */
import { ContactUsModel } from '../../model/app_config/contact_us_model';
import {
  bundledTranslations,
  Localization,
  SUPPORTED_LANGUAGES,
} from '../localization/localization';
import { contactText } from './service_contact';

/**
 * These texts name both phone and e-mail, so contactText may choose any of four forms for each:
 * the plain key, _phone, _email or _no_contact.
 */
const KEYS = [
  'app.error_message',
  'error.network',
  'general_dialog.connection_error',
  'error.create_consult.ERR_GENERAL',
];
const PHONE_ONLY_KEYS = [
  'error.create_consult.BKI_ERR_01',
  'error.create_consult.HV_ERR_01',
  'error.create_consult.SMK_ERR_01',
];

/**
 * The model takes the e-mail first; this helper takes the phone first, as the tables below list
 * them.
 */
const contact = (phone: string, email: string) => new ContactUsModel(email, phone, '', '');

describe('a text that names the support contact', () => {
  // The whole tables: these texts are not all among the first view's.
  beforeAll(() => Localization.load(bundledTranslations).then(() => Localization.complete()));
  // The language is shared state, so it goes back to English after the last language has run.
  afterAll(() => Localization.setLanguage('en'));

  describe.each(SUPPORTED_LANGUAGES)('in %s', (language) => {
    beforeAll(() => Localization.setLanguage(language));

    // The blank e-mail in the second row is a single space: contactText trims it, finds it empty
    // and picks the _phone form.
    it.each([
      ['phone and e-mail', contact('02-1', 'help@x'), ['02-1', 'help@x']],
      ['the phone only', contact('02-1', ' '), ['02-1']],
      ['the e-mail only', contact('', 'help@x'), ['help@x']],
      ['neither', contact('', ''), []],
    ])('with %s names what there is and leaves no empty part', (_case, given, parts) => {
      for (const key of KEYS) {
        const text = contactText(key, { contact: given });
        // A key inside the text would mean that this form has no translation in the language.
        expect(text).not.toContain(key);
        // Catches an unfilled placeholder, a joining word left with nothing after it, as in "at
        // or" or "at .", and doubled spaces where a part was dropped.
        expect(text).not.toMatch(/\{\{|(at|ที่|หรือ|or)\s+(or|หรือ|\.|$)|\s\s/);
        for (const part of parts) expect(text).toContain(part);
        if (parts.length < 2) expect(text).not.toContain('help@x02-1');
      }
    });

    // The second row has an e-mail on purpose: with phoneOnly it must be ignored, so the
    // _no_contact form is used and help@x stays out of the text.
    it.each([
      ['a phone', contact('02-1', ''), '02-1'],
      ['no phone', contact('', 'help@x'), undefined],
    ])('with %s gives the phone-only texts', (_case, given, phone) => {
      for (const key of PHONE_ONLY_KEYS) {
        const text = contactText(key, { phoneOnly: true, contact: given });
        expect(text).not.toContain(key);
        expect(text).not.toMatch(/\{\{|\s\s/);
        if (phone) expect(text).toContain(phone);
        else expect(text).not.toContain('help@x');
      }
    });
  });
});
