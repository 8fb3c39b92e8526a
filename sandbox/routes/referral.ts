/*
 * Keeps one referral per user id in a map that starts as a copy of the seeded registrations, so
 * posts do not alter the seed module. The GET reads that map, and the POST adds to it after
 * looking the code up in the seeded list. The POST answers null, so a client reads the new
 * referral through the GET.
 */
import type { FastifyInstance } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/referral.json';

interface Referral {
  referralId: number;
  code: string;
  description: string;
  createUserId: number;
  active: boolean;
}

/**
 * The patient's referral code under "/api/v1/user/referralCode": "RCx01" while none is
 * registered; a code of the seeded list registers once per patient, any other is "USx09".
 */
export function referralRoutes(server: FastifyInstance, _context: SandboxContext): void {
  const registered = new Map<number, Referral>(
    Object.entries(structuredClone(seed.registered)).map(([id, referral]) => [
      Number(id),
      referral,
    ]),
  );
  const codes: Record<string, { description: string; createUserId: number }> = seed.codes;
  let nextId = 100;

  server.get('/api/v1/user/referralCode', async (request, reply) => {
    const referral = registered.get(userIdOf(request));
    if (!referral) return fail(reply, 400, 'RCx01', 'No referral code registered');
    return ok(reply, referral);
  });
  server.post<{ Body: { referralCode?: unknown } }>(
    '/api/v1/user/referralCode',
    async (request, reply) => {
      const code = request.body?.referralCode;
      // The own-property test keeps inherited names such as "constructor" from passing as codes.
      const known =
        typeof code === 'string' && Object.hasOwn(codes, code) ? codes[code] : undefined;
      const userId = userIdOf(request);
      // An unknown code, a code that is not text and a second registration all get the same
      // answer.
      if (!known || typeof code !== 'string' || registered.has(userId))
        return fail(reply, 400, 'USx09', 'Invalid referral code');
      nextId += 1;
      registered.set(userId, { referralId: nextId, code, active: true, ...known });
      return ok(reply, null);
    },
  );
}
