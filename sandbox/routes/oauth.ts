/*
 * Trades a refresh token for a new pair through the shared token store. The client and grant type
 * are checked first, so a request refused on either does not reach `rotate`.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { CLIENT_ID } from '../tokens';

/** POST /oauth/access_token: a refresh token, used once, for a new pair. */
export function oauthRoutes(server: FastifyInstance, context: SandboxContext): void {
  server.post<{ Body: Record<string, string> }>('/oauth/access_token', async (request, reply) => {
    const form = request.body ?? {};
    if (form.client_id !== CLIENT_ID) return fail(reply, 400, 'invalid_client', 'Unknown client');
    if (form.grant_type !== 'refresh_token') {
      return fail(reply, 400, 'unsupported_grant_type', 'Only refresh_token is served');
    }
    // A missing token is passed as an empty string, and a rotation without a pair becomes
    // `invalid_grant`.
    const pair = context.tokens.rotate(form.refresh_token ?? '');
    if (!pair) return fail(reply, 400, 'invalid_grant', 'Refresh token is invalid or used');
    return ok(reply, pair);
  });
}
