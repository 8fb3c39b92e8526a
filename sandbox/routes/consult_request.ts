import type { FastifyInstance } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/consult_request.json';
import { referralSpecialties } from './doctor_finish';

type Query = Record<string, string | undefined>;

/**
 * What a consultation request reads before it is created: plans, specialties, an appointment's
 * plan.
 */
export function consultRequestRoutes(server: FastifyInstance, context: SandboxContext): void {
  const data = structuredClone(seed);

  // The plan of the specialty; the insurer's benefit price when its benefit id is asked for.
  server.get<{ Querystring: Query }>('/api/v1/service-rate-plans', async (request, reply) => {
    const specialtyId = Number(request.query.specialtyId ?? 0);
    const benefit =
      request.query.insuranceCompanyBenefitId === undefined
        ? null
        : Number(request.query.insuranceCompanyBenefitId);
    const ofSpecialty = data.plans.filter((plan) => plan.specialtyId === specialtyId);
    const priced = ofSpecialty.filter((plan) => plan.insuranceCompanyBenefitId === benefit);
    return ok(reply, priced.length > 0 ? priced : ofSpecialty.slice(0, 1));
  });

  // With a referral, the specialty the referral is for.
  server.get<{ Querystring: Query }>('/api/v1/specialties', async (request, reply) =>
    ok(
      reply,
      request.query.referralId === undefined
        ? data.specialties
        : referralSpecialties(Number(request.query.referralId)),
    ),
  );

  server.get<{ Params: { id: string } }>('/api/v1/appointments/:id', async (request, reply) => {
    const id = Number(request.params.id);
    const seeded = data.appointments.find((entry) => entry.appointmentId === id);
    const made = context.seed.appointments.find(id);
    if (seeded) return ok(reply, [seeded]);
    if (!made) return fail(reply, 404, 'APx404', 'No such appointment');
    return ok(reply, [context.seed.appointments.view(made, userIdOf(request))]);
  });
}
