// Web build figures: the size of the JavaScript the page loads first (minified and gzip) and
// the time from navigation to the first view in headless Chromium, beside the same figures
// for a bare Expo application with React Navigation built on this machine.
//   npx tsx scripts/bench_web.ts            (BENCH_PORT: the first of the two ports, default 8611)
import { execFileSync, execSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { serveStatic } from './static_server';

const ROOT = resolve(__dirname, '..');
const RUNS = 9;
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function exportWeb(folder: string, output: string, extra: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', output], {
    cwd: folder,
    env: { ...env, ...extra },
    stdio: 'ignore',
  });
}

function firstScripts(dist: string): { raw: number; gzip: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1] ?? '');
  let raw = 0;
  let gzip = 0;
  for (const source of sources) {
    const bytes = readFileSync(join(dist, source.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * Marks, before any page script runs, when each selector first matched (ms since navigation).
 * Written as page text: a compiled function would carry the compiler's helpers along.
 */
function recordFirstSeen(selectors: string[]): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const seen = {};
    window.__firstSeen = seen;
    const check = () => {
      for (const selector of selectors) {
        if (seen[selector] === undefined && document.querySelector(selector)) seen[selector] = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

interface Build {
  name: string;
  dist: string;
  port: number;
  /** The views timed, by name; the run ends when the last one has been seen. */
  views: Record<string, string>;
}

/** The JavaScript files of the export that the page does not load first, largest first. */
function loadedOnDemand(dist: string): { name: string; raw: number; gzip: number }[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const first = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1] ?? ''));
  const folder = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js') && ![...first].some((src) => src.endsWith(name)))
    .map((name) => {
      const text = readFileSync(join(folder, name));
      return { name, raw: text.length, gzip: gzipSync(text).length };
    })
    .sort((a, b) => b.raw - a.raw);
}

/**
 * Navigation to each view, the builds taken in turns (the order swapped every run) so that a
 * busy moment of the machine falls on both alike. A view that came and went before the wait
 * began still counts: its first appearance is recorded in the page itself.
 */
async function timeViews(builds: Build[]): Promise<Map<string, number[]>> {
  const servers = await Promise.all(builds.map((build) => serveStatic(build.dist, build.port)));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const times = new Map<string, number[]>();
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) {
        const selectors = Object.values(build.views);
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.addInitScript({ content: recordFirstSeen(selectors) });
        await page.goto(`http://127.0.0.1:${build.port}/`);
        await page.waitForFunction(
          (wanted) => {
            const seen = (window as unknown as { __firstSeen?: Record<string, number> })
              .__firstSeen;
            return wanted.every((selector) => seen?.[selector] !== undefined);
          },
          selectors,
          { timeout: 30_000 },
        );
        const seen = await page.evaluate(
          () => (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen,
        );
        for (const [name, selector] of Object.entries(build.views)) {
          const key = `${build.name}: ${name}`;
          times.set(key, [...(times.get(key) ?? []), Math.round(seen[selector] ?? Number.NaN)]);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  return times;
}

/** "median (min–max) ms" of the runs. */
function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  return `${median} ms (${sorted[0]}–${sorted[sorted.length - 1]})`;
}

/** A bare Expo application with one React Navigation stack screen, at the same versions. */
function buildBare(): string {
  const folder = join(tmpdir(), 'bare-expo-bench');
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const ours = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const keep = [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
    '@react-navigation/native',
    '@react-navigation/native-stack',
    'react-native-screens',
    'react-native-safe-area-context',
  ];
  const dependencies = Object.fromEntries(
    keep.map((name) => [name, ours.dependencies[name] ?? '*']),
  );
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify({ name: 'bare', private: true, main: 'index.js', dependencies }, null, 2),
  );
  writeFileSync(
    join(folder, 'app.json'),
    JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(folder, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
const Stack = createNativeStackNavigator();
function Home() { return <Text testID="bare-home">Home</Text>; }
function App() {
  return (<NavigationContainer><Stack.Navigator><Stack.Screen name="Home" component={Home} /></Stack.Navigator></NavigationContainer>);
}
registerRootComponent(App);
`,
  );
  execSync('npm install --no-audit --no-fund --prefer-offline', {
    cwd: folder,
    stdio: 'ignore',
    env,
  });
  exportWeb(folder, 'dist');
  return join(folder, 'dist');
}

async function main(): Promise<void> {
  const ourDist = join(tmpdir(), 'halvendo-bench-dist');
  exportWeb(ROOT, ourDist);
  const bareDist = buildBare();
  const ours = firstScripts(ourDist);
  const bare = firstScripts(bareDist);
  const port = Number(process.env.BENCH_PORT ?? 8611);
  const times = await timeViews([
    {
      name: 'this application',
      dist: ourDist,
      port,
      views: {
        'start screen': '[data-testid="app-navigator"]',
        'landing route, no web service':
          '[data-testid="login"], [data-testid="route-placeholder"], [data-testid="no-connection"], [data-testid="dialog_picker.error"]',
      },
    },
    {
      name: 'bare Expo + React Navigation',
      dist: bareDist,
      port: port + 1,
      views: { home: '[data-testid="bare-home"]' },
    },
  ]);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.info(`files in ${readdirSync(ourDist).join(', ')}`);
  console.info(`| build | first JavaScript, minified | gzip |`);
  console.info('|---|---|---|');
  console.info(`| this application | ${kb(ours.raw)} | ${kb(ours.gzip)} |`);
  console.info(`| bare Expo + React Navigation | ${kb(bare.raw)} | ${kb(bare.gzip)} |`);
  console.info('');
  const chunks = loadedOnDemand(ourDist);
  console.info(`| loaded on demand (${chunks.length} chunks) | minified | gzip |`);
  console.info('|---|---|---|');
  for (const chunk of chunks)
    console.info(`| ${chunk.name} | ${kb(chunk.raw)} | ${kb(chunk.gzip)} |`);
  console.info('');
  console.info(`| navigation to view (${RUNS} interleaved runs) | median (min–max) |`);
  console.info('|---|---|');
  for (const [view, values] of times) console.info(`| ${view} | ${spread(values)} |`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
