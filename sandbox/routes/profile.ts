/*
 * Reads and changes account profiles and health profiles held in the shared seed context, so a
 * change is visible to other routes using the same context. Handlers that touch an account first
 * resolve it, through `self` for the signed-in user or `concernedAccount` where the account is
 * worked out from the request, and stop if there is none. They validate the whole body before the
 * first assignment, so a refused request leaves the stored data unchanged. Health answers and
 * vital signs share one record per account, and each route updates only its own part of it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/profile.json';
import { accountOf, concernedAccount } from './acting';

type Body = Record<string, unknown>;

const VERIFICATION_INTERVAL_MS = 5 * 60_000;

/**
 * The order matters: the health-profile route expects text for the first three keys and booleans
 * for the rest, going by position. A new text key must go among the first three, and the slice
 * there must grow with it.
 */
const HISTORY_KEYS = [
  'allergyHistory',
  'congenitalDisease',
  'medicationsUsed',
  'pregnant',
  'breastFeeding',
  'smoking',
  'alcohol',
] as const;

/**
 * A missing body, an array or a plain value becomes an empty object, so handlers can read fields
 * without throwing and their own checks refuse the request.
 */
const bodyOf = (body: unknown): Body =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};

/**
 * Builds a new object on each call, because the callers fill it in and store it; a shared constant
 * would mix the answers of different patients.
 */
const emptyHealthProfile = (): Body => ({
  ...Object.fromEntries(HISTORY_KEYS.map((key) => [key, null])),
  observations: null,
});

function wrongTypes(reply: FastifyReply, what: string) {
  return fail(reply, 400, 'USx400', `Expected ${what}`);
}

/** The profile paths of "/api/v1/user": names, contact, occupation, health profile, vitals. */
export function profileRoutes(server: FastifyInstance, context: SandboxContext): void {
  const healthProfiles = context.seed.healthProfiles;

  // On failure this has already sent the 404, so a caller must return `reply` at once and not send
  // a second answer.
  const self = (request: Parameters<typeof userIdOf>[0], reply: FastifyReply) => {
    const account = accountOf(context, userIdOf(request));
    if (!account) fail(reply, 404, 'USx01', 'No such user');
    return account;
  };

  server.post('/api/v1/user/profile/basicProfile', async (request, reply) => {
    const account = self(request, reply);
    if (!account) return reply;
    const body = bodyOf(request.body);
    // A missing date becomes an empty string, which fails the pattern below. Only midnight UTC in
    // the exact form `1990-05-01T00:00:00Z` passes, and it is stored as
    // `1990-05-01T00:00:00.000Z`.
    const birthDate = String(body.birthDate ?? '');
    if (
      typeof body.firstname !== 'string' ||
      typeof body.lastname !== 'string' ||
      !/^\d{4}-\d{2}-\d{2}T00:00:00Z$/.test(birthDate) ||
      (body.gender !== 'M' && body.gender !== 'F')
    ) {
      return wrongTypes(reply, 'firstname, lastname, a birth date and a gender');
    }
    // No code has to be sent as an explicit null; leaving the key out is refused like an unknown
    // code.
    if (body.referralCode !== null && body.referralCode !== 'FRIEND1') {
      return fail(reply, 400, 'USx09', 'No such referral code');
    }
    // The account's own address does not count as taken, so resending an unchanged profile works.
    // An empty address skips the comparison, which lets several accounts have none.
    const taken = context.seed.accounts.some(
      (entry) => entry.id !== account.id && body.email && entry.profile.email === body.email,
    );
    if (taken) return fail(reply, 400, 'BSx05', 'The e-mail address is taken');
    Object.assign(account.profile, {
      firstName: body.firstname,
      lastName: body.lastname,
      birthDate: birthDate.replace('Z', '.000Z'),
      email: typeof body.email === 'string' && body.email !== '' ? body.email : null,
      gender: body.gender,
    });
    return ok(reply, null);
  });

  server.post('/api/v1/user/profile/updateFLName', async (request, reply) => {
    const account = concernedAccount(context, request, reply);
    if (!account) return reply;
    const body = bodyOf(request.body);
    const [first, last] = [body['first-name'], body['last-name']];
    // Trimming serves only to refuse blank names; accepted names are stored with the spaces they
    // came with.
    if (typeof first !== 'string' || typeof last !== 'string' || !first.trim() || !last.trim()) {
      return wrongTypes(reply, 'first-name and last-name');
    }
    account.profile.firstName = first;
    account.profile.lastName = last;
    return ok(reply, null);
  });

  server.post('/api/v1/user/profile/updateEmail', async (request, reply) => {
    const account = self(request, reply);
    if (!account) return reply;
    const email = bodyOf(request.body).email;
    if (typeof email !== 'string' || !/^[^@\s]+@[^@\s]+$/.test(email)) {
      return wrongTypes(reply, 'an e-mail address');
    }
    if (context.seed.accounts.some((entry) => entry !== account && entry.profile.email === email))
      return fail(reply, 400, 'BSx05', 'The e-mail address is taken');
    // A domain that can never receive mail: the service cannot set the address up.
    if (email.endsWith('.invalid'))
      return fail(reply, 400, 'UxSF_17', 'The e-mail address could not be set up');
    account.profile.email = email;
    // Saving an address resets its verification, even when it is the same address as before.
    account.profile.emailVerified = false;
    return ok(reply, null);
  });

  // A verification e-mail goes at most once in a while; an earlier ask says when the next may.
  const verificationSent = new Map<number, number>();
  server.get('/api/v1/user/resendEmailVerification', async (request, reply) => {
    const account = self(request, reply);
    if (!account) return reply;
    if (!account.profile.email) return fail(reply, 400, 'USx06', 'No e-mail address to verify');
    const last = verificationSent.get(account.id);
    const now = Date.now();
    // If a mail is recorded at 10:00, a request at 10:02 is refused with 10:05 as the message, in
    // ISO form. The refused request does not update the stored time, so asking again does not
    // lengthen the wait.
    if (last !== undefined && now - last < VERIFICATION_INTERVAL_MS) {
      const next = new Date(last + VERIFICATION_INTERVAL_MS).toISOString();
      return fail(reply, 400, '-1', next);
    }
    verificationSent.set(account.id, now);
    return ok(reply, null);
  });

  server.post('/api/v1/user/profile/updateTaxID', async (request, reply) => {
    const account = self(request, reply);
    if (!account) return reply;
    const taxId = bodyOf(request.body).taxID;
    if (typeof taxId !== 'string') return wrongTypes(reply, 'taxID');
    account.profile.taxId = taxId;
    return ok(reply, null);
  });

  server.get('/api/v1/user/profile/occupation', async (_request, reply) =>
    ok(reply, seed.occupations),
  );

  server.post('/api/v1/user/profile/occupation', async (request, reply) => {
    const account = self(request, reply);
    if (!account) return reply;
    const body = bodyOf(request.body);
    // The id is compared without conversion, so a number sent as a string does not match a numeric
    // id in the list.
    const chosen = seed.occupations.find(
      (entry) => entry.patientOccupationId === body.patientOccupationId,
    );
    if (!chosen || typeof body.otherOccupation !== 'string') {
      return wrongTypes(reply, 'a listed patientOccupationId and otherOccupation');
    }
    account.profile.patientOccupationId = chosen.patientOccupationId;
    // The free text is kept only for an occupation that asks for a description; for the others the
    // listed name replaces whatever was sent.
    account.profile.otherOccupation = chosen.requireOccupationDescription
      ? body.otherOccupation
      : chosen.name;
    return ok(reply, null);
  });

  server.delete<{ Querystring: { phoneNumber?: string } }>(
    '/api/v1/user/phoneNumber',
    async (request, reply) => {
      const account = self(request, reply);
      if (!account) return reply;
      // A null or absent list counts as empty, so the request ends in 404.
      const numbers = (account.profile.userPhoneNumbers as string[] | null) ?? [];
      const number = request.query.phoneNumber;
      if (number === undefined || !numbers.includes(number)) {
        return fail(reply, 404, 'USx04', 'No such phone number');
      }
      account.profile.userPhoneNumbers = numbers.filter((entry) => entry !== number);
      return ok(reply, null);
    },
  );

  server.get('/api/v1/user/profile/patientHealthProfile', async (request, reply) => {
    const account = concernedAccount(context, request, reply);
    if (!account) return reply;
    // A patient who never answered has a profile of unset answers.
    return ok(reply, healthProfiles.get(account.id) ?? emptyHealthProfile());
  });

  server.post('/api/v1/user/profile/patientHealthProfile', async (request, reply) => {
    const account = concernedAccount(context, request, reply);
    if (!account) return reply;
    const body = bodyOf(request.body);
    const texts = HISTORY_KEYS.slice(0, 3);
    // Null is accepted for each key as "not answered". Otherwise the position decides:
    // `medicationsUsed` at index 2 must be a string, `pregnant` at index 3 a boolean, so "no" is
    // refused there.
    const bad = HISTORY_KEYS.find((key, index) => {
      const value = body[key];
      return value !== null && typeof value !== (index < texts.length ? 'string' : 'boolean');
    });
    if (bad || HISTORY_KEYS.some((key) => !(key in body))) {
      return wrongTypes(reply, 'the seven health-profile keys');
    }
    const profile = healthProfiles.get(account.id) ?? emptyHealthProfile();
    // Copies only the known keys, so unknown fields in the body are dropped and observations
    // already stored in the record survive.
    for (const key of HISTORY_KEYS) profile[key] = body[key];
    profile.updatedDate = new Date().toISOString();
    healthProfiles.set(account.id, profile);
    return ok(reply, null);
  });

  // The latest reading of each key replaces the one before it.
  server.post('/api/v1/user/profile/vitalSigns', async (request, reply) => {
    const account = concernedAccount(context, request, reply);
    if (!account) return reply;
    const readings = bodyOf(request.body).observations;
    // Each reading needs a string key, since the merge below depends on it; the other fields are
    // stored unchecked.
    if (!Array.isArray(readings) || readings.some((entry) => typeof bodyOf(entry).key !== 'string'))
      return wrongTypes(reply, 'a list of observations');
    const profile = healthProfiles.get(account.id) ?? emptyHealthProfile();
    // A Map keeps a key at its first position when its value is replaced. Stored pulse 70 and
    // weight 60, followed by a post of pulse 80 and temperature 37, give pulse 80, weight 60,
    // temperature 37. If one post repeats a key, its last reading wins.
    const latest = new Map<string, unknown>(
      ((profile.observations as Body[] | null) ?? []).map((entry) => [String(entry.key), entry]),
    );
    for (const entry of readings) latest.set(String(bodyOf(entry).key), entry);
    profile.observations = [...latest.values()];
    profile.updatedDate = new Date().toISOString();
    // Needed for a patient without a record so far, whose profile was only just created; for
    // others it stores the same object again.
    healthProfiles.set(account.id, profile);
    return ok(reply, null);
  });
}
