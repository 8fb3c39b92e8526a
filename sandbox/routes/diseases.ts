/*
 * Answers two disease lists from the seed file; only the advising route checks its query, and
 * neither filters by it.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/diseases.json';

/** The advised diseases under "/api/v1/diseases" and the national list under "/api/v1/suggestions". */
export function diseaseRoutes(server: FastifyInstance, _context: SandboxContext): void {
  server.get<{ Querystring: { locale?: string; specialtyId?: string; consultRequestId?: string } }>(
    '/api/v1/diseases/advising',
    async (request, reply) => {
      const { specialtyId, consultRequestId } = request.query;
      // A missing parameter becomes an empty string and fails. Only specialtyId may be negative:
      // "-1" passes there but gives 400 as consultRequestId.
      if (!/^-?\d+$/.test(specialtyId ?? '') || !/^\d+$/.test(consultRequestId ?? '')) {
        return fail(reply, 400, 'DSx400', 'Expected specialtyId and consultRequestId');
      }
      return ok(reply, structuredClone(seed.advising));
    },
  );
  server.get('/api/v1/suggestions/nhsoDiseases', async (_request, reply) =>
    ok(reply, structuredClone(seed.nhso)),
  );
}
