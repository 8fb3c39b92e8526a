// Starts the sandbox web service, builds the web export against it and serves it.
import { spawn, spawnSync } from 'node:child_process';

import {
  sandboxGatewaySettings,
  sandboxMapsSettings,
  sandboxPickupCodeSettings,
} from '../sandbox/gateway';
import { serveStatic } from './static_server';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 4010);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://127.0.0.1:${sandboxPort}`;
// Against the sandbox, the payment gateway is the sandbox's own unless one is given.
const gateway =
  process.env.EXPO_PUBLIC_GBP_BASE_URL === undefined ? sandboxGatewaySettings(apiUrl) : {};
// Against the sandbox the call's outside services are the sandbox's stand-ins.
const callServices =
  process.env.EXPO_PUBLIC_API_URL === undefined ? { EXPO_PUBLIC_CALL_SERVICES: 'sandbox' } : {};

const built = spawnSync(
  'npx',
  // The bundler's cache is kept per set of build settings (metro.config.js): no --clear.
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      ...gateway,
      ...callServices,
      ...(process.env.EXPO_PUBLIC_MAPS_GEOCODING_URL === undefined
        ? sandboxMapsSettings(apiUrl)
        : {}),
      ...(process.env.EXPO_PUBLIC_PICKUP_CODE_KEY === undefined ? sandboxPickupCodeSettings() : {}),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_URL: apiUrl,
    },
  },
);
if (built.status !== 0) process.exit(built.status ?? 1);

// Its own process group, so that stopping this script stops the whole sandbox with it.
const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  stdio: 'inherit',
  detached: true,
  env: { ...process.env, SANDBOX_PORT: String(sandboxPort) },
});
const stopSandbox = (signal: NodeJS.Signals = 'SIGTERM') => {
  if (sandbox.pid !== undefined) {
    try {
      process.kill(-sandbox.pid, signal);
    } catch {
      // already gone
    }
  }
};
process.on('exit', () => stopSandbox());
sandbox.on('exit', (code) => {
  console.error(`the sandbox stopped (${code})`);
  process.exit(code ?? 1);
});

serveStatic('dist', webPort).then(
  () => console.info(`\nOpen http://127.0.0.1:${webPort} (web service: ${apiUrl})\n`),
  (error: unknown) => {
    console.error(error);
    stopSandbox();
    process.exit(1);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopSandbox(signal);
    process.exit(0);
  });
}
