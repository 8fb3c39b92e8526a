import type { FastifyInstance } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import type { LiveConsultation } from '../live_consultations';
import { accountOf, isNurse } from './acting';
import { NURSE_DASHBOARD_SCENARIOS, nurseLiveItems } from './dashboard';

type Json = Record<string, unknown>;

/** A live request as the open-request answer reads: cancelable while no doctor has it. */
function openRequestOf(context: SandboxContext, live: LiveConsultation): Json {
  const profile = accountOf(context, live.patientId)?.profile;
  const request = live.request;
  return {
    userId: live.patientId,
    cancelable: live.state === 'pending',
    crId: live.consultRequestId,
    ref: live.consultRef,
    symptomSummary: typeof request.symptomSummary === 'string' ? request.symptomSummary : null,
    origin: typeof request.origin === 'string' ? request.origin : null,
    originType: typeof request.originType === 'string' ? request.originType : null,
    specialtyId: live.addressee.specialtyId,
    createdDate: live.createdDate,
    firstName: profile?.firstName ?? null,
    lastName: profile?.lastName ?? null,
    reason: null,
  };
}

/** The patient's open request: a live one, else a seeded one. */
function patientOpenRequest(context: SandboxContext, patientId: number): Json | undefined {
  const live = context.seed.live.activeOf(patientId);
  if (live) return openRequestOf(context, live);
  return context.seed.openRequests.get(patientId) ?? context.seed.activeRequests.get(patientId);
}

/** The paths under "/api/v1/nurse": a patient's open request and the nurse's dashboard. */
export function nurseRoutes(server: FastifyInstance, context: SandboxContext): void {
  server.get<{ Querystring: { userId?: string } }>(
    '/api/v1/nurse/lastActiveRequest',
    async (request, reply) => {
      const nurse = userIdOf(request);
      if (!isNurse(context, nurse))
        return fail(reply, 403, 'USx10', 'Only a nurse reads open requests');
      const wanted = request.query.userId === undefined ? undefined : Number(request.query.userId);
      if (wanted !== undefined && wanted !== context.seed.lookedUp.get(nurse))
        return fail(reply, 403, 'USx11', 'The nurse has not looked this patient up');
      if (wanted !== undefined) return ok(reply, patientOpenRequest(context, wanted) ?? null);
      // The nurse's own: the request of the patient she acts for.
      const own = [...context.seed.activeRequests.values()][0];
      const patient = context.seed.lookedUp.get(nurse);
      const live = patient === undefined ? undefined : context.seed.live.activeOf(patient);
      return ok(reply, own ?? (live ? openRequestOf(context, live) : null));
    },
  );

  // The nurse's running request as it stands (the fixed scenarios are for tests).
  server.get('/api/v1/nurse/dashboard', async (request, reply) => {
    const nurse = userIdOf(request);
    if (!isNurse(context, nurse)) return fail(reply, 403, 'USx10', 'Not a nurse');
    const scenario = context.seed.dashboards.get(nurse) ?? 'live';
    if (scenario === 'failed') return fail(reply, 500, 'DBx01', 'The dashboard is unavailable');
    if (scenario === 'live') return ok(reply, nurseLiveItems(context, nurse));
    return ok(reply, structuredClone(NURSE_DASHBOARD_SCENARIOS[scenario] ?? []));
  });
}
