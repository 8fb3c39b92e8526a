import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ok } from '../envelope';
import seed from '../seed/advertisements.json';

const COLOURS = ['#1a237e', '#00897b', '#6a1b9a', '#ef6c00', '#c62828', '#2e7d32'];

/** Picture addresses of the seed are paths of this sandbox: answered with its own host. */
function withHost<T extends object>(
  request: FastifyRequest,
  items: readonly T[],
  key: string,
): T[] {
  const base = `http://${request.headers.host ?? '127.0.0.1'}`;
  return items.map((item) => {
    const value = (item as Record<string, unknown>)[key];
    return typeof value === 'string' && value.startsWith('/')
      ? { ...item, [key]: base + value }
      : item;
  });
}

/** A plain picture with its name written on it: what the advertisements point at. */
function picture(name: string): string {
  const tall = name.startsWith('notice');
  const [width, height] = tall ? [600, 800] : [1600, 900];
  const colour =
    COLOURS[[...name].reduce((sum, char) => sum + char.charCodeAt(0), 0) % COLOURS.length];
  const label = name.replace(/[^a-z0-9-]/gi, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<text x="50%" y="50%" fill="#ffffff" font-size="${tall ? 64 : 96}" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${label}</text>` +
    '</svg>'
  );
}

/**
 * The dashboard's advertisements, the notices (none unless a journey sets a rule) and the
 * claim banners by locale.
 */
export function advertisementRoutes(server: FastifyInstance): void {
  server.get('/api/v1/advertisement/displayedGrouped', async (request, reply) =>
    ok(
      reply,
      seed.groups.map((group) => withHost(request, group, 'imageFilePath')),
    ),
  );
  server.get('/api/v1/advertisement/notices', async (_request, reply) => ok(reply, []));
  server.get<{ Querystring: { locale?: string } }>(
    '/api/v1/user/banners',
    async (request, reply) => {
      const banners = request.query.locale === 'th' ? seed.banners.th : seed.banners.en;
      return ok(reply, withHost(request, banners, 'imgUrl'));
    },
  );
  server.get<{ Params: { name: string } }>('/pictures/:name', async (request, reply) =>
    reply.type('image/svg+xml').send(picture(request.params.name.replace(/\.svg$/, ''))),
  );
}

/** The seeded notices with their pictures on the given sandbox, for journeys to set as a rule. */
export function seededNotices(base: string): unknown[] {
  return seed.notices.map((notice) => ({ ...notice, imageFilePath: base + notice.imageFilePath }));
}
