import type { FastifyInstance } from 'fastify';

import { fail, ok } from '../envelope';
import seed from '../seed/areas.json';

const lists = (table: Record<string, unknown[]>, id: string) => table[id] ?? [];

/**
 * The Thai area lists under "/api/v1/area": Samut Prakan is not listed, Bang Khen has no
 * sub-districts, Phra Khanong's postal code is empty, and Nonthaburi's districts are refused.
 */
export function areaRoutes(server: FastifyInstance): void {
  server.get('/api/v1/area/provinces', async (_request, reply) => ok(reply, seed.provinces));
  server.get<{ Params: { id: string } }>('/api/v1/area/districts/:id', async (request, reply) => {
    if (seed.refusedProvinceIds.includes(Number(request.params.id))) {
      // The service names its failure in the envelope of a plain answer.
      return reply.code(200).send({ error: 'ARx01', payload: null, message: 'Not available' });
    }
    return ok(reply, lists(seed.districts, request.params.id));
  });
  server.get<{ Params: { id: string } }>('/api/v1/area/subDistricts/:id', async (request, reply) =>
    ok(reply, lists(seed.subDistricts, request.params.id)),
  );
  server.get<{ Params: { id: string } }>('/api/v1/area/zipCode/:id', async (request, reply) => {
    const zipCode = (seed.zipCodes as Record<string, string>)[request.params.id];
    return zipCode === undefined
      ? fail(reply, 404, 'ARx404', 'No such postal code')
      : ok(reply, zipCode);
  });
}
