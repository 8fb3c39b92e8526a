import { test as base } from '@playwright/test';

import { resetSandbox } from './sandbox_control';

/**
 * The journeys' test: each starts on a fresh sandbox and leaves a fresh one behind, so none
 * depends on what another did before it on the same worker.
 */
export const test = base.extend<{ freshSandbox: void }>({
  freshSandbox: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
    async ({}, use) => {
      await resetSandbox();
      await use();
      await resetSandbox();
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
export type { Browser, BrowserContext, Page } from '@playwright/test';
