import type { Page } from '@playwright/test';

import { SANDBOX_BASE_PORT, WORKER_SLOT } from './ports';

/**
 * This worker's own sandbox (its control paths are on only for the journeys): each Playwright
 * worker is a process of its own and talks to the sandbox of its slot.
 */
export const SANDBOX = `http://127.0.0.1:${SANDBOX_BASE_PORT + WORKER_SLOT}`;

export interface Rule {
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  times?: number;
  bodies?: unknown[];
}

export async function setRule(method: string, path: string, rule: Rule): Promise<void> {
  const answer = await fetch(`${SANDBOX}/__control/rules`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, path, rule }),
  });
  if (!answer.ok) throw new Error(`control refused the rule: ${answer.status}`);
}

export async function clearRules(): Promise<void> {
  await fetch(`${SANDBOX}/__control/rules`, { method: 'DELETE' });
}

/** Puts a fresh sandbox, built from the seed, behind this worker's port. */
export async function resetSandbox(): Promise<void> {
  const answer = await fetch(`${SANDBOX}/__control/reset`, { method: 'POST' });
  if (!answer.ok) throw new Error(`the sandbox refused the reset: ${answer.status}`);
}

/** The doctors' pending list starts with the seeded request 601 (a fresh day has none). */
export async function withSeededPending(): Promise<void> {
  const answer = await fetch(`${SANDBOX}/__control/seededPending`, { method: 'POST' });
  if (!answer.ok) throw new Error(`control refused the seeded request: ${answer.status}`);
}

/** A request the sandbox served, as its record reads. */
export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/** What the application sent to a path of the sandbox, oldest first. */
export async function requests(path: string): Promise<SentRequest[]> {
  return (await fetch(`${SANDBOX}/__control/requests?path=${encodeURIComponent(path)}`)).json();
}

export const PATIENT = 1001;
export const DOCTOR = 2001;
export const NURSE = 3001;

/** The login screen, where a start without a session ends. */
export const loginScreen = (page: Page) => page.getByTestId('login');

/** The latest one-time password the sandbox sent to a phone number. */
export async function sentCode(phoneNumber: string): Promise<string> {
  const answer = await fetch(`${SANDBOX}/__control/otp?phoneNumber=${phoneNumber}`);
  if (!answer.ok) throw new Error(`no code was sent to ${phoneNumber}`);
  return ((await answer.json()) as { code: string }).code;
}

/** A session the sandbox issued. */
export interface SessionPair {
  access_token: string;
  refresh_token: string;
}

/**
 * Opens the application signed in as a seeded account, as if its sign-in had happened before;
 * answers the session it stored.
 */
export async function openSignedIn(page: Page, userId: number): Promise<SessionPair> {
  const session: SessionPair = await (
    await fetch(`${SANDBOX}/__control/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId }),
    })
  ).json();
  await page.goto('/');
  // The first start must end signed out before the session is stored: a start still running
  // would otherwise read the new session and use up what a test set up for the next one.
  await loginScreen(page).waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    () => 'storeSession' in ((globalThis as { __halvendo?: object }).__halvendo ?? {}),
  );
  await page.evaluate(
    (pair) =>
      (
        globalThis as unknown as { __halvendo: { storeSession(p: unknown): Promise<void> } }
      ).__halvendo.storeSession(pair),
    session,
  );
  await page.reload();
  return session;
}

/** Makes the patient's dashboard answer one of the sandbox's scenarios. */
export async function setDashboardScenario(userId: number, scenario: string): Promise<void> {
  const answer = await fetch(`${SANDBOX}/__control/dashboard`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, scenario }),
  });
  if (!answer.ok) throw new Error(`control refused the scenario: ${answer.status}`);
}

/** Gives a patient one of the sandbox's seeded card lists ("none", "three", "expiredDefault"). */
export async function setCreditCards(userId: number, list: string): Promise<void> {
  const answer = await fetch(`${SANDBOX}/__control/creditCards`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, list }),
  });
  if (!answer.ok) throw new Error(`control refused the card list: ${answer.status}`);
}

/**
 * The page says it is offline from its start until `goOnline`: the page itself must still load,
 * so only what the browser reports changes.
 */
export async function startOffline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const host = globalThis as { simulatedOffline?: boolean };
    host.simulatedOffline = true;
    Object.defineProperty(navigator, 'onLine', { get: () => !host.simulatedOffline });
  });
}

export async function goOnline(page: Page): Promise<void> {
  await page.evaluate(
    () => ((globalThis as { simulatedOffline?: boolean }).simulatedOffline = false),
  );
}

/** The "authorization" header of a new session of the account, for calls made as that user. */
export async function bearerOf(userId: number): Promise<string> {
  const session = (await (
    await fetch(`${SANDBOX}/__control/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId }),
    })
  ).json()) as { access_token: string };
  return `Bearer ${session.access_token}`;
}

/** Sets an account's last language at the sandbox: the patient's home applies it on entry. */
export async function setLastLocale(userId: number, language: 'en' | 'th'): Promise<void> {
  const answer = await fetch(
    `${SANDBOX}/api/v1/user/updateLastLocale?locale=${language.toUpperCase()}`,
    { headers: { authorization: await bearerOf(userId) } },
  );
  if (!answer.ok) throw new Error(`the sandbox refused the language: ${answer.status}`);
}

/** The patient's home resumes a saved consultation on entry: the next entry finds none. */
export async function withoutSavedFlow(): Promise<void> {
  await setRule('GET', '/api/v1/userFlows', {
    status: 200,
    body: { error: '', payload: null, message: null },
    times: 1,
  });
}

/** Opens a link as a tapped notification of the phone does. */
export async function openLink(page: Page, uri: string): Promise<void> {
  await page.evaluate(
    (address) =>
      (
        globalThis as unknown as { __halvendo: { emitNative(n: string, a: unknown): void } }
      ).__halvendo.emitNative('onNotificationTriggered', { 'hv-uri': address }),
    uri,
  );
}

/** Gives a patient one of the sandbox's address books and contact-number lists. */
export async function setDelivery(
  userId: number,
  choice: {
    book?:
      | 'three'
      | 'none'
      | 'oneNotDefault'
      | 'far'
      | 'twoSecondDefault'
      | 'stubbornDefault'
      | 'orderOnItsWay';
    contactNumbers?: string;
  },
): Promise<void> {
  const answer = await fetch(`${SANDBOX}/__control/delivery`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, ...choice }),
  });
  if (!answer.ok) throw new Error(`control refused the delivery choice: ${answer.status}`);
}
