import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { ok } from '../envelope';

/** The nurse's paths under "/api/v1/nurse". */
export function nurseRoutes(server: FastifyInstance, context: SandboxContext): void {
  server.get<{ Querystring: { userId?: string } }>(
    '/api/v1/nurse/lastActiveRequest',
    async (request, reply) => {
      const wanted = request.query.userId === undefined ? undefined : Number(request.query.userId);
      const found =
        wanted === undefined
          ? [...context.seed.activeRequests.values()][0]
          : context.seed.activeRequests.get(wanted);
      return ok(reply, found ?? null);
    },
  );
}
