import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { ok } from '../envelope';
import seed from '../seed/doctor_appointments.json';

/** The doctor home's appointment list: the day's appointments of the signed-in provider. */
export function doctorHomeRoutes(server: FastifyInstance, _context: SandboxContext): void {
  const appointments = structuredClone(seed.appointments);
  server.get<{ Querystring: { listConsume?: string } }>(
    '/api/v1/appointments',
    async (request, reply) => ok(reply, request.query.listConsume === 'false' ? appointments : []),
  );
}
