// The journeys' ports: each Playwright worker has a sandbox and a web server of its own, on
// the ports from E2E_SANDBOX_PORT and E2E_WEB_PORT up, one per worker (its parallel index).

export const SANDBOX_BASE_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 4411);
export const WEB_BASE_PORT = Number(process.env.E2E_WEB_PORT ?? 8411);

/** A worker count given on the command line ("--workers=3", "--workers 3", "-j 3"). */
export function workersArgument(argv: readonly string[] = process.argv): number | undefined {
  for (const [index, arg] of argv.entries()) {
    const joined = /^(?:--workers=|-j)(\d+)$/.exec(arg)?.[1];
    const apart = arg === '--workers' || arg === '-j' ? argv[index + 1] : undefined;
    const count = joined ?? (apart !== undefined && /^\d+$/.test(apart) ? apart : undefined);
    if (count !== undefined) return Number(count);
  }
  return undefined;
}

/**
 * How many workers the journeys run on, and so how many sandboxes and web servers start: the
 * command line's count, else E2E_WORKERS, else 4 under CI and 1 otherwise.
 */
export const E2E_WORKERS = Math.max(
  1,
  workersArgument() ?? Number(process.env.E2E_WORKERS ?? (process.env.CI ? 4 : 1)),
);

/** This worker's slot: 0 in the main process, 0 … workers - 1 in a worker. */
export const WORKER_SLOT = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
