/** @jest-environment node */
import { type TranslationArgs, Translator } from './translator';

/**
 * The tables have gaps on purpose, each leading to a different fallback: weeks has only "_other",
 * months only its plain key, and Thai holds nothing but hello and days_other. English is both the
 * fallback and the first current language.
 */
function translator(): Translator<'en' | 'th'> {
  const store = new Translator<'en' | 'th'>('en');
  store.addTable('en', {
    a: {
      hello: 'Hello {{name}}',
      version: 'Version {{0}} of {{ name }}',
      only_en: 'English only',
      days_zero: 'today',
      days_one: '{{count}} day',
      days_other: '{{count}} days',
      weeks_other: '{{count}} weeks',
      months: '{{count}} month(s)',
      node: { leaf: 'leaf' },
    },
  });
  store.addTable('th', { a: { hello: 'สวัสดี {{name}}', days_other: '{{count}} วัน' } });
  return store;
}

describe('the translator', () => {
  const table: [
    language: 'en' | 'th',
    key: string,
    args: TranslationArgs | undefined,
    text: string,
  ][] = [
    ['en', 'a.hello', { name: 'Ann' }, 'Hello Ann'],
    ['th', 'a.hello', { name: 'Ann' }, 'สวัสดี Ann'],
    // A placeholder without its argument stays as it is.
    ['en', 'a.hello', undefined, 'Hello {{name}}'],
    ['en', 'a.hello', { other: 1 }, 'Hello {{name}}'],
    ['en', 'a.version', { 0: '1.2', name: 'the app' }, 'Version 1.2 of the app'],
    // Missing in Thai: English; missing in both, or a table rather than a text: the key.
    ['th', 'a.only_en', undefined, 'English only'],
    ['th', 'a.missing', { name: 'Ann' }, 'a.missing'],
    ['en', 'a.node', undefined, 'a.node'],
    ['en', 'a', undefined, 'a'],
    ['en', 'a.hello.deeper', undefined, 'a.hello.deeper'],
    // Plurals: "_zero" for 0, then the language's form, then "_other", then the key itself.
    ['en', 'a.days', { count: 0 }, 'today'],
    ['en', 'a.days', { count: 1 }, '1 day'],
    ['en', 'a.days', { count: 5 }, '5 days'],
    ['th', 'a.days', { count: 0 }, '0 วัน'],
    ['th', 'a.days', { count: 1 }, '1 วัน'],
    ['en', 'a.weeks', { count: 1 }, '1 weeks'],
    ['th', 'a.weeks', { count: 3 }, '3 weeks'],
    ['en', 'a.months', { count: 2 }, '2 month(s)'],
    // A count that is not a number picks no plural form.
    ['en', 'a.days', { count: '1' }, 'a.days'],
  ];

  // Each row gets a fresh store, so no switch carries over. All forms of the current language are
  // tried before the fallback: Thai days with count 0 finds no "days_zero" in Thai, takes the Thai
  // "days_other" and gives "0 วัน", never reaching the English "today". Thai weeks with count 3
  // finds no form in Thai at all, so the English "weeks_other" gives "3 weeks".
  it.each(table)('in %s answers %s with %j as %j', (language, key, args, text) => {
    const store = translator();
    store.switchLanguage(language);
    expect(store.t(key, args)).toBe(text);
  });

  // The lookup takes the key literally and knows no count, so "a.days" is unknown although t finds
  // a text for it when given a count. "a.node" is unknown because it leads to a table, not a text.
  it('knows the keys of the current and the fallback language', () => {
    const store = translator();
    store.switchLanguage('th');
    expect(
      ['a.hello', 'a.only_en', 'a.node', 'a.days', 'a.missing'].map((key) => store.exists(key)),
    ).toEqual([true, true, false, false, false]);
  });

  // The merge goes down into nested tables: hello is replaced, while node keeps its old leaf
  // beside the new entry. A shallow merge would lose the leaf, and t would answer the key instead.
  it('adds texts to a table without losing the others', () => {
    const store = translator();
    store.addTable('en', { a: { hello: 'Hi {{name}}', node: { other: 'other' } } });
    expect([
      store.t('a.hello', { name: 'B' }),
      store.t('a.node.leaf'),
      store.t('a.node.other'),
    ]).toEqual(['Hi B', 'leaf', 'other']);
  });

  // The second switch to Thai changes nothing and is not announced, so "th" is heard once. The
  // listener reads the language from the store, which shows that the new one is already set when
  // listeners run.
  it('tells its listeners of each switch of language until they stop', () => {
    const store = translator();
    const heard: string[] = [];
    const stop = store.subscribe(() => heard.push(store.language));
    store.switchLanguage('th');
    store.switchLanguage('th');
    store.switchLanguage('en');
    stop();
    store.switchLanguage('th');
    expect(heard).toEqual(['th', 'en']);
  });
});
