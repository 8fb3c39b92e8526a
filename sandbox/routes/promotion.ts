import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { ok } from '../envelope';
import seed from '../seed/promotions.json';

/** The patient's coupons under "/api/v1/promotion". */
export function promotionRoutes(server: FastifyInstance, _context: SandboxContext): void {
  const promotions = structuredClone(seed);
  server.get('/api/v1/promotion/coupon', async (_request, reply) => ok(reply, promotions));
}
