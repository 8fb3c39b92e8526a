// The signed-in steps through the UI in Chromium, each beside its floor, with and without a
// slow phone (CPU ×4, fast 4G); and the heap after garbage collection over home ↔ settings
// rounds. Run on demand, not a test:
//   npx tsx scripts/bench_journeys.ts [--runs 7] [--rounds 30] [--only patient|doctor] [DIST ...]
// Without DIST it builds this checkout's web export first. Each DIST given must have been
// exported with EXPO_PUBLIC_API_URL=http://127.0.0.1:$SANDBOX_PORT (the bench's own sandbox);
// several are measured run for run in turn, so a busy machine weighs on each alike.
// SANDBOX_PORT (default 4621) and WEB_PORT (default 8621; one more per DIST) are the ports.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { buildSandbox } from '../sandbox/sandbox';

const ROOT = resolve(__dirname, '..');
const args = process.argv.slice(2);
const option = (name: string, fallback: string): string => {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const [, value] = args.splice(at, 2);
  return value ?? fallback;
};
const RUNS = Number(option('--runs', '7'));
const ROUNDS = Number(option('--rounds', '30'));
const ONLY = option('--only', '');
const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 4621);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8621);
const API = `http://127.0.0.1:${SANDBOX_PORT}`;

/** Fast 4G as the browser's developer tools define it. */
const FAST_4G = {
  offline: false,
  latency: 40,
  downloadThroughput: (9e6 / 8) * 0.9,
  uploadThroughput: (1.5e6 / 8) * 0.9,
};

interface Condition {
  name: string;
  cpu: number;
  slowNetwork: boolean;
}
const CONDITIONS: Condition[] = [
  { name: 'unthrottled', cpu: 1, slowNetwork: false },
  { name: 'CPU ×4, fast 4G', cpu: 4, slowNetwork: true },
];

/**
 * Each step's floor: the waits the application is meant to have (the unlocking padlock's
 * 2.3 s, the dashboard's 1.5 s debounce), plus, on the slow network, one round trip per request
 * that truly depends on an earlier answer and the bytes it must fetch.
 */
const STEPS: { key: string; label: string; floor: { fast: number; slow: number } }[] = [
  { key: 'emailToPin', label: 'doctor: e-mail submitted → PIN screen', floor: { fast: 0, slow: 49 } },
  { key: 'codeToPin', label: 'patient: code typed → PIN screen', floor: { fast: 0, slow: 90 } },
  {
    // As measured before: from the moment the driver begins to fill, its own checks included.
    key: 'codeToPinFill',
    label: "patient: code → PIN screen, from the driver's fill",
    floor: { fast: 0, slow: 90 },
  },
  { key: 'startToSymptom', label: 'patient: Start → symptom input', floor: { fast: 0, slow: 311 } },
  {
    key: 'pinToPending',
    label: 'doctor: PIN last digit → first pending request',
    floor: { fast: 2300, slow: 2795 },
  },
  {
    key: 'pinToCard',
    label: "patient: PIN last digit → home's first card",
    floor: { fast: 3800, slow: 4340 },
  },
];

type Times = Record<string, number | undefined>;

/** Serves an export, its scripts gzipped as a production server would. */
function serve(folder: string, port: number): Promise<Server> {
  const root = resolve(folder);
  const types: Record<string, string> = {
    '.js': 'text/javascript',
    '.html': 'text/html',
    '.css': 'text/css',
    '.json': 'application/json',
    '.ttf': 'font/ttf',
    '.woff2': 'font/woff2',
    '.png': 'image/png',
  };
  const cache = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/');
    let file = join(root, path);
    if (!(file.startsWith(root + sep) && existsSync(file) && statSync(file).isFile()))
      file = join(root, 'index.html');
    const ext = extname(file);
    response.setHeader('content-type', types[ext] ?? 'application/octet-stream');
    response.setHeader('cache-control', 'no-store');
    if (['.js', '.html', '.json', '.css'].includes(ext)) {
      if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(file), { level: 9 }));
      response.setHeader('content-encoding', 'gzip');
      response.end(cache.get(file));
      return;
    }
    response.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

/**
 * Marks the pointer-downs and the typing (as the browser takes them, not as the driver starts
 * its own checks), and the first moment each watched selector matches a visible element, page
 * time.
 */
const PROBE = `(() => {
  const j = (window.__j = { marks: [], seen: {}, watch: [] });
  const mark = (e) => {
    const el = e.target && e.target.closest ? e.target.closest('[data-testid]') : null;
    j.marks.push([el ? el.getAttribute('data-testid') : null, e.timeStamp]);
  };
  document.addEventListener('pointerdown', mark, true);
  document.addEventListener('input', mark, true);
  // A screen counts once it can be seen: one built ahead, out of sight, does not.
  const shown = (sel) => [...document.querySelectorAll(sel)].some((el) => el.checkVisibility());
  const check = () => {
    for (const [name, sel] of j.watch) if (!(name in j.seen) && shown(sel)) j.seen[name] = performance.now();
  };
  window.__watch = (name, sel) => { j.watch.push([name, sel]); check(); };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
})();`;

async function control(path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${API}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return answer.json().catch(() => null);
}

/** The seeded patient without a consultation in progress, with the empty dashboard, in English. */
async function resetPatient(): Promise<void> {
  const session = (await control('/__control/session', { userId: 1001 })) as {
    access_token: string;
  };
  const authorization = `Bearer ${session.access_token}`;
  await fetch(`${API}/api/v1/userFlows`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization },
    body: JSON.stringify({ flowId: 11, currentStateId: 0, endState: true, context: '{}' }),
  });
  await control('/__control/dashboard', { userId: 1001, scenario: 'empty' });
  await fetch(`${API}/api/v1/user/updateLastLocale?locale=EN`, { headers: { authorization } });
}

/**
 * A time zone where it is now mid-morning: after 19:00 the Start shows a notice on late
 * deliveries first, which is a step of its own.
 */
function morningZone(now = new Date()): string {
  let offset = 10 - now.getUTCHours();
  if (offset > 14) offset -= 24;
  if (offset < -12) offset += 24;
  // The Etc zones count the other way: "Etc/GMT-3" is three hours ahead of UTC.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

async function newPage(browser: Browser, condition: Condition) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: morningZone(),
  });
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (condition.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (condition.slowNetwork) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  }
  await page.addInitScript(PROBE);
  return { context, page, cdp };
}

const watch = (page: Page, name: string, selector: string) =>
  page.evaluate(([n, s]) => (window as never as { __watch(a: string, b: string): void }).__watch(n!, s!), [name, selector]);
const seen = async (page: Page, name: string, timeout = 120_000): Promise<number> => {
  await page.waitForFunction((n) => n in (window as never as { __j: { seen: object } }).__j.seen, name, {
    timeout,
    polling: 20,
  });
  return page.evaluate((n) => (window as never as { __j: { seen: Record<string, number> } }).__j.seen[n]!, name);
};
const lastMark = (page: Page, pattern: string): Promise<number> =>
  page.evaluate((p) => {
    const marks = (window as never as { __j: { marks: [string | null, number][] } }).__j.marks;
    const hits = marks.filter(([id]) => id !== null && new RegExp(p).test(id));
    return hits.at(-1)?.[1] ?? Number.NaN;
  }, pattern);

/** Types a PIN; the first digit is tapped again until the pad has taken it (it may still load). */
async function typePin(page: Page, pin: string, cpu: number): Promise<void> {
  const status = page.getByTestId('pin_picker').getByRole('status');
  for (let attempt = 0; attempt < 40; attempt += 1) {
    await page.getByTestId(`pin_picker.key_${pin[0]}`).click();
    const start = Date.now();
    let taken = false;
    while (Date.now() - start < 400 * cpu) {
      if (/^1 of 6/.test((await status.getAttribute('aria-label')) ?? '')) {
        taken = true;
        break;
      }
      await page.waitForTimeout(20);
    }
    if (taken) break;
  }
  for (const digit of pin.slice(1)) await page.getByTestId(`pin_picker.key_${digit}`).click();
}

async function heapNow(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function patient(browser: Browser, url: string, condition: Condition, heap: boolean) {
  await resetPatient();
  const { context, page, cdp } = await newPage(browser, condition);
  const out: Times & { heap?: number[] } = {};
  try {
    await page.goto(url);
    await page.getByTestId('login').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await page.getByTestId('login.input_phone_no').fill('812345678');
    await watch(page, 'otp', '[data-testid="otp.ref_code"]');
    await page.getByTestId('login.btn_login').click();
    await seen(page, 'otp');
    const { code } = (await control('/__control/otp?phoneNumber=0812345678')) as { code: string };
    await page.waitForTimeout(1000);
    await watch(page, 'pin', '[data-testid="pin_login"]');
    const filling = await page.evaluate(() => performance.now());
    await page.getByTestId('otp.input_otp').fill(code);
    const pin = await seen(page, 'pin');
    out.codeToPinFill = pin - filling;
    out.codeToPin = pin - (await lastMark(page, '^otp\\.input_otp$'));
    await page.waitForTimeout(1000);
    await watch(page, 'card', '[data-testid^="dashboard.card."]:not([data-testid="dashboard.card.none"])');
    await typePin(page, '111111', condition.cpu);
    out.pinToCard = (await seen(page, 'card')) - (await lastMark(page, '^pin_picker\\.key_'));
    await page.waitForTimeout(3000); // the home settles (its debounced refresh)
    await watch(page, 'selection', '[data-testid="consult_selection"]');
    await page.getByTestId('dashboard.greeting_button').click();
    const selection = (await seen(page, 'selection')) - (await lastMark(page, '^dashboard\\.greeting_button$'));
    await page.waitForTimeout(300);
    await watch(page, 'symptom', '[data-testid="symptom_input_screen"]');
    await page.getByTestId('consult_selection.general').click();
    const general = (await seen(page, 'symptom')) - (await lastMark(page, '^consult_selection\\.general$'));
    // The person's own pause while the choices show is not the application's.
    out.startToSymptom = selection + general;
    if (heap) {
      await page.waitForTimeout(1000);
      await page.getByTestId('symptom_input.back').click();
      await page.getByTestId('main.tab_home.selected').waitFor({ timeout: 30_000 });
      out.heap = [await heapNow(cdp)];
      for (let round = 0; round < ROUNDS; round += 1) {
        await page.getByTestId('main.tab_settings').click();
        await page.getByTestId('main.tab_settings.selected').waitFor({ timeout: 30_000 });
        await page.waitForTimeout(300);
        await page.getByTestId('main.tab_home').click();
        await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
        await page.waitForTimeout(300);
        if ((round + 1) % 10 === 0) out.heap.push(await heapNow(cdp));
      }
    }
  } catch (error) {
    out.error = Number.NaN;
    console.error(`patient run failed: ${String(error).slice(0, 300)}`);
  } finally {
    await context.close();
  }
  return out;
}

async function doctor(browser: Browser, url: string, condition: Condition) {
  // A fresh day has no pending request: the seeded one is the first the list shows.
  await control('/__control/seededPending', {});
  const { context, page } = await newPage(browser, condition);
  const out: Times = {};
  try {
    await page.goto(url);
    await page.getByTestId('login').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await page.getByTestId('login.btn_switch').click();
    await page.getByTestId('login.input_email').fill('malee@doctor.example');
    await page.waitForTimeout(1000);
    await watch(page, 'pin', '[data-testid="pin_login"]');
    await page.getByTestId('login.btn_login').click();
    out.emailToPin = (await seen(page, 'pin')) - (await lastMark(page, '^login\\.btn_login$'));
    await page.waitForTimeout(1000);
    await watch(page, 'pending', '[data-testid^="pending_request."]');
    await typePin(page, '222222', condition.cpu);
    out.pinToPending = (await seen(page, 'pending')) - (await lastMark(page, '^pin_picker\\.key_'));
  } catch (error) {
    out.error = Number.NaN;
    console.error(`doctor run failed: ${String(error).slice(0, 300)}`);
  } finally {
    await context.close();
  }
  return out;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function main(): Promise<void> {
  let dists = args.map((dist) => resolve(dist));
  if (dists.length === 0) {
    const output = join(mkdtempSync(join(tmpdir(), 'bench-journeys-')), 'app');
    console.info(`building the web export into ${output}`);
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', output], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_PUBLIC_API_URL: API },
      stdio: 'ignore',
    });
    dists = [output];
  }
  // The sandbox prints each one-time password it sends; the bench reads them itself.
  const info = console.info.bind(console);
  console.info = (...line: unknown[]) => {
    if (!String(line[0]).startsWith('[sandbox]')) info(...line);
  };
  const sandbox = buildSandbox({ httpControl: true, logRequests: false });
  await sandbox.listen(SANDBOX_PORT);
  const servers = await Promise.all(dists.map((dist, i) => serve(dist, WEB_PORT + i)));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  // times[dist][condition][step] = one figure per run
  const times = dists.map(() => CONDITIONS.map(() => new Map<string, number[]>()));
  const heaps = dists.map(() => CONDITIONS.map(() => [] as number[][]));
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const [c, condition] of CONDITIONS.entries()) {
        for (const [d] of dists.entries()) {
          const url = `http://127.0.0.1:${WEB_PORT + d}/`;
          const figures: Times & { heap?: number[] } = {};
          if (ONLY !== 'doctor') Object.assign(figures, await patient(browser, url, condition, run === 0));
          if (ONLY !== 'patient') Object.assign(figures, await doctor(browser, url, condition));
          for (const step of STEPS) {
            const value = figures[step.key];
            if (typeof value === 'number' && Number.isFinite(value))
              times[d]![c]!.set(step.key, [...(times[d]![c]!.get(step.key) ?? []), value]);
          }
          if (figures.heap) heaps[d]![c]!.push(figures.heap);
          // Each run's own figures, so a stall or two kinds of run show beside the medians.
          const each = STEPS.filter((step) => typeof figures[step.key] === 'number')
            .map((step) => `${step.key} ${Math.round(figures[step.key]!)}`)
            .join(', ');
          console.error(
            `run ${run + 1}/${RUNS}, ${condition.name}, ${dists[d]}: ${each || 'no figure'}`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    await sandbox.close();
  }
  for (const [d, dist] of dists.entries()) {
    console.info(`\n${dist}: ${RUNS} runs per condition, interleaved; page time from the tap to the screen`);
    for (const [c, condition] of CONDITIONS.entries()) {
      console.info(`\n${condition.name}\n| step | floor | median | worst | median × | worst × | runs |`);
      console.info('|---|---|---|---|---|---|---|');
      for (const step of STEPS) {
        const values = times[d]![c]!.get(step.key) ?? [];
        if (values.length === 0) continue;
        const floor = condition.slowNetwork ? step.floor.slow : step.floor.fast;
        const m = median(values);
        const worst = Math.max(...values);
        const ratio = (value: number) => (floor > 0 ? (value / floor).toFixed(2) : '-');
        console.info(
          `| ${step.label} | ${floor} | ${Math.round(m)} | ${Math.round(worst)} | ${ratio(m)} | ${ratio(worst)} | ${values.length} |`,
        );
      }
      for (const heap of heaps[d]![c]!) {
        const mb = heap.map((bytes) => (bytes / 1e6).toFixed(1)).join(' → ');
        console.info(`heap after GC, home, then every 10 of ${ROUNDS} home ↔ settings rounds: ${mb} MB`);
      }
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
