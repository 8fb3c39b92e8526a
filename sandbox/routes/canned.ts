import type { FastifyInstance, HTTPMethods } from 'fastify';

import { ok } from '../envelope';
import canned from '../seed/canned_answers.json';

/** Paths whose answer is a fixed payload from the seed: the requests are what tests look at. */
export function cannedRoutes(server: FastifyInstance): void {
  for (const entry of canned as { method: HTTPMethods; url: string; payload: unknown }[]) {
    server.route({
      method: entry.method,
      url: entry.url,
      handler: async (_request, reply) => ok(reply, entry.payload),
    });
  }
}
