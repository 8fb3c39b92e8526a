/*
 * Answers the sign-in, registration and PIN routes from the accounts in the context's seed, which
 * the handlers read and change in place. A caller without a session brings a pre-authentication
 * token for a verified phone, and findRegistrationAction trades it for one that also carries an
 * identity number. That token then leads to a sign-in, an added phone number or a new account, and
 * is used up on success. Staff can sign in by e-mail and PIN without such a token. Routes that end
 * in a session all answer through signedIn, which issues the access token.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import type { Account } from '../seed';

type Body = Record<string, unknown>;

export const WRONG_PIN = 'AUTH_ERR_PIN';
const BAD_TOKEN = 'AUTH_ERR_TOKEN';
/**
 * Tested on text only, so a PIN keeps its leading zeros: "012345" passes, while the number 12345
 * is refused by the handlers' type check.
 */
const SIX_DIGITS = /^\d{6}$/;

/** Paths of signing in that answer without an access token. */
export const ACCOUNT_PUBLIC_PATHS = [
  '/api/v1/account/authentication',
  '/api/v1/account/addingPhoneNumber',
  '/api/v1/account/newRegistration',
  '/api/v1/account/findRegistrationAction',
  // A forgotten PIN is reset before any session exists.
  '/api/v1/account/resetPin',
];

function bodyOf(request: { body: unknown }): Body {
  // A missing body, an array or a bare value becomes an empty object, so handlers can read fields
  // without a check. The fields stay unknown and each handler tests their types.
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

function byPhone(context: SandboxContext, phoneNo: string): Account | undefined {
  // Numbers are compared as exact text, and an account without a phone list is passed over. If
  // several accounts hold the number, the first in the list is taken.
  return context.seed.accounts.find((account) =>
    (account.profile.userPhoneNumbers as string[] | undefined)?.includes(phoneNo),
  );
}

/** An account without a PIN (it has yet to choose one) matches none. */
function pinMatches(account: Account, pin: unknown): boolean {
  // Without the first test, an empty PIN in the request would match an account that has none. The
  // comparison is strict, so a PIN sent as a number does not match.
  return account.pin !== '' && account.pin === pin;
}

/** A token answer as the provider's service sends it: "error" is the empty text on success. */
function signedIn(context: SandboxContext, reply: FastifyReply, account: Account) {
  return reply
    .code(200)
    .send({ error: '', payload: context.tokens.issue(account.id), message: null });
}

/** Sign-in, registration and the lock-screen check, with each account's seeded PIN. */
export function accountRoutes(server: FastifyInstance, context: SandboxContext): void {
  const { preAuth } = context;
  // The shared set receives only the paths that work before a session exists. The changePassword
  // and lockScreen routes stay out of it, since they need the signed-in user.
  for (const path of ACCOUNT_PUBLIC_PATHS) context.publicPaths.add(path);

  server.post('/api/v1/account/authentication', async (request, reply) => {
    const body = bodyOf(request);
    // An e-mail in the body selects this branch and any token is ignored. Accounts of role 1 are
    // left out, so patients sign in by phone.
    if (typeof body.email === 'string') {
      const account = context.seed.accounts.find(
        (entry) => entry.profile.email === body.email && entry.profile.userRole !== 1,
      );
      // An unknown e-mail and a wrong PIN get the same answer.
      if (!account || !pinMatches(account, body.pin))
        return fail(reply, 400, WRONG_PIN, 'Wrong PIN');
      return signedIn(context, reply, account);
    }
    const entry = preAuth.find(body.token);
    if (!entry) return fail(reply, 400, BAD_TOKEN, 'Pre-authentication token is invalid');
    const account = byPhone(context, entry.phoneNo);
    if (!account) return fail(reply, 404, 'AUTH_ERR_ACCOUNT', 'No account has this phone');
    if (!pinMatches(account, body.pin)) return fail(reply, 400, WRONG_PIN, 'Wrong PIN');
    // The token is used up only once the PIN is right, so after a mistyped PIN the caller can try
    // again with the same token. The cast holds because find gives an entry only for text.
    preAuth.use(body.token as string);
    return signedIn(context, reply, account);
  });

  server.post('/api/v1/account/addingPhoneNumber', async (request, reply) => {
    const body = bodyOf(request);
    const entry = preAuth.find(body.token);
    // Needs a token that carries an identity number. Testing for undefined first matters:
    // otherwise a token without one would match an account whose citizenId is not set.
    const account =
      entry?.identityNo === undefined
        ? undefined
        : context.seed.accounts.find((item) => item.profile.citizenId === entry.identityNo);
    if (!entry || !account)
      return fail(reply, 400, BAD_TOKEN, 'Pre-authentication token is invalid');
    if (!pinMatches(account, body.pin)) return fail(reply, 400, WRONG_PIN, 'Wrong PIN');
    preAuth.use(body.token as string);
    const phones = (account.profile.userPhoneNumbers as string[] | undefined) ?? [];
    // A number already on the account is not added twice; the call still signs in.
    if (!phones.includes(entry.phoneNo))
      account.profile.userPhoneNumbers = [...phones, entry.phoneNo];
    return signedIn(context, reply, account);
  });

  server.post('/api/v1/account/newRegistration', async (request, reply) => {
    const body = bodyOf(request);
    const entry = preAuth.find(body.token);
    if (!entry) return fail(reply, 400, BAD_TOKEN, 'Pre-authentication token is invalid');
    // Checked before the token is used up, so a badly formed PIN can be corrected and sent again.
    if (typeof body.pin !== 'string' || !SIX_DIGITS.test(body.pin))
      return fail(reply, 400, 'AUTH_ERR_PIN_FORMAT', 'A PIN is six digits');
    preAuth.use(body.token as string);
    // An account that has no PIN yet gets the new one.
    const waiting = byPhone(context, entry.phoneNo);
    if (waiting && waiting.pin === '') {
      waiting.pin = body.pin;
      return signedIn(context, reply, waiting);
    }
    // The id is one above the highest in use: with 5 and 9 taken, the next is 10. A token without
    // an identity gives citizenId null and counts as not foreign, while nationality code "LA"
    // would give isForeigner true.
    const account: Account = {
      id: Math.max(...context.seed.accounts.map((item) => item.id)) + 1,
      pin: body.pin,
      profile: {
        isForeigner: entry.nationalityCode !== undefined && entry.nationalityCode !== 'TH',
        citizenId: entry.identityNo ?? null,
        userPhoneNumbers: [entry.phoneNo],
        userRole: 1,
        isPolicyInitialized: false,
        termsAccepted: false,
      },
    };
    context.seed.accounts.push(account);
    return signedIn(context, reply, account);
  });

  server.post('/api/v1/account/findRegistrationAction', async (request, reply) => {
    const body = bodyOf(request);
    const entry = preAuth.find(body.token);
    // An unknown token is a normal answer here, with result -1 and no new token.
    if (!entry) return ok(reply, { token: null, result: -1 });
    const identityNo = typeof body.id === 'string' ? body.id : undefined;
    const nationalityCode =
      typeof body.nationNalityCode === 'string' ? body.nationNalityCode : undefined;
    const known = context.seed.accounts.some(
      (item) => identityNo !== undefined && item.profile.citizenId === identityNo,
    );
    // The old token stops working and the caller must go on with the one returned, which carries
    // the same phone plus the identity. Result 1 means an account has this identity number, 2 that
    // none has.
    preAuth.use(body.token as string);
    const token = preAuth.issue({ phoneNo: entry.phoneNo, nationalityCode, identityNo });
    return ok(reply, { token, result: known ? 1 : 2 });
  });

  // A PIN change: the current PIN, when sent, must be right (just after a sign-in none is sent).
  server.post('/api/v1/user/changePassword', async (request, reply) => {
    const account = context.seed.accounts.find((entry) => entry.id === userIdOf(request));
    const body = bodyOf(request);
    if (!account) return fail(reply, 404, 'USx01', 'No such user');
    if (body.currentPassword !== '' && !pinMatches(account, body.currentPassword))
      return fail(reply, 400, WRONG_PIN, 'Wrong PIN');
    // Six digits are required, so a change can never set the empty PIN that marks an account as
    // having none.
    if (typeof body.newPassword !== 'string' || !SIX_DIGITS.test(body.newPassword))
      return fail(reply, 400, 'AUTH_ERR_PIN_FORMAT', 'A PIN is six digits');
    account.pin = body.newPassword;
    return reply.code(200).send({ error: '', payload: null, message: null });
  });

  server.post('/api/v1/user/lockScreen', async (request, reply) => {
    const account = context.seed.accounts.find((entry) => entry.id === userIdOf(request));
    if (!account) return fail(reply, 404, 'USx01', 'No such user');
    if (account.pin !== bodyOf(request).pin) return fail(reply, 400, WRONG_PIN, 'Wrong PIN');
    // The right PIN answers with newly issued tokens, as a sign-in does.
    return signedIn(context, reply, account);
  });
}
