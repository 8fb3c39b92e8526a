import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from './context';
import { fail } from './envelope';

const PATIENT = 1;
const DOCTOR = 2;
const NURSE = 6;

/** Paths that only some roles may use, as the service guards them: "METHOD path" patterns. */
const GUARDED: readonly { pattern: RegExp; roles: readonly number[] }[] = [
  { pattern: /^GET \/api\/v1\/consultRequest\/pending(\/preview)?$/, roles: [DOCTOR] },
  { pattern: /^POST \/api\/v1\/consultRequest\/accept$/, roles: [DOCTOR] },
  { pattern: /^[A-Z]+ \/api\/v1\/(doctor|providers)\//, roles: [DOCTOR] },
  { pattern: /^[A-Z]+ \/api\/v1\/provider-service-rate-plans$/, roles: [DOCTOR] },
  { pattern: /^POST \/api\/v1\/session\/[^/]+\/finishSession$/, roles: [DOCTOR] },
  { pattern: /^POST \/api\/v1\/videoCall\/createCallRoom$/, roles: [DOCTOR] },
  {
    pattern: /^POST \/api\/v1\/consultRequest(\/cancel|\/retryCreate)?$/,
    roles: [PATIENT, NURSE],
  },
  { pattern: /^GET \/api\/v1\/user\/dashboard$/, roles: [PATIENT, NURSE] },
];

/** The role of a user id: its account's, or a doctor of the directory; none for others. */
export function roleOf(context: SandboxContext, userId: number): number | undefined {
  const account = context.seed.accounts.find((entry) => entry.id === userId);
  if (account) return account.profile.userRole;
  return context.seed.live.isDoctor(userId) ? DOCTOR : undefined;
}

/**
 * Refuses a path of another role with 403, after the token check has named the user and the
 * body has been read (so the record of a refused request still shows what was sent).
 */
export function roleGuard(server: FastifyInstance, context: SandboxContext): void {
  server.addHook('preHandler', async (request, reply) => {
    if (request.userId === undefined) return;
    const key = `${request.method} ${request.url.split('?')[0] ?? ''}`;
    const guard = GUARDED.find((entry) => entry.pattern.test(key));
    const role = roleOf(context, request.userId);
    if (!guard || role === undefined || guard.roles.includes(role)) return;
    return fail(reply, 403, 'FORBIDDEN', 'This path is not open to your role');
  });
}
