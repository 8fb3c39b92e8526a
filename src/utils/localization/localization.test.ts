/** @jest-environment node */
import {
  bundledTranslations,
  deviceLanguage,
  type Language,
  Localization,
  tr,
  type TranslationTable,
} from './localization';

const tables: Record<Language, TranslationTable> = {
  en: { app: { error_title: 'Title' } },
  th: { app: { error_title: 'หัวข้อ' } },
};

describe('the translation tables', () => {
  it('load the active language at start and the other only when it is chosen', async () => {
    // Records each request made to the loader, so repeated loads show up as repeated entries.
    const loaded: Language[] = [];
    let failNext = false;
    const loader = async (language: Language) => {
      loaded.push(language);
      if (failNext) {
        failNext = false;
        throw new Error('no file');
      }
      return tables[language];
    };
    // Choosing a language first marks the store as started, so load does not switch to the
    // device's language.
    await Localization.setLanguage('en');
    await Localization.load(loader);
    // The current language and the fallback are both English here, and the duplicate is removed
    // before loading, so one request is made.
    expect(loaded).toEqual(['en']);
    expect(tr('app.error_title')).toBe('Title');

    // A table that fails to arrive keeps the language as it was, and is asked for again.
    failNext = true;
    await expect(Localization.setLanguage('th')).rejects.toThrow('no file');
    expect(Localization.currentLanguage).toBe('en');

    await Localization.setLanguage('th');
    expect(tr('app.error_title')).toBe('หัวข้อ');
    await Localization.setLanguage('en');
    await Localization.setLanguage('th');
    // The two th entries are the failed request and its retry; the later switches find both tables
    // loaded and ask for nothing.
    expect(loaded).toEqual(['en', 'th', 'th']);
  });

  it('keeps the later choice when an earlier one’s table arrives after it', async () => {
    // Holds the resolve function of the Thai promise, so the test decides when that table arrives.
    let arrive: (table: TranslationTable) => void = () => {};
    await Localization.setLanguage('en');
    await Localization.load((language) =>
      language === 'th' ? new Promise((resolve) => (arrive = resolve)) : tables.en,
    );
    const thai = Localization.setLanguage('th');
    // English is already in, so this switch finishes first and raises the switch counter; the Thai
    // call then sees a newer number and leaves the language alone.
    await Localization.setLanguage('en');
    arrive(tables.th);
    await thai;
    expect(Localization.currentLanguage).toBe('en');
    expect(tr('app.error_title')).toBe('Title');
  });

  it('packs the first view’s English texts with the build; the sign-in’s and the whole tables come on demand', async () => {
    const en = await bundledTranslations('en');
    const th = await bundledTranslations('th');
    // Compares the top-level sections as arrays, so their order must match as well as their names.
    expect(Object.keys(th)).toEqual(Object.keys(en));
    expect(th).not.toEqual(en);

    // A process that has not loaded anything yet (the store keeps every table it was given).
    let fresh!: typeof import('./localization');
    // The loaded tables live in module-level state, so a separate module instance is needed to see
    // the store before anything was added.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./localization')>('./localization');
    });
    // This instance has not started, so load asks for the device's language; when navigator names
    // none, the locale comes from here, and en-GB is cut to en.
    jest.spyOn(Intl, 'DateTimeFormat').mockReturnValue({
      resolvedOptions: () => ({ locale: 'en-GB' }),
    } as Intl.DateTimeFormat);
    await fresh.Localization.load(fresh.bundledTranslations);
    jest.restoreAllMocks();
    expect(fresh.tr('login_screen.login_button')).toBe('Sign in');
    expect(fresh.Localization.isComplete()).toBe(false);
    // A key whose text is not in yet comes back as the key itself, which shows that the first
    // view's part lacks it.
    expect(fresh.tr('otp_screen.resend')).toBe('otp_screen.resend');
    // The sign-in's part comes alone; the rest still later.
    await fresh.Localization.complete('signIn');
    expect(fresh.Localization.isComplete('signIn')).toBe(true);
    expect(fresh.Localization.isComplete()).toBe(false);
    expect(fresh.tr('otp_screen.resend')).toBe('Send a new code');
    expect(fresh.tr('rating_screen.title')).toBe('rating_screen.title');
    await fresh.Localization.complete();
    expect(fresh.tr('rating_screen.title')).toBe('Rate your consultation');
    expect(fresh.Localization.isComplete()).toBe(true);
    // Adding the whole table after the part leaves the sign-in's texts readable.
    expect(fresh.tr('otp_screen.resend')).toBe('Send a new code');
  });
});

describe('the device language', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
    jest.restoreAllMocks();
  });

  it.each([
    ['th-TH', 'th'],
    ['en-GB', 'en'],
    ['fr', 'en'],
  ])('is the browser’s language %s as %s, without a date formatter', (locale, expected) => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { language: locale },
      configurable: true,
    });
    // The spy proves the short cut: a language named by navigator is used before Intl is touched.
    // The unsupported fr ends as the fallback en.
    const formatter = jest.spyOn(Intl, 'DateTimeFormat');
    expect(deviceLanguage()).toBe(expected);
    expect(formatter).not.toHaveBeenCalled();
  });
});
