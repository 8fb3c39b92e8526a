/** @jest-environment node */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import en from '../../../assets/translations/en.json';
import th from '../../../assets/translations/th.json';

type Table = { [key: string]: string | Table };

/**
 * Turns nested tables into one map of dotted keys by carrying the path down as prefix: { app: {
 * title: 'Hi' } } becomes "app.title" with the text "Hi".
 */
function flatten(table: Table, prefix = ''): Map<string, string> {
  const keys = new Map<string, string>();
  for (const [name, value] of Object.entries(table)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') keys.set(key, value);
    else for (const [inner, text] of flatten(value, key)) keys.set(inner, text);
  }
  return keys;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, since they translate made-up keys that the translation files need
    // not hold.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Keys passed to the translator as literal texts: tr('…'), t('…'), i18n.t('…'). */
function keysUsedInCode(): Set<string> {
  const used = new Set<string>();
  // Only a quoted literal directly after the bracket is found; a key built at run time or held in
  // a variable goes unchecked here.
  const call = /\b(?:tr|t)\(\s*['"]([A-Za-z0-9_.-]+)['"]/g;
  for (const file of sourceFiles(join(__dirname, '../..'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(call)) used.add(match[1] ?? '');
  }
  return used;
}

/** A plural form ("days_one", "days_other") counts as its key ("days"): languages have different forms. */
const PLURAL = /_(zero|one|two|few|many|other)$/;
const baseKeys = (table: Map<string, string>) =>
  [...new Set([...table.keys()].map((key) => key.replace(PLURAL, '')))].sort();

describe('the translation files', () => {
  const english = flatten(en as Table);
  const thai = flatten(th as Table);
  // A key used with a count may exist only in its plural forms, so "days" counts as present when
  // "days_other" is.
  const has = (table: Map<string, string>, key: string) =>
    table.has(key) || table.has(`${key}_other`);

  it('hold the same keys, each with a text', () => {
    expect(baseKeys(thai)).toEqual(baseKeys(english));
    for (const key of english.keys()) {
      // baseKeys treats "days_one" and "days_other" alike, so it would accept a Thai table without
      // the general form. That form is what the translator falls back on when a language's own
      // plural form is absent, hence the separate check. Comparing pairs puts the key into the
      // failure message.
      if (key.endsWith('_other')) expect([key, thai.has(key)]).toEqual([key, true]);
    }
    for (const table of [english, thai]) {
      for (const [key, text] of table) expect([key, text.trim().length > 0]).toEqual([key, true]);
    }
  });

  it('hold every key the code translates', () => {
    const used = keysUsedInCode();
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used].filter((key) => !has(english, key) || !has(thai, key));
    expect(missing).toEqual([]);
  });

  it('use the same named arguments in both languages', () => {
    // Sorted because word order differs between languages, so the same arguments may appear in
    // another order.
    const names = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
    for (const [key, text] of english)
      expect([key, names(thai.get(key) ?? '')]).toEqual([key, names(text)]);
  });
});
