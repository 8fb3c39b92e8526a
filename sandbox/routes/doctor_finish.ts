import type { FastifyInstance } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/doctor_finish.json';
import { accountOf } from './acting';
import { BOOKABLE } from './doctor_records';

const DOCTOR_ROLE = 2;

/** A seeded person's first and last name, or none. */
function personName(context: SandboxContext, userId: number): string | undefined {
  const profile = accountOf(context, userId)?.profile;
  const name = [profile?.firstName, profile?.lastName].filter((part) => typeof part === 'string');
  return name.length > 0 ? name.join(' ') : undefined;
}

type Body = Record<string, unknown>;

/** What the sandbox keeps of the closing of consultations, for the journeys to look at. */
export interface FinishedSessions {
  /** The accepted finish bodies by consulting session id. */
  sessions: Map<number, Body>;
  /** The appointments created, oldest first. */
  appointments: Body[];
}

const isBody = (value: unknown): value is Body =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The refusal the finish gives when a medicine is dispensed beyond the border without a
 * reason: "CSx06", answered by sending the reason in "medBorderNote".
 */
function needsDispensedReason(body: Body): boolean {
  const diag = isBody(body.diagInput) ? body.diagInput : undefined;
  if (!diag || (typeof diag.medBorderNote === 'string' && diag.medBorderNote !== '')) return false;
  const medicines = Array.isArray(diag.medications) ? diag.medications : [];
  return medicines.some((medicine) => {
    const usage = isBody(medicine) && isBody(medicine.drugUsage) ? medicine.drugUsage : undefined;
    return typeof usage?.saleCount === 'number' && usage.saleCount > seed.medBorderSaleCount;
  });
}

/**
 * The doctor's closing steps: the doctor's own plans, the specialty of a referral, the
 * follow-up appointment and the session finish.
 */
export function doctorFinishRoutes(server: FastifyInstance, context: SandboxContext) {
  const finished: FinishedSessions = { sessions: new Map(), appointments: [] };

  server.get('/api/v1/provider-service-rate-plans', async (_request, reply) =>
    ok(reply, seed.plans),
  );

  server.post('/api/v1/appointments', async (request, reply) => {
    const body = request.body;
    if (
      !isBody(body) ||
      !Number.isInteger(body.userId) ||
      typeof body.appointedDateTime !== 'string'
    ) {
      return fail(reply, 400, 'APx400', 'Expected integer userId and appointedDateTime');
    }
    if (Number.isNaN(Date.parse(String(body.appointedDateTime))))
      return fail(reply, 400, 'APx400', 'Expected an ISO 8601 appointedDateTime');
    // A doctor books a follow-up for the patient; a patient books with the doctor.
    const me = userIdOf(request);
    const byDoctor = accountOf(context, me)?.profile.userRole === DOCTOR_ROLE;
    const other = body.userId as number;
    const doctorId = byDoctor ? me : other;
    const doctor = BOOKABLE[doctorId];
    if (!byDoctor && !doctor) return fail(reply, 400, 'APx400', 'No such doctor to book');
    const record = context.seed.appointments.create({
      creatorId: me,
      patientId: byDoctor ? other : me,
      doctorId,
      patientName: personName(context, byDoctor ? other : me) ?? 'Patient',
      doctorName: String(doctor?.name ?? `Dr. ${personName(context, doctorId) ?? ''}`.trim()),
      doctorImage: doctor?.imageUrl,
      body,
      now: new Date(),
    });
    const appointmentId = record.appointmentId;
    finished.appointments.push({ appointmentId, ...body });
    return ok(reply, { appointmentId });
  });

  server.post<{ Params: { id: string } }>(
    '/api/v1/session/:id/finishSession',
    async (request, reply) => {
      const body = request.body;
      if (!isBody(body)) return fail(reply, 400, 'VSx400', 'Expected the visit completion');
      if (needsDispensedReason(body)) {
        return fail(reply, 400, 'CSx06', 'A reason is needed for the dispensed medicines');
      }
      const sessionId = Number(request.params.id);
      // A request patients made is finished by the doctor who took it, and only once.
      const made = context.seed.live.bySession(sessionId);
      if (made && (made.doctorId !== userIdOf(request) || made.state === 'finished')) {
        return fail(reply, 404, 'VSx404', 'No such visit in progress');
      }
      finished.sessions.set(sessionId, body);
      context.seed.live.finishSession(sessionId, body);
      return ok(reply, { sessionId, finished: true });
    },
  );

  return finished;
}

/** The specialty of a referral, or none. */
export function referralSpecialties(referralId: number): unknown[] {
  const found = seed.referralSpecialties.find((entry) => entry.referralId === referralId);
  return found ? [found.specialty] : [];
}

/** The finished sessions over HTTP, for journeys that run the sandbox in another process. */
export function doctorFinishControl(server: FastifyInstance, finished: FinishedSessions): void {
  server.get<{ Params: { id: string } }>(
    '/__control/finishedSessions/:id',
    async (request, reply) => {
      const body = finished.sessions.get(Number(request.params.id));
      return body ? body : reply.code(404).send();
    },
  );
  server.get('/__control/appointments', async () => finished.appointments);
}

/** The other party of a call as a doctor sees it: the patient; null for anyone else. */
export function participantForProvider(userId: number): unknown {
  return seed.doctorIds.includes(userId) ? seed.patientParticipant : null;
}
