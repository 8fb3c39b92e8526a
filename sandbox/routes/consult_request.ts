import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { fail, ok } from '../envelope';

interface ConsultRequest {
  consultRequestId: number;
  consultingSessionId: number;
  body: Record<string, unknown>;
  canceled: boolean;
}

/** "/consultRequest": create, retry and cancel a consult request. */
export function consultRequestRoutes(server: FastifyInstance, _context: SandboxContext): void {
  const requests = new Map<number, ConsultRequest>();
  let lastId = 34;

  const answer = (request: ConsultRequest) => ({
    consultRequestId: request.consultRequestId,
    consultingSessionId: request.consultingSessionId,
  });

  server.post<{ Body: Record<string, unknown> }>(
    '/api/v1/consultRequest',
    async (request, reply) => {
      lastId += 1;
      const created = {
        consultRequestId: lastId,
        consultingSessionId: 500 + lastId,
        body: request.body ?? {},
        canceled: false,
      };
      requests.set(lastId, created);
      return ok(reply, answer(created));
    },
  );

  server.post<{ Body: { consultRequestId?: number } }>(
    '/api/v1/consultRequest/retryCreate',
    async (request, reply) => {
      const found = requests.get(request.body?.consultRequestId ?? -1);
      if (!found || found.canceled) return fail(reply, 400, 'CRx01', 'No such consult request');
      return ok(reply, answer(found));
    },
  );

  server.post<{ Body: { consultRequestId?: number } }>(
    '/api/v1/consultRequest/cancel',
    async (request, reply) => {
      const found = requests.get(request.body?.consultRequestId ?? -1);
      if (!found || found.canceled) return fail(reply, 400, 'CRx02', 'No such consult request');
      found.canceled = true;
      return ok(reply, null);
    },
  );
}
