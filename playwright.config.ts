import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';
import { E2E_WORKERS, SANDBOX_BASE_PORT, WEB_BASE_PORT, WORKER_SLOT } from './e2e/ports';
import {
  sandboxGatewaySettings,
  sandboxMapsSettings,
  sandboxPickupCodeSettings,
} from './sandbox/gateway';

// Settable so that two checkouts on one machine can run their journeys at once. Each worker
// talks to its own sandbox through its own web server: the same export, served on port
// E2E_WEB_PORT + n with the sandbox's address turned into E2E_SANDBOX_PORT + n.
const offline = 'EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1';
const sandboxUrl = `http://127.0.0.1:${SANDBOX_BASE_PORT}`;
// The gateway's address is the sandbox's too, so each worker's server moves it with the rest.
const gateway = Object.entries({
  ...sandboxGatewaySettings(sandboxUrl),
  ...sandboxMapsSettings(sandboxUrl),
})
  .map(([name, value]) => `${name}=${value}`)
  .join(' ');

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  retries: 0,
  workers: E2E_WORKERS,
  // Spec files are spread over the workers; the tests of one file run in order.
  fullyParallel: false,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    // Read again in each worker, which knows its slot.
    baseURL: `http://127.0.0.1:${WEB_BASE_PORT + WORKER_SLOT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: `SANDBOX_PORT=${SANDBOX_BASE_PORT} SANDBOX_COUNT=${E2E_WORKERS} SANDBOX_CONTROL=1 SANDBOX_QUIET=1 npx tsx sandbox/main.ts`,
      port: SANDBOX_BASE_PORT,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command:
        `${offline} EXPO_PUBLIC_TEST_HOOKS=1 EXPO_PUBLIC_DEV_TOOLS=1 EXPO_PUBLIC_CALL_SERVICES=scripted EXPO_PUBLIC_API_URL=${sandboxUrl} ${gateway} ` +
        `npx expo export --platform web --clear --output-dir dist-e2e && ` +
        `npx tsx scripts/serve_static.ts dist-e2e ${WEB_BASE_PORT} ${E2E_WORKERS} ${sandboxUrl}`,
      port: WEB_BASE_PORT,
      // The pick-up code key goes through the environment, never on a command line.
      env: { ...(process.env as Record<string, string>), ...sandboxPickupCodeSettings() },
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
