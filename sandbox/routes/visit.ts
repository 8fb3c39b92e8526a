import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import consultations from '../seed/consultations.json';
import seed from '../seed/visits.json';

/** The visit under "/api/v1/visit" and the session's delivery paths under "/api/v1/session" (its finish is in doctor_finish). */
export function visitRoutes(server: FastifyInstance, _context: SandboxContext): void {
  const visits = structuredClone(seed);

  server.get<{ Querystring: { consultingSessionId?: string } }>(
    '/api/v1/visit/status',
    async (request, reply) => {
      const wanted = request.query.consultingSessionId;
      const found =
        wanted === undefined
          ? visits.statuses[0]
          : visits.statuses.find((status) => status.sessionId === Number(wanted));
      return found ? ok(reply, found) : fail(reply, 404, 'VSx404', 'No such visit');
    },
  );
  server.get<{ Params: { id: string } }>('/api/v1/visit/:id', async (request, reply) => {
    const found = visits.postConsultInfo.find(
      (entry) => entry.visitId === Number(request.params.id),
    );
    if (!found) return fail(reply, 404, 'VSx404', 'No such visit');
    const { previewOf, ...info } = found.info;
    const preview = consultations.previews.find((entry) => entry.consultRequestId === previewOf);
    return ok(reply, { ...info, preview });
  });
  server.get('/api/v1/session/:id/contactNumbers', async (_request, reply) =>
    ok(reply, visits.contactNumbers),
  );
  server.get('/api/v1/session/:id/deliveryAddresses', async (_request, reply) =>
    ok(reply, visits.deliveryAddresses),
  );
}
