import { readFileSync } from 'node:fs';

import { expect, type Page, test } from './fixtures';
import { openSignedIn, PATIENT } from './sandbox_control';
import { phoneAndCode, typePin } from './sign_in_steps';

/** The groups of the English table: a text that starts with one and a dot is a key. */
const GROUPS = Object.keys(JSON.parse(readFileSync('assets/translations/en.json', 'utf8')));

/**
 * Records every text and accessible name the page ever draws that is a translation key, from
 * the first frame: the later screens' texts come after the first view, and none may show as
 * its key meanwhile.
 */
async function watchForKeys(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript((groups: string[]) => {
    const key = new RegExp(`^(${groups.join('|')})\\.[A-Za-z0-9_.-]+$`);
    const seen = new Set<string>();
    (window as unknown as { __keys: Set<string> }).__keys = seen;
    const look = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = node.textContent?.trim() ?? '';
        if (key.test(text)) seen.add(text);
        return;
      }
      if (!(node instanceof Element)) return;
      for (const name of ['aria-label', 'placeholder']) {
        const value = node.getAttribute(name)?.trim() ?? '';
        if (key.test(value)) seen.add(`${name}: ${value}`);
      }
      node.childNodes.forEach(look);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'characterData' || change.type === 'attributes') look(change.target);
        change.addedNodes.forEach(look);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  }, GROUPS);
  return () => page.evaluate(() => [...(window as unknown as { __keys: Set<string> }).__keys]);
}

/** A slow phone's network: the texts loaded on demand take their time to come. */
async function slowNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 300,
    downloadThroughput: 400_000 / 8,
    uploadThroughput: 400_000 / 8,
  });
}

test.describe('the texts of screens loaded after the first view', () => {
  test('never show as keys on a sign-in, from the login to the home', async ({ page }) => {
    const keysShown = await watchForKeys(page);
    await slowNetwork(page);
    await phoneAndCode(page, '812345678', '0812345678');
    await expect(page.getByTestId('pin_login')).toBeVisible({ timeout: 30_000 });
    await typePin(page, '111111');
    await expect(page.getByTestId('main_user_screen')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('main.tab_home.selected')).toBeVisible();
    expect(await keysShown()).toEqual([]);
  });

  test('never show as keys when a stored session opens straight on the home', async ({ page }) => {
    const keysShown = await watchForKeys(page);
    await openSignedIn(page, PATIENT);
    await expect(page.getByTestId('main_user_screen')).toBeVisible({ timeout: 30_000 });
    await slowNetwork(page);
    await page.reload();
    await expect(page.getByTestId('main.tab_home.selected')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('main.tab_settings').click();
    await expect(page.getByTestId('main.tab_settings.selected')).toBeVisible({ timeout: 30_000 });
    expect(await keysShown()).toEqual([]);
  });
});
