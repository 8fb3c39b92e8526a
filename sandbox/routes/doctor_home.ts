import type { FastifyInstance } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/doctor_appointments.json';
import { calendarAppointments } from './doctor_records';

type Json = Record<string, unknown>;

/**
 * The doctor's appointments: the home's list of the day (the seeded one, asked with listConsume
 * false), the calendar's range around the day the sandbox started, and the answers to them.
 */
export function doctorHomeRoutes(server: FastifyInstance, _context: SandboxContext): void {
  const appointments = structuredClone(seed.appointments);
  const calendar: Json[] = calendarAppointments(new Date());
  server.get<{ Querystring: { listConsume?: string; fromDateTime?: string; toDateTime?: string } }>(
    '/api/v1/appointments',
    async (request, reply) => {
      const { listConsume, fromDateTime, toDateTime } = request.query;
      if (fromDateTime === undefined && toDateTime === undefined)
        return ok(reply, listConsume === 'false' ? appointments : []);
      const from = fromDateTime === undefined ? -Infinity : Date.parse(fromDateTime);
      const to = toDateTime === undefined ? Infinity : Date.parse(toDateTime);
      if (Number.isNaN(from) || Number.isNaN(to))
        return fail(reply, 400, 'APx400', 'Expected ISO 8601 fromDateTime and toDateTime');
      const me = userIdOf(request);
      return ok(
        reply,
        calendar.filter((entry) => {
          const time = Date.parse(String(entry.appointmentDateTime));
          return (entry.provider_id === me || entry.creatorId === me) && time >= from && time <= to;
        }),
      );
    },
  );
  server.post<{ Params: { id: string }; Body: { medicationNote?: unknown } }>(
    '/api/v1/appointments/:id/accept',
    async (request, reply) => {
      const found = calendar.find((entry) => entry.appointmentId === Number(request.params.id));
      if (!found) return fail(reply, 400, 'APx01', 'No such appointment');
      if (found.status !== 1) return fail(reply, 400, 'APx02', 'The appointment is locked');
      const note = request.body?.medicationNote;
      found.status = 2;
      found.acceptedDateTime = new Date().toISOString();
      if (typeof note === 'string') found.medicalNote = note;
      return ok(reply, null);
    },
  );
}
