import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';
import { sandboxGatewaySettings } from './sandbox/gateway';

// Settable so that two checkouts on one machine can run their journeys at once.
const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 4411);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8411);
const offline = 'EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1';
const gateway = Object.entries(sandboxGatewaySettings(`http://127.0.0.1:${SANDBOX_PORT}`))
  .map(([name, value]) => `${name}=${value}`)
  .join(' ');

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  retries: 0,
  workers: 1,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: `SANDBOX_PORT=${SANDBOX_PORT} SANDBOX_CONTROL=1 SANDBOX_QUIET=1 npx tsx sandbox/main.ts`,
      port: SANDBOX_PORT,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command:
        `${offline} EXPO_PUBLIC_TEST_HOOKS=1 EXPO_PUBLIC_DEV_TOOLS=1 EXPO_PUBLIC_API_URL=http://127.0.0.1:${SANDBOX_PORT} ${gateway} ` +
        `npx expo export --platform web --clear --output-dir dist-e2e && ` +
        `npx tsx scripts/serve_static.ts dist-e2e ${WEB_PORT}`,
      port: WEB_PORT,
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
