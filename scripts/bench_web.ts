// Web build figures: the size of the JavaScript the page loads first (minified and gzip) and
// the time from navigation to the first view in headless Chromium, beside the same figures
// for a bare Expo application with React Navigation built on this machine.
//   npx tsx scripts/bench_web.ts
import { execFileSync, execSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { serveStatic } from './static_server';

const ROOT = resolve(__dirname, '..');
const RUNS = 7;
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

async function timeToView(dist: string, port: number, selector: string): Promise<number> {
  const server = await serveStatic(dist, port);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForSelector(selector, { state: 'visible', timeout: 30_000 });
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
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
  const ourFirstView = await timeToView(ourDist, 8611, '[data-testid="app-navigator"]');
  const ourLanding = await timeToView(
    ourDist,
    8612,
    '[data-testid="route-placeholder"], [data-testid="no-connection"], [data-testid="dialog_picker.error"]',
  );
  const bareView = await timeToView(bareDist, 8613, '[data-testid="bare-home"]');
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.info(`files in ${readdirSync(ourDist).join(', ')}`);
  console.info(
    '| build | first JavaScript, minified | gzip | navigation to first view (median of 7) |',
  );
  console.info('|---|---|---|---|');
  console.info(
    `| this application | ${kb(ours.raw)} | ${kb(ours.gzip)} | ${ourFirstView} ms (start screen); ${ourLanding} ms (landing route, no web service) |`,
  );
  console.info(
    `| bare Expo + React Navigation | ${kb(bare.raw)} | ${kb(bare.gzip)} | ${bareView} ms |`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
