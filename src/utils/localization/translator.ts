/** The texts of one language: nested tables whose leaves are texts, reached by keys joined with ".". */
export type TranslationTable = { [key: string]: string | TranslationTable };

/** Named arguments: "{{name}}" takes the argument's value; a numeric "count" picks the plural form. */
export type TranslationArgs = Record<string, string | number>;

type PluralRule = { select(count: number): string };

// "{{name}}"; an empty name is the one value of keys that take a single unnamed argument.
const PLACEHOLDER = /\{\{\s*([^{}]*?)\s*\}\}/g;
// Where the engine has no plural rules: one for 1, other for every other count.
const ONE_OR_OTHER: PluralRule = { select: (count) => (count === 1 ? 'one' : 'other') };

function pluralRuleOf(language: string): PluralRule {
  try {
    return new Intl.PluralRules(language);
  } catch {
    return ONE_OR_OTHER;
  }
}

function find(table: TranslationTable | undefined, key: string): string | undefined {
  let node: string | TranslationTable | undefined = table;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

function merge(into: TranslationTable, from: TranslationTable): TranslationTable {
  const merged: TranslationTable = { ...into };
  for (const [name, value] of Object.entries(from)) {
    const present = merged[name];
    merged[name] =
      typeof value === 'object' && typeof present === 'object' ? merge(present, value) : value;
  }
  return merged;
}

function interpolate(text: string, args: TranslationArgs | undefined): string {
  if (!args) return text;
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = args[name];
    return value === undefined ? placeholder : String(value);
  });
}

/**
 * The translation store: one table per language, the current language, and the views that
 * redraw when it changes. A key missing in the current language is looked up in the fallback
 * language, and a key missing there answers itself.
 */
export class Translator<L extends string> {
  private readonly tables = new Map<L, TranslationTable>();
  private readonly rules = new Map<L, PluralRule>();
  private readonly listeners = new Set<() => void>();
  private current: L;

  constructor(readonly fallback: L) {
    this.current = fallback;
  }

  get language(): L {
    return this.current;
  }

  /** Makes language the current one and tells the listeners (its table should be in already). */
  switchLanguage(language: L): void {
    if (language === this.current) return;
    this.current = language;
    for (const listener of [...this.listeners]) listener();
  }

  /** Adds texts to a language's table; a text already there is replaced. */
  addTable(language: L, table: TranslationTable): void {
    const present = this.tables.get(language);
    this.tables.set(language, present ? merge(present, table) : table);
  }

  /** Whether key has a text in the current or the fallback language. */
  exists(key: string): boolean {
    return this.languages().some((language) => find(this.tables.get(language), key) !== undefined);
  }

  /** The text of key with its named arguments filled in. */
  t(key: string, args?: TranslationArgs): string {
    for (const language of this.languages()) {
      const text = this.lookUp(language, key, args?.count);
      if (text !== undefined) return interpolate(text, args);
    }
    return interpolate(key, args);
  }

  /** Calls listener after each switch of language; answers the function that stops it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private languages(): L[] {
    return this.current === this.fallback ? [this.current] : [this.current, this.fallback];
  }

  /** With a numeric count: "key_zero" for 0, the language's plural form, "key_other", "key". */
  private lookUp(language: L, key: string, count: unknown): string | undefined {
    const table = this.tables.get(language);
    if (typeof count !== 'number') return find(table, key);
    const forms = [`${key}_${this.pluralRule(language).select(count)}`, `${key}_other`, key];
    if (count === 0) forms.unshift(`${key}_zero`);
    for (const form of forms) {
      const text = find(table, form);
      if (text !== undefined) return text;
    }
    return undefined;
  }

  private pluralRule(language: L): PluralRule {
    let rule = this.rules.get(language);
    if (!rule) {
      rule = pluralRuleOf(language);
      this.rules.set(language, rule);
    }
    return rule;
  }
}
