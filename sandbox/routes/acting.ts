import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import type { Account } from '../seed';

const NURSE_ROLE = 6;

export function accountOf(context: SandboxContext, userId: number): Account | undefined {
  return context.seed.accounts.find((entry) => entry.id === userId);
}

export function isNurse(context: SandboxContext, userId: number): boolean {
  return accountOf(context, userId)?.profile.userRole === NURSE_ROLE;
}

/** The "userId" a call names: in its body, else in its query; absent when it names none. */
function namedUserId(request: FastifyRequest): { named: boolean; value: unknown } {
  const body = request.body;
  if (body !== null && typeof body === 'object' && 'userId' in body) {
    return { named: true, value: (body as Record<string, unknown>).userId };
  }
  const query = request.query as Record<string, unknown>;
  if ('userId' in query) return { named: true, value: Number(query.userId) };
  return { named: false, value: undefined };
}

/**
 * The account a call concerns: the caller's own, or the patient a nurse looked up. A "userId"
 * is taken only from a nurse, and only for that patient (null: the nurse has none chosen and
 * means her own record); anything else is answered with an error and gives no account.
 */
export function concernedAccount(
  context: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Account | undefined {
  const caller = userIdOf(request);
  const { named, value } = namedUserId(request);
  let owner = caller;
  if (named) {
    if (!isNurse(context, caller)) {
      fail(reply, 403, 'USx10', 'Only a nurse may act for a patient');
      return undefined;
    }
    if (value !== null) {
      if (typeof value !== 'number' || value !== context.seed.lookedUp.get(caller)) {
        fail(reply, 403, 'USx11', 'The nurse has not looked this patient up');
        return undefined;
      }
      owner = value;
    }
  }
  const account = accountOf(context, owner);
  if (!account) fail(reply, 404, 'USx01', 'No such user');
  return account;
}

/** The nurse's lookup of a patient by identity number: it decides whom she may act for. */
export function actingRoutes(server: FastifyInstance, context: SandboxContext): void {
  server.get<{ Querystring: { identityCardNo?: string; nationalityCode?: string } }>(
    '/api/v1/user/identity/searchIdCardNo',
    async (request, reply) => {
      const nurse = userIdOf(request);
      if (!isNurse(context, nurse)) return fail(reply, 403, 'USx10', 'Only a nurse looks up');
      const { identityCardNo, nationalityCode } = request.query;
      const found = context.seed.accounts.find(
        (entry) =>
          entry.profile.userRole === 1 &&
          identityCardNo !== undefined &&
          entry.profile.citizenId === identityCardNo &&
          (nationalityCode === 'TH') === (entry.profile.isForeigner !== true),
      );
      if (!found) return ok(reply, null);
      context.seed.lookedUp.set(nurse, found.id);
      const p = found.profile;
      // The patient's basic profile as the lookup reads it; no more than that.
      return ok(reply, {
        userId: found.id,
        basicProfileID: p.hasProfile === false ? null : found.id,
        userProfileImage: p.userProfileImage ?? null,
        isForeigner: p.isForeigner === true,
        hasProfile: p.hasProfile !== false,
        firstName: p.firstName ?? null,
        lastName: p.lastName ?? null,
        birthDate: p.birthDate ?? null,
        gender: p.gender ?? null,
        email: p.email ?? null,
        emailVerified: p.emailVerified ?? null,
        citizenId: p.citizenId,
        userPhoneNumbers: p.userPhoneNumbers ?? null,
      });
    },
  );
}
