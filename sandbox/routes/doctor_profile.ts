/*
 * Lets a care provider read the profile and read or replace the biography and service days. Each
 * route first looks the caller up in the profiles map passed in, and an id missing there gets 403
 * before the body is examined. Biography changes go into that map's objects; service days live in
 * a map private to this registration.
 */
import type { FastifyInstance } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/providers.json';

type Json = Record<string, unknown>;

/** The longest biography the service keeps; a longer one is refused. */
const BIO_LIMIT = 1000;

/** "/api/v1/doctor/profile…": the provider's profile, biography and weekly service days. */
export function doctorProfileRoutes(
  server: FastifyInstance,
  context: SandboxContext,
  profiles: Map<number, Json>,
): void {
  // The picture and the signature are the account's: the profile shows what was stored last.
  const withAccountPictures = (id: number, profile: Json): Json => {
    // Account values win over the profile's, and null stands in when both are missing. The result
    // is a new object, so the stored profile keeps its own pictures.
    const account = context.seed.accounts.find((entry) => entry.id === id)?.profile;
    return {
      ...profile,
      imageUrl: account?.userProfileImage ?? profile.imageUrl ?? null,
      signatureUrl: account?.signatureUrl ?? profile.signatureUrl ?? null,
    };
  };

  // JSON object keys are strings, so they become numbers to match the caller's id.
  const serviceDays = new Map<number, Json[]>(
    Object.entries(structuredClone(seed.serviceDays)).map(([id, days]) => [Number(id), days]),
  );

  server.get('/api/v1/doctor/profile', async (request, reply) => {
    const profile = profiles.get(userIdOf(request));
    return profile
      ? ok(reply, withAccountPictures(userIdOf(request), profile))
      : fail(reply, 403, 'PVx01', 'Not a care provider');
  });

  server.post('/api/v1/doctor/profile/bio', async (request, reply) => {
    const profile = profiles.get(userIdOf(request));
    if (!profile) return fail(reply, 403, 'PVx01', 'Not a care provider');
    const bio = (request.body as Json | undefined)?.bio;
    if (typeof bio !== 'string') return fail(reply, 400, 'DRx400', 'Expected a bio text');
    // Exactly 1000 UTF-16 units still pass; 1001 are refused. An empty text is accepted.
    if (bio.length > BIO_LIMIT)
      return fail(reply, 400, 'DRx401', `A biography has at most ${BIO_LIMIT} characters`);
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
    // Entries need only be non-null objects; their fields are not checked, and an empty list
    // passes.
    if (!Array.isArray(days) || days.some((day) => typeof day !== 'object' || day === null))
      return fail(reply, 400, 'DRx400', 'Expected a list of days');
    // The new list replaces the whole week; days left out are not merged in.
    serviceDays.set(userIdOf(request), days as Json[]);
    return ok(reply, null);
  });
}
