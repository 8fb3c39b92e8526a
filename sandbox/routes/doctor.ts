import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/doctor.json';

/** The doctor's workspace: earlier consultations, the diagnosis start, vital signs. */
export function doctorRoutes(server: FastifyInstance, _context: SandboxContext): void {
  server.get<{
    Querystring: { requestId?: string; appointmentId?: string; offset?: string; limit?: string };
  }>('/api/v1/user/consultations', async (request, reply) => {
    const { requestId, offset = '0', limit = '5' } = request.query;
    const found = seed.medicalRecords.find((entry) => entry.requestId === Number(requestId));
    const start = Number(offset);
    return ok(reply, (found?.records ?? []).slice(start, start + Number(limit)));
  });
  // No visit is left over from an earlier start: the home has nothing to resume.
  server.get('/api/v1/doctor/visit/responsibility', async (_request, reply) => ok(reply, null));
  server.post('/api/v1/doctor/diagnosis', async (request, reply) => {
    const body = request.body as { visitSessionId?: unknown } | null;
    if (!Number.isInteger(body?.visitSessionId)) {
      return fail(reply, 400, 'DRx400', 'Expected integer visitSessionId');
    }
    return ok(reply, null);
  });
  server.get<{ Querystring: { consultingSessionId?: string; keys?: string } }>(
    '/api/v1/observations',
    async (request, reply) => {
      const keys = (request.query.keys ?? '').split(',');
      const session = Number(request.query.consultingSessionId);
      return ok(
        reply,
        seed.observations.filter(
          (entry) => entry.sessionId === session && keys.includes(entry.key),
        ),
      );
    },
  );
}
