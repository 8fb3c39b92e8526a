/** @jest-environment node */
import { registryEntry } from './routes/registration';
import { buildSandbox, type Sandbox } from './sandbox';

/**
 * Ids of seeded accounts, which the tests use in place of a sign-in.
 */
const NEW_PATIENT = 1001;
const NURSE = 3001;

describe("the sandbox's registration", () => {
  let sandbox: Sandbox;
  let base: string;

  // Each test gets a sandbox of its own because the tests change seeded accounts and register
  // patients, which would otherwise carry over. Port 0 lets the system pick a free port, and
  // listen answers the base address that the calls use.
  beforeEach(async () => {
    sandbox = buildSandbox({ accessTokenTtlMs: 60_000 });
    base = await sandbox.listen(0);
  });
  afterEach(() => sandbox.close());

  // Issues a new access token for the given user on each call, so no test has to sign in. Without
  // a user id the request carries no authorization header. The answer is always parsed as JSON, so
  // a path that answers with no body would throw here.
  async function call(method: string, path: string, userId?: number, body?: unknown) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (userId !== undefined)
      headers.authorization = `Bearer ${sandbox.tokens.issue(userId).access_token}`;
    const answer = await fetch(`${base}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
  }

  it.each([
    ['EN', 'Terms and conditions of use'],
    ['TH', 'ข้อกำหนดและเงื่อนไขการใช้งาน'],
  ])('answers the terms in %s', async (lang, start) => {
    const { json } = await call('GET', `/api/v1/app/termAndCondition?lang=${lang}`);
    expect(String((json.payload as { termAndCondition: string }).termAndCondition)).toMatch(
      new RegExp(`^${start}`),
    );
  });

  it('has no text in another language', async () => {
    // An unknown language is an empty payload, not an error.
    expect((await call('GET', '/api/v1/app/termAndCondition?lang=JA')).json.payload).toEqual({});
  });

  it("a new account's home asks for the profile, then the terms, until they are accepted", async () => {
    const account = sandbox.seed.accounts.find((entry) => entry.id === NEW_PATIENT)!;
    // The account is changed directly in the seed, which the running sandbox reads in this same
    // process.
    delete account.profile.firstName;
    account.profile.termsAccepted = false;
    // Only the first tag is compared, so further dashboard items do not matter while something is
    // asked for. The last expectation is stricter: an empty result means the dashboard has no item
    // left at all.
    const tags = async () =>
      ((await call('GET', '/api/v1/user/dashboard', NEW_PATIENT)).json.payload as { tag: string }[])
        .map((item) => item.tag)
        .slice(0, 1);
    expect(await tags()).toEqual(['basicProfile']);
    account.profile.firstName = 'Somsri';
    expect(await tags()).toEqual(['termAndCondition']);
    await call('POST', '/api/v1/user/acceptTermAndCondition', NEW_PATIENT);
    expect(await tags()).toEqual([]);
  });

  it('a nurse registers a patient once; a patient may not', async () => {
    const body = {
      imageFileID: null,
      firstName: 'Niran',
      lastName: 'Sukjai',
      birthDate: '2008-01-01T00:00:00.000Z',
      gender: 'M',
      email: '',
      identityCardNo: '1101700000044',
      nationalityCode: 'TH',
      referralCode: null,
      patientOccupationId: 1,
      otherOccupation: 'Office worker',
    };
    const path = '/api/v1/user/register/byNurse';
    expect((await call('POST', path, NEW_PATIENT, body)).status).toBe(403);
    // The number's account was found without a profile: registering completes that account.
    const first = await call('POST', path, NURSE, body);
    expect([first.status, (first.json.payload as { userId?: number }).userId]).toEqual([200, 1012]);
    // The same body again is refused, because the first call has already registered this identity
    // number.
    expect((await call('POST', path, NURSE, body)).json.error).toBe('BSx08');
    // Another identity number is used here, so the refusal comes from the referral code and not
    // from the repeated patient.
    expect(
      (
        await call('POST', path, NURSE, {
          ...body,
          identityCardNo: '1101700000052',
          referralCode: 'X',
        })
      ).json.error,
    ).toBe('USx09');
  });

  it('the registry counts its two aged people from today', () => {
    // A fixed moment keeps the ages independent of the day the test runs. Ages are counted in
    // years of 365 days and rounded down, so leap days make them turn a few days before the
    // calendar birthday.
    const now = Date.parse('2026-12-27T00:00:00Z');
    const age = (number: string) =>
      Math.floor(
        (now - Date.parse(String(registryEntry(number, now)?.birthDate))) / 86_400_000 / 365,
      );
    expect([age('1101700000044'), age('1101700000052')]).toEqual([18, 19]);
    // The two misses differ and callers can tell them apart: null for this number, undefined for
    // the next.
    expect(registryEntry('1101700000061', now)).toBeNull();
    expect(registryEntry('0000000000000', now)).toBeUndefined();
  });
});
