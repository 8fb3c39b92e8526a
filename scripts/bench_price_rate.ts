// Render counts of the price-rate screen through a walk of its pickers (no timing).
import { spawnSync } from 'node:child_process';

const run = spawnSync(
  'npx',
  ['jest', '--config', 'jest.bench_screens.config.js', 'src/ui/user/consult/price_rate'],
  { stdio: 'inherit', env: { ...process.env, TMPDIR: process.env.TMPDIR ?? '/tmp' } },
);
process.exit(run.status ?? 1);
