/*
 * Checks that the app locks after a long absence and can be unlocked by PIN or by biometrics.
 * Absence is simulated with a fake clock and a changed page visibility, so nothing waits in real
 * time. The single test is one continuous walk: the PIN unlock offers biometrics, and accepting
 * that offer is what makes the second, biometric unlock possible. Expected messages come from the
 * app's own translation file, so the chosen language has to match it.
 */
import { expect, type Page, test } from './fixtures';

import { readFileSync } from 'node:fs';

import { expectAccessible } from './accessibility';
import { clearRules, openSignedIn, PATIENT, setLastLocale, setRule } from './sandbox_control';

/** The texts the lock screen shows, from the translation file of the device's language. */
const en = JSON.parse(readFileSync('assets/translations/en.json', 'utf8')).pin_screen as Record<
  string,
  string
>;

/**
 * Describes just the part of the page's test hook that is used here. 'kinds' lists the biometrics
 * the device claims to have, and 'next' holds the scripted outcomes of coming prompts.
 */
type Hooks = {
  __halvendo: {
    scriptBiometrics(script: { kinds: string[]; next?: (boolean | string)[] }): Promise<void>;
  };
};

/** The page goes to the background or comes back, as switching tabs or apps does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // Both properties are replaced before the event goes out, because listeners read them when it
  // fires. 'configurable' lets the second call redefine them.
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Needs the fake clock to be installed. The time passes while the page is hidden; '45:00' means 45
 * minutes.
 */
async function awayFor(page: Page, duration: string): Promise<void> {
  await setVisibility(page, 'hidden');
  await page.clock.fastForward(duration);
  await setVisibility(page, 'visible');
}

/**
 * No confirm key is pressed: the callers expect a result right after the last digit.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByTestId(`lock_screen.key_${digit}`).click();
}

/**
 * Gives the stored string, such as 'true', or null when nothing was saved.
 */
const storedFlag = (page: Page) =>
  page.evaluate(() => localStorage.getItem('hv.pref.USER_ENABLE_BIOMETRIC'));

test.describe('the lock screen', () => {
  test.beforeEach(({ context }) => context.grantPermissions(['notifications']));
  test.afterEach(() => clearRules());

  test('45 minutes away locks; a wrong PIN, the right one, then biometrics without a connection', async ({
    page,
  }) => {
    // Installed before the app loads, so that its timers and dates use the fake clock from the
    // start.
    await page.clock.install();
    // The seeded patient last used Thai; this walk reads the English texts.
    await setLastLocale(PATIENT, 'en');
    await openSignedIn(page, PATIENT);
    const home = page.getByTestId('main_user_screen');
    await expect(home).toBeVisible();
    await page.evaluate(() =>
      (globalThis as unknown as Hooks).__halvendo.scriptBiometrics({ kinds: ['fingerprint'] }),
    );

    await awayFor(page, '45:00');
    const lock = page.getByTestId('lock_screen');
    await expect(lock).toBeVisible();
    await expect(page.getByTestId('lock_screen.message')).toHaveText(en.lock_screen_header!);
    // An element at opacity 0 still counts as visible, so this waits until the overlay covers the
    // page completely.
    await expect(page.getByTestId('lock_screen_overlay')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/lock-screen.png' });
    await expectAccessible(page, 'lock screen');

    await typePin(page, '000000');
    await expect(page.getByTestId('lock_screen.message')).toHaveText(en.pin_incorrect!);
    await page.screenshot({ path: 'test-results/lock-screen-wrong-pin.png' });
    await expectAccessible(page, 'lock screen after a wrong PIN');

    await typePin(page, '111111');
    await expect(page.getByTestId('biometric_offer')).toBeVisible();
    await expectAccessible(page, 'biometric offer');
    await page.getByTestId('biometric_offer.btn_enable').click();
    await expect(lock).toHaveCount(0);
    await expect(home).toBeVisible();
    expect(await storedFlag(page)).toBe('true');

    // Away again, and the web service out of reach: the kept PIN cannot be checked.
    await setRule('POST', '/api/v1/user/lockScreen', { drop: true });
    await page.evaluate(() =>
      (globalThis as unknown as Hooks).__halvendo.scriptBiometrics({
        kinds: ['fingerprint'],
        next: [true],
      }),
    );
    await awayFor(page, '46:00');
    await expect(page.getByTestId('lock_screen.message')).toHaveText(
      en.lock_screen_connection_error!,
    );
    await expect(page.getByTestId('lock_screen.biometric')).toBeVisible();
    // A lost connection must not be taken for a wrong PIN: biometrics stay switched on.
    expect(await storedFlag(page)).toBe('true');
    await page.screenshot({ path: 'test-results/lock-screen-connection-error.png' });
    await expectAccessible(page, 'lock screen without a connection');

    // The dropped connection has to be restored before the retry, which then unlocks without the
    // PIN being typed again.
    await clearRules();
    await page.getByTestId('lock_screen.retry').click();
    await expect(lock).toHaveCount(0);
    await expect(home).toBeVisible();
  });
});
