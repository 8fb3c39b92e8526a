import type { FastifyInstance } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';

/** The signed-in account under "/api/v1/user". */
export function userRoutes(server: FastifyInstance, context: SandboxContext): void {
  server.get('/api/v1/user/infos', async (request, reply) => {
    const account = context.seed.accounts.find((entry) => entry.id === userIdOf(request));
    if (!account) return fail(reply, 404, 'USx01', 'No such user');
    return ok(reply, account.profile);
  });

  server.get('/api/v1/user/signOut', async (request, reply) => {
    const [, token] = (request.headers.authorization ?? '').split(' ');
    if (token) context.tokens.expire(token);
    return ok(reply, null);
  });
}
