/*
 * Gives each answer one three-field shape: ok builds its body through envelope, which leaves error
 * null, while fail leaves payload null and needs a message; both set the status and send on the
 * given reply.
 */
import type { FastifyReply } from 'fastify';

/** Every answer of the web service: {"error", "payload", "message"}. */
export interface Envelope {
  error: string | null;
  payload: unknown;
  message: string | null;
}

export function envelope(payload: unknown, message: string | null = null): Envelope {
  return { error: null, payload, message };
}

export function ok(reply: FastifyReply, payload: unknown, message: string | null = null) {
  return reply.code(200).send(envelope(payload, message));
}

export function fail(reply: FastifyReply, status: number, error: string | null, message: string) {
  return reply.code(status).send({ error, payload: null, message } satisfies Envelope);
}
