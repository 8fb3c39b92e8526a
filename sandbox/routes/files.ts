/*
 * Keeps uploaded files in memory, in the map at context.seed.files that other routes also read.
 * Announcing a file creates its entry and returns a signed address; the PUT to that address fills
 * in the bytes. Validation and the image routes answer with an error until those bytes exist.
 * Insurer logos are served at the same stored addresses without having an entry in the map.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { INSURER_LOGOS } from './insurance';

export interface StoredFile {
  id: number;
  tag: string;
  announced: Record<string, unknown>;
  signature: string;
  acl: string;
  /**
   * Unset until the PUT arrives, which is how the routes tell an announced file from an uploaded
   * one. An empty buffer counts as uploaded.
   */
  bytes?: Buffer;
  headers?: Record<string, string | string[] | undefined>;
}

export function origin(request: FastifyRequest): string {
  return `http://${request.headers.host ?? '127.0.0.1'}`;
}

/** The addresses of the uploaded images among these file ids, in their order. */
export function storedImageUrls(
  request: FastifyRequest,
  context: SandboxContext,
  fileIds: readonly number[],
): string[] {
  // Unknown and not yet uploaded ids are dropped, so the result can be shorter than the input:
  // [501, 502] with only 501 uploaded gives one address.
  return fileIds
    .filter((id) => context.seed.files.get(id)?.bytes !== undefined)
    .map((id) => `${origin(request)}/stored/${id}`);
}

/** Pre-signed uploads: the address request, the storage's PUT, the validation, the image. */
export function fileRoutes(server: FastifyInstance, context: SandboxContext): void {
  const files = context.seed.files;

  // Storage takes any bytes, typed or not.
  server.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
    done(null, body),
  );

  server.post<{ Querystring: { tag?: string }; Body: Record<string, unknown> }>(
    '/api/v1/files',
    async (request, reply) => {
      // Ids follow the map's size, 501 for an empty map and then 502, so they stay unique only
      // while no entry is deleted.
      const id = files.size + 501;
      // The address comes percent-encoded once more, as the real service sends it.
      const signature = `sig ${id}+ok`;
      files.set(id, {
        id,
        tag: request.query.tag ?? '',
        announced: request.body,
        signature,
        acl: 'private',
      });
      // For id 501 the query carries "sig%2520501%252Bok". The client must decode it once before
      // the PUT; the query parser then restores "sig 501+ok". Sent unchanged, it fails the
      // signature comparison.
      const url = `${origin(request)}/storage/${id}?signature=${encodeURIComponent(encodeURIComponent(signature))}`;
      return ok(reply, { fileID: id, url, acl: 'private' });
    },
  );

  server.put<{ Params: { id: string }; Querystring: { signature?: string } }>(
    '/storage/:id',
    async (request, reply) => {
      const file = files.get(Number(request.params.id));
      if (!file || request.query.signature !== file.signature)
        return reply.code(403).send('bad signature');
      if (request.headers['x-amz-acl'] !== file.acl) return reply.code(403).send('bad acl');
      // Fastify's built-in text parser yields a string, hence the conversion; a missing body
      // becomes an empty buffer.
      file.bytes = Buffer.isBuffer(request.body)
        ? request.body
        : Buffer.from(String(request.body ?? ''));
      file.headers = { ...request.headers };
      return reply.code(200).send();
    },
  );

  server.post<{ Params: { id: string } }>('/api/v1/files/:id/validate', async (request, reply) => {
    const file = files.get(Number(request.params.id));
    if (!file?.bytes) return fail(reply, 400, 'FUx01', 'Nothing was uploaded');
    return ok(reply, { url: `${origin(request)}/stored/${file.id}` });
  });

  server.get<{ Params: { id: string } }>('/stored/:id', async (request, reply) => {
    // Logos are looked up first, so a logo hides an uploaded file with the same id.
    const logo = INSURER_LOGOS.get(Number(request.params.id));
    if (logo) return reply.type('image/png').send(logo);
    const file = files.get(Number(request.params.id));
    if (!file?.bytes) return reply.code(404).send();
    // The type comes from the announcement, not from the content type sent with the PUT.
    return reply.type(String(file.announced.fileType ?? 'image/jpeg')).send(file.bytes);
  });

  server.get<{ Params: { id: string } }>('/api/v1/files/:id/image', async (request, reply) => {
    if (INSURER_LOGOS.has(Number(request.params.id))) {
      return ok(reply, `${origin(request)}/stored/${request.params.id}`);
    }
    const file = files.get(Number(request.params.id));
    if (!file?.bytes) return fail(reply, 404, 'FUx02', 'No such image');
    return ok(reply, `${origin(request)}/stored/${file.id}`);
  });
}
