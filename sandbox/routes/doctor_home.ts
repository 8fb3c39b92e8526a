/*
 * Serves a doctor's appointment lists and changes their status on accept, reject or cancel.
 * Requests without dates read a seed copy made at registration, while dated requests and the
 * answers go through the shared appointment book, so an answer does not alter the undated list.
 * Each answer first passes the same lookup and status check, then writes the new status on the
 * record found.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/doctor_appointments.json';

/**
 * The doctor's appointments: the home's list of the day (the seeded one, asked with listConsume
 * false), the calendar's range around the day the sandbox started, and the answers to them.
 */
export function doctorHomeRoutes(server: FastifyInstance, context: SandboxContext): void {
  const appointments = structuredClone(seed.appointments);
  const book = context.seed.appointments;
  server.get<{ Querystring: { listConsume?: string; fromDateTime?: string; toDateTime?: string } }>(
    '/api/v1/appointments',
    async (request, reply) => {
      const { listConsume, fromDateTime, toDateTime } = request.query;
      // One bound is enough to leave this branch, and listConsume then no longer matters.
      if (fromDateTime === undefined && toDateTime === undefined)
        return ok(reply, listConsume === 'false' ? appointments : []);
      // A missing bound leaves that side open, while an unreadable date parses to NaN and is
      // refused below.
      const from = fromDateTime === undefined ? -Infinity : Date.parse(fromDateTime);
      const to = toDateTime === undefined ? Infinity : Date.parse(toDateTime);
      if (Number.isNaN(from) || Number.isNaN(to))
        return fail(reply, 400, 'APx400', 'Expected ISO 8601 fromDateTime and toDateTime');
      return ok(reply, book.ofDoctor(userIdOf(request), from, to));
    },
  );
  /** Finds the appointment of an answer, or refuses as the service does: "APx01", "APx02". */
  const answerable = (id: string, statuses: number[]) => {
    const found = book.find(Number(id));
    if (!found) return { error: 'APx01' as const };
    // The allowed statuses stop repeated answers: the first accept turns 1 into 2, so a second
    // finds 2 outside [1] and gets "APx02".
    if (!statuses.includes(found.status as number)) return { error: 'APx02' as const };
    return { found };
  };
  const refuse = (reply: FastifyReply, error: 'APx01' | 'APx02') =>
    fail(
      reply,
      400,
      error,
      error === 'APx01' ? 'No such appointment' : 'The appointment can no longer change',
    );

  server.post<{ Params: { id: string }; Body: { medicationNote?: unknown } }>(
    '/api/v1/appointments/:id/accept',
    async (request, reply) => {
      const { found, error } = answerable(request.params.id, [1]);
      if (!found) return refuse(reply, error);
      const note = request.body?.medicationNote;
      // The change is made on the record the lookup returned; nothing is saved back afterwards.
      found.status = 2;
      found.acceptedDateTime = new Date().toISOString();
      if (typeof note === 'string') found.medicalNote = note;
      return ok(reply, null);
    },
  );
  // Rejecting a pending appointment and cancelling one close it (statuses 3 and 4).
  for (const [action, statuses, closed] of [
    ['reject', [1], 3],
    ['cancel', [1, 2], 4],
  ] as const) {
    // Neither 3 nor 4 is in a list of allowed statuses, so a closed appointment takes no further
    // answer. An accepted one (2) can still be cancelled but not rejected.
    server.post<{ Params: { id: string }; Body: { reason?: unknown } }>(
      `/api/v1/appointments/:id/${action}`,
      async (request, reply) => {
        if (typeof request.body?.reason !== 'string')
          return fail(reply, 400, 'APx400', 'Expected a reason text');
        const { found, error } = answerable(request.params.id, [...statuses]);
        if (!found) return refuse(reply, error);
        found.status = closed;
        return ok(reply, null);
      },
    );
  }
}
