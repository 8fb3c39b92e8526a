import type { FastifyInstance } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/rating.json';

interface FavDoctorRow {
  userId: number;
  providerId: number;
  title: string;
  firstName: string;
  lastName: string;
  imageUrl: string;
  status: number;
}

/**
 * The rating at the end of a visit under "/api/v1/visit" (the doctor of every visit is the
 * seeded one; the feedback on the seeded failing visit is refused) and the patient's marks on
 * doctors under "/api/v1/user/favdoctor".
 */
export function ratingRoutes(server: FastifyInstance, context: SandboxContext): void {
  const feedback = new Map<number, unknown>();
  const doctor = seed.providerProfile;
  const key = (userId: number, providerId: number) => `${userId}/${providerId}`;
  // The seeded patient has marked some doctors already: one of each group, two favourites.
  const marks = new Map<string, FavDoctorRow>(
    seed.favDoctors.map((row) => [key(row.userId, row.providerId), { ...row }]),
  );

  server.get<{ Params: { id: string } }>(
    '/api/v1/visit/:id/providerInfo',
    async (_request, reply) => ok(reply, { providerProfile: doctor }),
  );
  server.post<{ Params: { id: string } }>(
    '/api/v1/visit/:id/saveFeedback',
    async (request, reply) => {
      const visitId = Number(request.params.id);
      if (visitId === seed.failingVisitId) return fail(reply, 500, 'VSx500', 'Feedback not saved');
      feedback.set(visitId, request.body);
      return ok(reply, null);
    },
  );

  server.get<{ Querystring: { providerId?: string } }>(
    '/api/v1/user/favdoctor/providerId',
    async (request, reply) =>
      ok(reply, marks.get(key(userIdOf(request), Number(request.query.providerId))) ?? null),
  );
  server.get('/api/v1/user/favdoctor', async (request, reply) =>
    ok(
      reply,
      [...marks.values()].filter((row) => row.userId === userIdOf(request)),
    ),
  );
  server.post<{ Querystring: { providerId?: string; status?: string } }>(
    '/api/v1/user/favdoctor',
    async (request, reply) => {
      const providerId = Number(request.query.providerId);
      const status = Number(request.query.status);
      if (!Number.isInteger(providerId) || ![0, 1, 2].includes(status))
        return fail(reply, 400, 'FDx01', 'providerId and status are required');
      const userId = userIdOf(request);
      const existing = marks.get(key(userId, providerId));
      // A doctor with a row keeps its name; only the mark changes.
      if (existing) {
        existing.status = status;
        return ok(reply, null);
      }
      const account = context.seed.accounts.find((entry) => entry.id === providerId);
      marks.set(key(userId, providerId), {
        userId,
        providerId,
        title: providerId === doctor.providerId ? doctor.titleNameEn : '',
        firstName: String(account?.profile.firstName ?? doctor.firstNameEn),
        lastName: String(account?.profile.lastName ?? doctor.lastNameEn),
        imageUrl: '',
        status,
      });
      return ok(reply, null);
    },
  );
}
