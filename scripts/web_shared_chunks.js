// The web export's chunks: what only screens loaded on demand share is loaded with them.
//
// Expo's chunk split puts every module that two chunks loaded on demand have in common into
// one "__common" file, which the page loads before the first view. Here that file is cut up
// by who needs it: the modules needed by the same set of on-demand chunks form one file, and
// each on-demand chunk loads the files it needs beside it. The page's HTML carries the table
// (it is never cached for long, unlike the content-named chunks), and a small loader in it
// puts the table in front of the runtime's chunk loader. Nothing changes when there is no
// "__common" file (phone builds, the development server).
'use strict';

const crypto = require('node:crypto');

const COMMON = /(^|\/)__common-[0-9a-f]+\.js$/;
/**
 * The end of one module of a production chunk: `__d(function…,ID,[DEPS]);`, or with an object
 * `{"0":DEP,…,"paths":{…}}` when the module loads others on demand.
 */
const MODULE_END = /,(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?$/;
const MODULE_END_PATHS = /,(\d+),(\{"\d+":[^{}]*"paths":\{[^{}]*\}\})\);?$/;

/** The module's id and the ids it depends on, from its text; undefined when unreadable. */
function readModuleEnd(text) {
  const plain = MODULE_END.exec(text);
  if (plain) return { id: Number(plain[1]), deps: plain[2] ? plain[2].split(',').map(Number) : [] };
  const withPaths = MODULE_END_PATHS.exec(text);
  if (!withPaths) return undefined;
  const map = JSON.parse(withPaths[2]);
  const deps = [];
  for (const [key, value] of Object.entries(map)) if (key !== 'paths') deps[Number(key)] = value;
  return deps.every(Number.isInteger)
    ? { id: Number(withPaths[1]), deps, paths: map.paths }
    : undefined;
}
const PREFIX = '_expo/static/js/web/';
/** Below this, a group of shared modules is copied into each chunk's own file instead. */
const SMALL_GROUP_BYTES = 8192;
/** The name of the path given to a shared module loaded on demand; no file has it. */
const LAZY_PREFIX = '__lazy-';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Source-map mappings as absolute segments per generated line. */
function decodeMappings(text) {
  const lines = [];
  const state = [0, 0, 0, 0, 0];
  for (const line of text.split(';')) {
    const segments = [];
    state[0] = 0;
    for (const part of line.split(',')) {
      if (!part) continue;
      const values = [];
      let shift = 0;
      let value = 0;
      for (const char of part) {
        const digit = B64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          shift = 0;
          value = 0;
        }
      }
      const segment = values.map((v, k) => (state[k] += v));
      segments.push(segment);
    }
    lines.push(segments);
  }
  return lines;
}

function encodeValue(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest) digit |= 32;
    out += B64[digit];
  } while (rest);
  return out;
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((segment) =>
          segment
            .map((v, k) => {
              const out = encodeValue(v - state[k]);
              state[k] = v;
              return out;
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

/**
 * The modules this one loads on demand: Metro passes each as `d[K],d.paths` to its async
 * require, `d` being the factory's last parameter, the dependency map.
 */
function lazyTargets(text, deps) {
  const header = /^__d\(function\(([^)]*)\)/.exec(text);
  const name = header?.[1].split(',').pop();
  if (!name) return [];
  const map = name.replace(/\$/g, '\\$');
  const call = new RegExp(`(?<![\\w$])${map}\\[(\\d+)\\],${map}\\.paths(?![\\w$])`, 'g');
  return [...text.matchAll(call)].map((m) => deps[Number(m[1])]);
}

/**
 * The chunk's modules: id → { lines, deps, text }, each from a line that starts with `__d(` to
 * the line before the next one (a template text may hold line breaks). Undefined when the
 * chunk holds anything else but the entry's `__r(ID);` calls and its trailing comments.
 */
function readModules(source) {
  const modules = new Map();
  let current;
  const close = () => {
    if (!current) return true;
    while (current.lines.length > 1 && lines[current.lines.at(-1)] === '') current.lines.pop();
    current.text = current.lines.map((line) => lines[line]).join('\n');
    const end = readModuleEnd(current.text);
    if (!end) return false;
    current.deps = end.deps;
    current.paths = end.paths;
    current.lazy = lazyTargets(current.text, end.deps);
    modules.set(end.id, current);
    current = undefined;
    return true;
  };
  const lines = source.split('\n');
  for (let line = 0; line < lines.length; line++) {
    const text = lines[line];
    if (text.startsWith('__d(')) {
      if (!close()) return undefined;
      current = { lines: [line] };
    } else if (text.startsWith('//# ') || /^__r\(\d+\);$/.test(text)) {
      if (!close()) return undefined;
    } else if (current) {
      current.lines.push(line);
    } else if (text !== '') {
      return undefined;
    }
  }
  return close() ? modules : undefined;
}

function baseName(filename) {
  return filename.slice(filename.lastIndexOf('/') + 1);
}

/**
 * The loader the page runs first. It stands in front of the runtime's chunk loader, so each
 * chunk's shared files load beside it, and in front of its module definition, so a module
 * that loads a shared module on demand gets a path for it (the path names no file: only the
 * shared files it needs are fetched).
 */
function loaderScript(table, fixes) {
  return (
    '<script>(function(g){var t=' +
    JSON.stringify(table) +
    ',x=' +
    JSON.stringify(fixes) +
    ',f,d;function h(n,s){Object.defineProperty(g,n,{configurable:true,set:s,get:function(){return h[n]}})}' +
    'h("__loadBundleAsync",function(v){f=v;h.__loadBundleAsync=v&&function(p){var i=p.lastIndexOf("/")+1,' +
    `n=p.slice(i),s=(t[n]||[]).map(function(y){return f(p.slice(0,i)+y)});` +
    `if(n.indexOf(${JSON.stringify(LAZY_PREFIX)})!==0)s.push(f(p));return Promise.all(s).then(function(){})}});` +
    'h("__d",function(v){d=v;h.__d=v&&function(a,i,m){var y=x[i];if(y&&m){m.paths=m.paths||{};' +
    'for(var k in y)m.paths[k]=m.paths[k]||"/' +
    PREFIX +
    '"+y[k]}return d.apply(this,arguments)}})})(globalThis)</script>'
  );
}

/**
 * Splits the "__common" chunk of an export's artifacts by the on-demand chunks that need each
 * of its modules. Returns the artifacts to write instead (the same list when there is none).
 */
function splitSharedChunk(artifacts, { smallGroupBytes = SMALL_GROUP_BYTES } = {}) {
  const common = artifacts.find((a) => a.type === 'js' && COMMON.test(a.filename));
  if (!common) return artifacts;
  // The loader stands in for the runtime's globals by their plain names.
  const prefix = artifacts
    .map((a) => a.type === 'js' && /__METRO_GLOBAL_PREFIX__=(['"])(.*?)\1/.exec(a.source))
    .find(Boolean);
  if (prefix && prefix[2] !== '') return artifacts;
  const commonMap = artifacts.find(
    (a) => a.type === 'map' && a.filename === `${common.filename}.map`,
  );
  const shared = readModules(common.source);
  // Every other chunk of modules (the runtime's chunk holds none).
  const chunks = artifacts.filter(
    (a) => a.type === 'js' && a !== common && /^__d\(/m.test(a.source),
  );
  const chunkModules = chunks.map((chunk) => readModules(chunk.source));
  if (!shared || chunkModules.includes(undefined)) return artifacts;

  // What loads on demand: each on-demand chunk, and each shared module that some module loads
  // with `import()` (Expo gives such a module no file of its own, as it was in "__common").
  const units = [];
  chunks.forEach((chunk, k) => {
    if (chunk.metadata.isAsync)
      units.push({
        name: baseName(chunk.filename),
        roots: [...chunkModules[k].values()].flatMap((m) => m.deps),
      });
  });
  const fixes = {};
  for (const modules of [...chunkModules, shared]) {
    for (const [id, module] of modules) {
      for (const target of module.lazy) {
        if (!shared.has(target) || module.paths?.[target]) continue;
        const name = `${LAZY_PREFIX}${target}.js`;
        if (!units.some((unit) => unit.name === name)) units.push({ name, roots: [target] });
        (fixes[id] ??= {})[target] = name;
      }
    }
  }

  // For each shared module, the units that reach it (through other shared ones).
  const users = new Map([...shared.keys()].map((id) => [id, new Set()]));
  units.forEach((unit, index) => {
    const todo = [...unit.roots];
    while (todo.length) {
      const id = todo.pop();
      const seen = users.get(id);
      if (!seen || seen.has(index)) continue;
      seen.add(index);
      todo.push(...shared.get(id).deps);
    }
  });

  const groups = new Map();
  for (const [id, who] of users) {
    // One reached by nothing (none should be) loads with every unit, to be safe.
    if (who.size === 0) units.forEach((_, index) => who.add(index));
    const key = [...who].sort((a, b) => a - b).join(',');
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key).push(shared.get(id));
  }

  const decoded = commonMap ? JSON.parse(commonMap.source) : undefined;
  const mapLines = decoded ? decodeMappings(decoded.mappings) : undefined;
  const table = {};
  const added = new Map();
  const emit = (modules, users) => {
    modules.sort((a, b) => a.lines[0] - b.lines[0]);
    const code = modules.map((m) => m.text).join('\n');
    const hash = crypto.createHash('md5').update(code).digest('hex');
    const filename = `${PREFIX}__shared-${hash}.js`;
    const mapLink = decoded ? `\n//# sourceMappingURL=/${filename}.map` : '';
    added.set(filename, {
      filename,
      originFilename: '__shared.js',
      type: 'js',
      metadata: { isAsync: true, requires: [], modulePaths: [], paths: {} },
      source: code + mapLink,
    });
    if (decoded) {
      const map = { ...decoded, file: baseName(filename) };
      map.mappings = encodeMappings(modules.flatMap((m) => m.lines.map((l) => mapLines[l] ?? [])));
      added.set(`${filename}.map`, {
        filename: `${filename}.map`,
        originFilename: '__shared.js',
        type: 'map',
        metadata: {},
        source: JSON.stringify(map),
      });
    }
    for (const index of users) (table[units[index].name] ??= []).push(baseName(filename));
  };
  // A group worth its own request is shared as it is; the small ones a chunk needs go into one
  // file of its own (a module defined twice keeps its first definition, so copies are harmless).
  const small = new Map();
  for (const [key, modules] of groups) {
    const users = key.split(',').map(Number);
    const bytes = modules.reduce((sum, m) => sum + m.text.length, 0);
    if (bytes >= smallGroupBytes) {
      emit(modules, users);
    } else {
      for (const index of users) small.set(index, [...(small.get(index) ?? []), ...modules]);
    }
  }
  for (const [index, modules] of small) emit(modules, [index]);

  const dropped = new Set([common.filename, `${common.filename}.map`]);
  const kept = artifacts
    .filter((a) => !dropped.has(a.filename))
    .map((a) =>
      a.metadata?.requires?.includes(common.filename)
        ? {
            ...a,
            metadata: {
              ...a.metadata,
              requires: a.metadata.requires.filter((r) => r !== common.filename),
            },
          }
        : a,
    );
  const loader = {
    type: 'css-external',
    filename: '',
    originFilename: '',
    metadata: {},
    source: loaderScript(table, fixes),
  };
  return [loader, ...kept, ...added.values()];
}

/** Wraps a Metro config's serializer so the web export's shared chunk is split as above. */
function withSharedChunksSplit(config) {
  const inner = config.serializer?.customSerializer;
  if (!inner) return config;
  const customSerializer = async (...args) => {
    const out = await inner(...args);
    const text = typeof out === 'string' && out.startsWith('{"artifacts"') ? out : undefined;
    const bundle = text ? JSON.parse(text) : out;
    if (!bundle || !Array.isArray(bundle.artifacts)) return out;
    const result = { ...bundle, artifacts: splitSharedChunk(bundle.artifacts) };
    return text ? JSON.stringify(result) : result;
  };
  // Changed in place: Metro's loaded config must stay the object Expo's serializer reads.
  config.serializer.customSerializer = Object.assign(customSerializer, inner);
  return config;
}

module.exports = {
  readModules,
  splitSharedChunk,
  withSharedChunksSplit,
  decodeMappings,
  encodeMappings,
};
