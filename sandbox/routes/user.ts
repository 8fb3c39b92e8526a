/*
 * Reads and updates the signed-in user's profile in the shared list of accounts, though the
 * picture route works on whichever account concernedAccount picks. The picture and signature
 * routes take the id of a file stored earlier, find it through storedFile and save only its
 * address in the profile.
 */
import type { FastifyInstance } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import { concernedAccount } from './acting';
import { origin } from './files';

/** The stored file a picture update names, when it was uploaded and validated. */
function storedFile(context: SandboxContext, body: unknown, member: string) {
  // A missing body or an id sent as text gives undefined, which the routes treat like a file that
  // does not exist.
  const id = (body as Record<string, unknown> | undefined)?.[member];
  return typeof id === 'number' ? context.seed.files.get(id) : undefined;
}

/** The signed-in account under "/api/v1/user". */
export function userRoutes(server: FastifyInstance, context: SandboxContext): void {
  server.get('/api/v1/user/infos', async (request, reply) => {
    const account = context.seed.accounts.find((entry) => entry.id === userIdOf(request));
    if (!account) return fail(reply, 404, 'USx01', 'No such user');
    return ok(reply, account.profile);
  });

  // A nurse's picture change for a patient lands on the patient she looked up.
  server.post('/api/v1/user/profile/updateImage', async (request, reply) => {
    const account = concernedAccount(context, request, reply);
    // Returning reply itself is how an async Fastify handler leaves the response to what is sent
    // through that object.
    if (!account) return reply;
    const file = storedFile(context, request.body, 'fileID');
    if (!file?.bytes) return fail(reply, 400, 'USx02', 'No such uploaded picture');
    account.profile.userProfileImage = `${origin(request)}/stored/${file.id}`;
    return ok(reply, null);
  });

  server.post('/api/v1/providers/signature', async (request, reply) => {
    const account = context.seed.accounts.find((entry) => entry.id === userIdOf(request));
    const file = storedFile(context, request.body, 'fileId');
    // The role is tested before the file, so a patient gets 403 whatever file the body names.
    if (!account || account.profile.userRole === 1)
      return fail(reply, 403, 'PVx01', 'Not a care provider');
    if (!file?.bytes || file.tag !== 'signature')
      return fail(reply, 400, 'PVx02', 'No such uploaded signature');
    account.profile.signatureUrl = `${origin(request)}/stored/${file.id}`;
    return ok(reply, null);
  });

  // The user's last language is what the home applies when it opens.
  server.get<{ Querystring: { locale?: string } }>(
    '/api/v1/user/updateLastLocale',
    async (request, reply) => {
      const account = context.seed.accounts.find((entry) => entry.id === userIdOf(request));
      if (!account) return fail(reply, 404, 'USx01', 'No such user');
      const locale = request.query.locale?.toLowerCase();
      // The lower-cased form is both checked and stored: "TH" is kept as "th", and a missing
      // locale is refused.
      if (locale !== 'en' && locale !== 'th') return fail(reply, 400, 'USx03', 'Unknown locale');
      account.profile.lastLocale = locale;
      return ok(reply, null);
    },
  );

  server.get('/api/v1/user/signOut', async (request, reply) => {
    // "Bearer abc" gives "abc". Without the header there is no token to expire, and the sign-out
    // still succeeds.
    const [, token] = (request.headers.authorization ?? '').split(' ');
    if (token) context.tokens.expire(token);
    return ok(reply, null);
  });
}
