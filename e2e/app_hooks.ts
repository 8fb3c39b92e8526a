import type { Page } from '@playwright/test';

/**
 * A caller of the journeys' build hooks of type H: runs `run` inside the page with the hooks and
 * one serialisable argument, and answers what it returns.
 */
export function appHooks<H>() {
  return <T>(page: Page, run: (hooks: H, arg: T) => unknown, arg: T) =>
    page.evaluate(
      ({ source, arg }) => {
        const h = (globalThis as unknown as { __halvendo: unknown }).__halvendo;
        return new Function('h', 'arg', `return (${source})(h, arg);`)(h, arg);
      },
      { source: run.toString(), arg },
    );
}
