/*
 * Builds small bundles in the shape Metro writes, passes them through the splitter, and checks
 * both the files that come out and the loader script that comes with them. The fixture supplies a
 * shared chunk, an entry and two screens whose module ids are fixed, so the expected groups can be
 * worked out by hand. The page helper runs the emitted loader in a separate vm context and records
 * which paths are fetched and which dependency maps reach the define function. The source-map test
 * needs no page: it compares decoded lines.
 */
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const chunks = require('./web_shared_chunks') as {
  /**
   * Gives back the very array it was passed when it declines to split, which the tests check by
   * identity. With smallGroupBytes at 0 no group counts as small, so modules stay grouped by who
   * needs them.
   */
  splitSharedChunk(artifacts: Artifact[], options?: { smallGroupBytes?: number }): Artifact[];
  /**
   * The outer index is the generated line, the next the segment, and the innermost holds that
   * segment's numbers as absolute values, not as differences from the segment before.
   */
  decodeMappings(text: string): number[][][];
  encodeMappings(lines: number[][][]): string;
};

interface Artifact {
  filename: string;
  type: string;
  source: string;
  originFilename?: string;
  metadata: { isAsync?: boolean; requires?: string[] };
}

const WEB = '_expo/static/js/web/';

/** One module line as Metro writes it; `lazy` are the dependency indexes loaded on demand. */
function mod(
  id: number,
  deps: number[],
  lazy: number[] = [],
  paths?: Record<number, string>,
): string {
  // The lazy numbers are positions in deps, not module ids: mod(1, [2, 13], [1]) writes
  // r(d[0])(d[1],d.paths), and d[1] is module 13.
  const body = lazy.map((k) => `r(d[0])(d[${k}],d.paths);`).join('');
  // With paths the dependency map is an object instead of an array: deps [2, 10, 14] become the
  // keys 0, 1 and 2, with paths beside them.
  const map = paths
    ? JSON.stringify({ ...Object.fromEntries(deps.map((dep, k) => [k, dep])), paths })
    : `[${deps.join(',')}]`;
  return `__d(function(g,r,i,a,m,e,d){${body}},${id},${map});`;
}

function js(name: string, lines: string[], isAsync: boolean, requires: string[] = []): Artifact {
  const filename = `${WEB}${name}.js`;
  return {
    filename,
    type: 'js',
    source: `${lines.join('\n')}\n//# sourceMappingURL=/${filename}.map`,
    metadata: { isAsync, requires },
  };
}

/**
 * Shared: 10 → 11 (both screens), 12 (screen B), 13 → 11 (loaded on demand by the entry, which
 * Expo gives no path for), 14 (screen A).
 */
function fixture(): Artifact[] {
  const common = js(
    '__common-aaaa',
    [mod(10, [11]), mod(11, []), mod(12, []), mod(13, [11]), mod(14, [])],
    false,
  );
  // The entry names the shared chunk in requires, so the first test can see that reference
  // disappear. Its last line runs module 1 and defines nothing.
  const entry = js('index-bbbb', [mod(1, [2, 13], [1]), mod(2, []), '__r(1);'], false, [
    common.filename,
  ]);
  // Screen A loads 14 on demand with a path already given, and reaches 11 only through 10.
  const screenA = js('screen_a-cccc', [mod(20, [2, 10, 14], [2], { 14: '/x/screen_c.js' })], true);
  const screenB = js('screen_b-dddd', [mod(30, [10, 12])], true);
  return [common, entry, screenA, screenB];
}

function loaderOf(artifacts: Artifact[]): string {
  // The loader travels as an artifact of type css-external whose source is a script element. The
  // tags are cut off so that the rest runs as plain JavaScript.
  const loader = artifacts.find((a) => a.type === 'css-external');
  if (!loader) throw new Error('no loader');
  return loader.source.replace(/^<script>|<\/script>$/g, '');
}

/** The page: runs the loader, then installs a chunk loader and a define like the runtime's. */
function page(artifacts: Artifact[]) {
  const fetched: string[] = [];
  const defined = new Map<number, { paths?: Record<string, string> }>();
  const g: Record<string, unknown> = {};
  // The loader must run first, on a global that has neither function yet. Both are assigned
  // afterwards, and load and define read them back from g at each call, so the tests go through
  // whatever the loader has put around them.
  vm.runInNewContext(loaderOf(artifacts), { globalThis: g });
  g.__loadBundleAsync = async (path: string) => {
    fetched.push(path);
  };
  g.__d = (_factory: unknown, id: number, map: { paths?: Record<string, string> }) => {
    defined.set(id, map);
  };
  const load = (path: string) => (g.__loadBundleAsync as (p: string) => Promise<void>)(path);
  const define = (id: number, map: unknown) =>
    (g.__d as (...a: unknown[]) => void)(() => {}, id, map);
  return { fetched, defined, load, define };
}

const sharedFiles = (artifacts: Artifact[]) =>
  artifacts.filter((a) => a.type === 'js' && a.filename.includes('__shared-'));
/**
 * Reads the id that follows the closing brace of each factory, in file order: "},10,[11]);" gives
 * 10.
 */
const modulesOf = (artifact: Artifact) =>
  [...artifact.source.matchAll(/\},(\d+),/g)].map((m) => Number(m[1]));

describe('splitting the shared chunk by who needs it', () => {
  it('leaves the page only the runtime and the entry, and each screen its own shared files', async () => {
    const out = chunks.splitSharedChunk(fixture(), { smallGroupBytes: 0 });
    expect(out.some((a) => a.filename.includes('__common-'))).toBe(false);
    const entry = out.find((a) => a.filename.includes('index-'));
    expect(entry?.metadata.requires).toEqual([]);

    // Each module once, in a file of the units that need it.
    const groups = sharedFiles(out).map(modulesOf);
    // A module written to two files would appear twice in the flattened list and fail this. The
    // default sort compares text, which matches number order here because the ids all have two
    // digits.
    expect(groups.flat().sort()).toEqual([10, 11, 12, 13, 14]);
    expect(sharedFiles(out).every((a) => a.metadata.isAsync)).toBe(true);

    const { fetched, load } = page(out);
    await load(`/${WEB}screen_b-dddd.js`);
    const loaded = fetched.map((p) => p.slice(p.lastIndexOf('/') + 1));
    expect(loaded).toContain('screen_b-dddd.js');
    const bModules = sharedFiles(out)
      .filter((a) => loaded.includes(a.filename.slice(WEB.length)))
      .flatMap(modulesOf)
      .sort();
    // B needs 10, 11 and 12, nothing of what only A or the entry's import need.
    expect(bModules).toEqual([10, 11, 12]);
  });

  it('gives a module that loads a shared one on demand a path that fetches only what it needs', async () => {
    const out = chunks.splitSharedChunk(fixture(), { smallGroupBytes: 0 });
    const { fetched, defined, load, define } = page(out);
    // Three shapes of map: a plain array with a shared module loaded on demand, an object that
    // already has a path, and an array that names nothing shared.
    define(1, [2, 13]);
    define(20, { 0: 2, 1: 10, 2: 14, paths: { 14: '/x/screen_c.js' } });
    define(2, [3]);
    const path = defined.get(1)?.paths?.['13'];
    expect(path).toMatch(/^\/_expo\/static\/js\/web\/__lazy-13\.js$/);
    // A path Expo gave is kept; modules that load nothing shared are left as they are.
    expect(defined.get(20)?.paths).toEqual({ 14: '/x/screen_c.js' });
    expect(defined.get(2)?.paths).toBeUndefined();

    await load(path as string);
    // The __lazy- name is only a key the loader resolves. The files fetched in its place hold 13
    // and the 11 it depends on.
    expect(fetched.some((p) => p.endsWith('__lazy-13.js'))).toBe(false);
    const modules = sharedFiles(out)
      .filter((a) => fetched.some((p) => p.endsWith(a.filename.slice(WEB.length))))
      .flatMap(modulesOf)
      .sort();
    expect(modules).toEqual([11, 13]);
  });

  it('puts small groups into one file per screen (copies are harmless) and keeps big ones shared', () => {
    const out = chunks.splitSharedChunk(fixture());
    const screenFiles = sharedFiles(out).map(modulesOf);
    // With everything small: one file per unit (screen A, screen B, the entry's import).
    expect(screenFiles).toHaveLength(3);
    // The order of the files is left open, and the length check above rules out extra ones. Module
    // 11 appears in all three, since 10 and 13 both depend on it.
    expect(screenFiles.map((m) => m.sort())).toEqual(
      expect.arrayContaining([
        [10, 11, 14],
        [10, 11, 12],
        [11, 13],
      ]),
    );
  });

  it('changes nothing without a shared chunk, when a chunk is not one module a line, or under a global prefix', () => {
    const [, entry, a, b] = fixture();
    const none = [entry, a, b];
    expect(chunks.splitSharedChunk(none)).toBe(none);
    const odd = fixture();
    // The entry is replaced by a copy with one extra line in front of its define, so the screen no
    // longer holds one module on each line.
    odd[2] = { ...odd[2], source: `console.log(1)\n${odd[2].source}` };
    expect(chunks.splitSharedChunk(odd)).toBe(odd);
    const prefixed = [
      ...fixture(),
      js('__expo-metro-runtime-eeee', ["var __METRO_GLOBAL_PREFIX__='app';"], false),
    ];
    expect(chunks.splitSharedChunk(prefixed)).toBe(prefixed);
  });

  it('carries each module source-map lines into its shared file', () => {
    const mappings = 'AAAA,EAAE;AACA;ACAA,IAAI;AAAA';
    expect(chunks.encodeMappings(chunks.decodeMappings(mappings))).toBe(mappings);

    const artifacts = fixture();
    const common = artifacts[0];
    // Lines 0..4 of the shared chunk: one source each, line k of source k.
    const lines = [0, 1, 2, 3, 4].map((k) => [[0, k, k, 0]]);
    artifacts.push({
      filename: `${common.filename}.map`,
      type: 'map',
      metadata: {},
      source: JSON.stringify({
        version: 3,
        sources: ['a', 'b', 'c', 'd', 'e'],
        names: [],
        mappings: chunks.encodeMappings(lines),
      }),
    });
    const out = chunks.splitSharedChunk(artifacts, { smallGroupBytes: 0 });
    for (const file of sharedFiles(out)) {
      const map = out.find((a) => a.filename === `${file.filename}.map`);
      const decoded = chunks.decodeMappings(JSON.parse(map?.source ?? '{}').mappings);
      const modules = modulesOf(file);
      // Module 10 sat on line 0, 11 on line 1 …: each keeps its source and line.
      modules.forEach((id, line) => expect(decoded[line]).toEqual([[0, id - 10, id - 10, 0]]));
      expect(file.source).toContain(`//# sourceMappingURL=/${file.filename}.map`);
    }
  });
});
