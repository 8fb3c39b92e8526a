import type { FastifyInstance } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/providers.json';

type Json = Record<string, unknown>;

/** "/api/v1/doctor/profile…": the provider's profile, biography and weekly service days. */
export function doctorProfileRoutes(
  server: FastifyInstance,
  _context: SandboxContext,
  profiles: Map<number, Json>,
): void {
  const serviceDays = new Map<number, Json[]>(
    Object.entries(structuredClone(seed.serviceDays)).map(([id, days]) => [Number(id), days]),
  );

  server.get('/api/v1/doctor/profile', async (request, reply) => {
    const profile = profiles.get(userIdOf(request));
    return profile ? ok(reply, profile) : fail(reply, 403, 'PVx01', 'Not a care provider');
  });

  server.post('/api/v1/doctor/profile/bio', async (request, reply) => {
    const profile = profiles.get(userIdOf(request));
    if (!profile) return fail(reply, 403, 'PVx01', 'Not a care provider');
    const bio = (request.body as Json | undefined)?.bio;
    if (typeof bio !== 'string') return fail(reply, 400, 'DRx400', 'Expected a bio text');
    profile.bio = bio;
    return ok(reply, null);
  });

  server.get('/api/v1/doctor/profile/serviceDays', async (request, reply) => {
    if (!profiles.has(userIdOf(request))) return fail(reply, 403, 'PVx01', 'Not a care provider');
    return ok(reply, serviceDays.get(userIdOf(request)) ?? null);
  });

  server.post('/api/v1/doctor/profile/serviceDays', async (request, reply) => {
    if (!profiles.has(userIdOf(request))) return fail(reply, 403, 'PVx01', 'Not a care provider');
    const days = (request.body as Json | undefined)?.days;
    if (!Array.isArray(days) || days.some((day) => typeof day !== 'object' || day === null))
      return fail(reply, 400, 'DRx400', 'Expected a list of days');
    serviceDays.set(userIdOf(request), days as Json[]);
    return ok(reply, null);
  });
}
