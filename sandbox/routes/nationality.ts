/*
 * Serves the seeded nationality list at one path, and uses the same constant to register that path
 * as public, which keeps the two in step.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { ok } from '../envelope';
import seed from '../seed/nationalities.json';

const PATH = '/api/v1/appConfig/nationalities';

/** The nationality list, asked before a session exists. */
export function nationalityRoutes(server: FastifyInstance, context: SandboxContext): void {
  context.publicPaths.add(PATH);
  server.get(PATH, async (_request, reply) => ok(reply, seed));
}
