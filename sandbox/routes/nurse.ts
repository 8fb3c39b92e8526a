import type { FastifyInstance } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/providers.json';
import { isNurse } from './acting';

/** The nurse's paths under "/api/v1/nurse". */
export function nurseRoutes(server: FastifyInstance, context: SandboxContext): void {
  server.get<{ Querystring: { userId?: string } }>(
    '/api/v1/nurse/lastActiveRequest',
    async (request, reply) => {
      const nurse = userIdOf(request);
      if (!isNurse(context, nurse))
        return fail(reply, 403, 'USx10', 'Only a nurse reads open requests');
      const wanted = request.query.userId === undefined ? undefined : Number(request.query.userId);
      if (wanted !== undefined && wanted !== context.seed.lookedUp.get(nurse))
        return fail(reply, 403, 'USx11', 'The nurse has not looked this patient up');
      const found =
        wanted === undefined
          ? [...context.seed.activeRequests.values()][0]
          : context.seed.activeRequests.get(wanted);
      return ok(reply, found ?? null);
    },
  );

  server.get('/api/v1/nurse/dashboard', async (request, reply) => {
    if (!isNurse(context, userIdOf(request))) return fail(reply, 403, 'USx10', 'Not a nurse');
    return ok(reply, structuredClone(seed.nurseDashboard));
  });
}
