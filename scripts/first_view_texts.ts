// The English texts the first view draws, packed with its code (assets/translations/
// en_first_view.json), and those the sign-in's screens add, loaded with them
// (en_sign_in.json); every other text comes with the screens loaded later, in the whole table
// (en.json). This file finds them: every translation key named in the code the web export's
// first chunk carries (what index.ts imports, not through import()) and in the start routes'
// screens, then in the sign-in's screens (each with what it loads on demand itself).
// Run after en.json or the code of those screens changes:
//   npx tsx scripts/first_view_texts.ts            (writes the files)
//   npx tsx scripts/first_view_texts.ts --check    (compares only)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

type Table = { [key: string]: string | Table };

const ROOT = join(__dirname, '..');
/**
 * Each part of the English table loaded before the whole: its file, the code whose imports it
 * follows without import(), and the screens it follows with them. The screens are those of the
 * pages TEXT_PART_OF_PAGE in src/app_routes.ts gives the part ("firstView": the start routes').
 * A part holds no text of the parts before it, which are in already when it is drawn from.
 */
export const TEXT_PARTS = [
  {
    file: 'assets/translations/en_first_view.json',
    code: ['index.ts'],
    screens: ['src/ui/shared/login/login_screen.tsx'],
  },
  {
    file: 'assets/translations/en_sign_in.json',
    code: [],
    screens: ['src/ui/shared/otp/otp_screen.tsx', 'src/ui/shared/pin/pin_login_screen.tsx'],
  },
] as const;
type TextPart = (typeof TEXT_PARTS)[number];

// The bundler's order: a platform's file first.
const SUFFIXES = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'];
const CANDIDATES = ['', ...SUFFIXES, ...SUFFIXES.map((suffix) => `/index${suffix}`)];

function resolveFrom(file: string, target: string): string | undefined {
  if (!target.startsWith('.')) return undefined;
  const base = join(dirname(file), target);
  for (const candidate of CANDIDATES) {
    const path = base + candidate;
    if (existsSync(path) && !path.endsWith('.json') && /\.[jt]sx?$/.test(path)) return path;
  }
  return undefined;
}

/** What a file imports at run time (type-only imports are gone from the build), by kind. */
function importsOf(file: string, source: ts.SourceFile, dynamic: boolean): string[] {
  const targets: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      targets.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier) {
      targets.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isCallExpression(node) && ts.isStringLiteralLike(node.arguments[0] ?? node)) {
      const target = (node.arguments[0] as ts.StringLiteralLike).text;
      const isImport = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      const isRequire = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      if (isRequire || (isImport && dynamic)) targets.push(target);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return targets.flatMap((target) => resolveFrom(file, target) ?? []);
}

const parsed = new Map<string, ts.SourceFile>();
function parse(file: string): ts.SourceFile {
  let source = parsed.get(file);
  if (!source) {
    const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    source = ts.createSourceFile(
      file,
      readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      false,
      kind,
    );
    parsed.set(file, source);
  }
  return source;
}

/** The files reached from the entries by static imports (and import() when dynamic). */
function closure(entries: string[], dynamic: boolean): Set<string> {
  const seen = new Set<string>();
  const queue = entries.map((entry) => join(ROOT, entry));
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...importsOf(file, parse(file), dynamic));
  }
  return seen;
}

/** The files whose texts a part's screens may draw, relative to the project. */
export function partFiles(part: TextPart): string[] {
  const files = new Set([...closure([...part.code], false), ...closure([...part.screens], true)]);
  return [...files].map((file) => relative(ROOT, file)).sort();
}

/**
 * What the code names of a table: a literal key and, for a template such as `error.${code}`, every key under its fixed head.
 */
function namedKeys(source: ts.SourceFile, groups: Set<string>) {
  const exact = new Set<string>();
  const heads = new Set<string>();
  const visit = (node: ts.Node): void => {
    let literal: string | undefined;
    let head = false;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) literal = node.text;
    else if (ts.isTemplateExpression(node)) [literal, head] = [node.head.text, true];
    const group = literal === undefined ? undefined : /^([A-Za-z0-9_]+)\./.exec(literal)?.[1];
    if (literal !== undefined && group !== undefined && groups.has(group)) {
      if (head || literal.endsWith('.')) heads.add(literal);
      else exact.add(literal);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { exact, heads };
}

function flatten(table: Table, prefix = ''): [string, string][] {
  return Object.entries(table).flatMap(([name, value]) => {
    const key = prefix ? `${prefix}.${name}` : name;
    return typeof value === 'string' ? [[key, value] as [string, string]] : flatten(value, key);
  });
}

function put(table: Table, key: string, text: string): void {
  const parts = key.split('.');
  let node = table;
  for (const part of parts.slice(0, -1)) node = (node[part] ??= {}) as Table;
  node[parts.at(-1)!] = text;
}

/** Each part of the English table, in the whole table's order. */
export function partTables(english: Table = readEnglish()): Table[] {
  const taken = new Set<string>();
  return TEXT_PARTS.map((part) => {
    const table = partTable(part, english, taken);
    for (const [key] of flatten(table)) taken.add(key);
    return table;
  });
}

function partTable(part: TextPart, english: Table, taken: Set<string>): Table {
  const exact = new Set<string>();
  const heads = new Set<string>();
  const groups = new Set(Object.keys(english));
  for (const file of partFiles(part)) {
    const named = namedKeys(parse(join(ROOT, file)), groups);
    for (const key of named.exact) exact.add(key);
    for (const head of named.heads) heads.add(head);
  }
  // A named key also brings the forms code makes of it by a suffix (plurals, "_phone") and
  // the keys below it.
  const wanted = (key: string) =>
    exact.has(key) ||
    [...heads].some((head) => key.startsWith(head)) ||
    [...exact].some((named) => key.startsWith(`${named}_`) || key.startsWith(`${named}.`));
  const table: Table = {};
  for (const [key, text] of flatten(english)) {
    if (wanted(key) && !taken.has(key)) put(table, key, text);
  }
  return table;
}

function readEnglish(): Table {
  return JSON.parse(readFileSync(join(ROOT, 'assets/translations/en.json'), 'utf8')) as Table;
}

/** A file's text as written: two-space JSON and a final line break, as en.json. */
export const tableFile = (table: Table): string => `${JSON.stringify(table, null, 2)}\n`;

if (require.main === module) {
  const stale: string[] = [];
  const tables = partTables();
  for (const [index, part] of TEXT_PARTS.entries()) {
    const path = join(ROOT, part.file);
    const wanted = tableFile(tables[index]!);
    if (existsSync(path) && readFileSync(path, 'utf8') === wanted) continue;
    stale.push(part.file);
    if (process.argv.includes('--check')) continue;
    writeFileSync(path, wanted);
    console.info(`wrote ${part.file} (${Buffer.byteLength(wanted)} B)`);
  }
  if (process.argv.includes('--check') && stale.length > 0) {
    console.error(`out of date: ${stale.join(', ')}`);
    process.exit(1);
  }
}
