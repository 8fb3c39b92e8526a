// The journeys' ports: each Playwright worker has a sandbox and a web server of its own, on
// the ports from E2E_SANDBOX_PORT and E2E_WEB_PORT up, one per worker (its parallel index).

export const SANDBOX_BASE_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 4411);
export const WEB_BASE_PORT = Number(process.env.E2E_WEB_PORT ?? 8411);

/** How many workers the journeys run on, and so how many sandboxes and web servers start. */
export const E2E_WORKERS = Math.max(1, Number(process.env.E2E_WORKERS ?? (process.env.CI ? 4 : 1)));

/** This worker's slot: 0 in the main process, 0 … workers - 1 in a worker. */
export const WORKER_SLOT = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
