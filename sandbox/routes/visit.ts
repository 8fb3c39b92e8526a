import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import consultations from '../seed/consultations.json';
import seed from '../seed/visits.json';
import { callDurationMs } from '../live_consultations';
import { previewEntry, symptomFileIds } from './consulting';
import { storedImageUrls } from './files';

/** The visit status of a live request: waiting, in its call, called, finished; cancelled is over. */
const LIVE_VISIT_STATUS = {
  pending: 1,
  accepted: 2,
  called: 3,
  finished: 6,
  cancelled: 4,
} as const;

/** The visit under "/api/v1/visit" (the session's finish is in doctor_finish, its delivery in address). */
export function visitRoutes(server: FastifyInstance, context: SandboxContext): void {
  const visits = structuredClone(seed);
  const { live } = context.seed;

  server.get<{ Querystring: { consultingSessionId?: string } }>(
    '/api/v1/visit/status',
    async (request, reply) => {
      const wanted = request.query.consultingSessionId;
      const found =
        wanted === undefined
          ? visits.statuses[0]
          : visits.statuses.find((status) => status.sessionId === Number(wanted));
      // A seeded visit still in its call (2) has taken place (3) once its call was completed.
      if (found) {
        const called = found.visitStatus === 2 && context.seed.calledVisits.has(found.visitId);
        return ok(reply, called ? { ...found, visitStatus: LIVE_VISIT_STATUS.called } : found);
      }
      const made = wanted === undefined ? undefined : live.bySession(Number(wanted));
      if (!made) return fail(reply, 404, 'VSx404', 'No such visit');
      return ok(reply, {
        consultRequestCanceled: made.state === 'cancelled',
        visitId: made.visitId,
        referralId: made.referralId,
        sessionId: made.consultingSessionId,
        consultRequestId: made.consultRequestId,
        visitStatus: LIVE_VISIT_STATUS[made.state],
      });
    },
  );
  server.get<{ Params: { id: string } }>('/api/v1/visit/:id', async (request, reply) => {
    const visitId = Number(request.params.id);
    const found = visits.postConsultInfo.find((entry) => entry.visitId === visitId);
    // A live visit reads like the seeded one, with its own request.
    const made = live.byVisit(visitId);
    if (!found && made && visits.postConsultInfo[0]) {
      const { previewOf: _seeded, ...info } = visits.postConsultInfo[0].info;
      const images = storedImageUrls(request, context, symptomFileIds(made));
      return ok(reply, {
        ...info,
        durationMillis: callDurationMs(made),
        preview: previewEntry(made, images, context.seed.healthProfiles.get(made.patientId)),
      });
    }
    if (!found) return fail(reply, 404, 'VSx404', 'No such visit');
    const { previewOf, ...info } = found.info;
    const preview = consultations.previews.find((entry) => entry.consultRequestId === previewOf);
    return ok(reply, { ...info, preview });
  });
}
