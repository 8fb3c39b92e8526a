import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/consultations.json';
import doctorSeed from '../seed/doctor.json';
import { callDurationMs, type LiveConsultation } from '../live_consultations';
import { storedImageUrls } from './files';

type Json = Record<string, unknown>;

function bodyOf(request: FastifyRequest): Json {
  const body: unknown = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/** Answers 400 unless every named member of the body is an integer. */
function needIntegers(request: FastifyRequest, reply: FastifyReply, ...keys: string[]): boolean {
  const body = bodyOf(request);
  const missing = keys.filter((key) => !Number.isInteger(body[key]));
  if (missing.length === 0) return true;
  void fail(reply, 400, 'CRx400', `Expected integer ${missing.join(', ')}`);
  return false;
}

/** A live request as the doctor's pending list carries it, shaped like the seeded one. */
function pendingEntry(live: LiveConsultation, template: Json): Json {
  return {
    ...template,
    consultRequestId: live.consultRequestId,
    referralId: live.referralId,
    cc: typeof live.request.symptomSummary === 'string' ? live.request.symptomSummary : '',
    requestTime: live.createdDate,
    appointed: false,
  };
}

/**
 * A live request's preview: the patient's profile of the seed, the request's own symptoms and
 * the addresses of the photos it carries.
 */
export function previewEntry(
  live: LiveConsultation,
  symptomImageUrls: string[],
  healthProfile?: Json,
  template: Json = seed.previews[0] ?? {},
): Json {
  const { request } = live;
  return {
    ...template,
    // The health profile the patient last saved, the seed's when there is none.
    ...(healthProfile ? { healthProfile } : {}),
    consultRequestId: live.consultRequestId,
    requestUserId: live.patientId,
    basicProfileID: live.patientId,
    consultRef: live.consultRef,
    sessionId: live.consultingSessionId,
    symptomsSummary: typeof request.symptomSummary === 'string' ? request.symptomSummary : '',
    affected: Number.isInteger(request.affected) ? request.affected : null,
    affectedUnit: typeof request.affectedUnit === 'string' ? request.affectedUnit : null,
    symptomImageUrls,
    appointment: null,
    createdDate: live.createdDate,
    specialtyId: Number.isInteger(request.specialtyId) ? request.specialtyId : 0,
  };
}

/** The file ids of a request's symptom photos. */
export function symptomFileIds(live: LiveConsultation): number[] {
  const ids = live.request.symptomFileIds;
  return Array.isArray(ids) ? ids.filter((id): id is number => Number.isInteger(id)) : [];
}

const nameOf = (profile: Json | undefined) =>
  [profile?.firstName, profile?.lastName].filter((part) => typeof part === 'string').join(' ');

/** A live consultation as its session reads, once a doctor has taken it. */
export function liveSession(
  context: SandboxContext,
  live: LiveConsultation,
  images: string[],
): Json {
  const template = (seed.sessions[0]?.detail ?? {}) as Json;
  const { request } = live;
  const profile = (id: number | undefined) =>
    context.seed.accounts.find((account) => account.id === id)?.profile;
  const finished = live.state === 'finished';
  return {
    ...template,
    sessionId: live.consultingSessionId,
    consultRef: live.consultRef,
    providerName: nameOf(profile(live.doctorId)),
    patientName: nameOf(profile(live.patientId)),
    appointmentId: null,
    summary: typeof request.symptomSummary === 'string' ? request.symptomSummary : '',
    affected: {
      affected: Number.isInteger(request.affected) ? request.affected : 0,
      affectedUnit: typeof request.affectedUnit === 'string' ? request.affectedUnit : 'd',
    },
    duration: callDurationMs(live),
    consultDate: live.joinedAt ?? live.createdDate,
    consultFinished: finished,
    finished,
    claimed: false,
    requestId: live.consultRequestId,
    specialtyId: Number.isInteger(request.specialtyId) ? request.specialtyId : 0,
    medications: [],
    symptomsImageUrls: images,
    isDrugRequested: false,
    medicationDispatch: null,
    patientRecommendation: live.finish?.patientRecommendation ?? null,
    doctorRecommendation: live.finish?.doctorRecommendation ?? null,
  };
}

/** Consult requests, notes and medicine orders under "/api/v1". */
export function consultingRoutes(server: FastifyInstance, context: SandboxContext): void {
  const { live } = context.seed;
  const pending = structuredClone(seed.pending) as Json[];
  const previews = structuredClone(seed.previews) as Json[];
  const notes = structuredClone(seed.notes);
  let nextId = 1000;

  // Requests of patients and nurses.
  // A request becomes a live one: the doctors' pending list carries it until it is taken.
  server.post('/api/v1/consultRequest', async (request, reply) => {
    // A nurse sends the patient she acts for.
    const body = bodyOf(request);
    const patientId = Number.isInteger(body.userId) ? (body.userId as number) : userIdOf(request);
    // As the service does: one request at a time; the next one after this one has ended.
    if (live.activeOf(patientId)) {
      return fail(reply, 400, 'ERR_CR_01', 'The patient has a consultation in progress');
    }
    const consultRequestId = ++nextId;
    const created = {
      consultRequestId,
      consultingSessionId: ++nextId,
      consultRef: `CR-${consultRequestId}`,
    };
    live.create({ ...created, patientId, createdBy: userIdOf(request), request: body });
    return ok(reply, created);
  });
  // A retry answers like a creation: the request and its new session.
  server.post<{ Body: Json }>('/api/v1/consultRequest/retryCreate', async (request, reply) => {
    if (!needIntegers(request, reply, 'consultRequestId')) return reply;
    const consultRequestId = request.body.consultRequestId as number;
    return ok(reply, {
      consultRequestId,
      consultingSessionId: ++nextId,
      consultRef: `CR-${consultRequestId}`,
    });
  });
  server.post('/api/v1/consultRequest/cancel', async (request, reply) => {
    if (!needIntegers(request, reply, 'consultRequestId')) return reply;
    const consultRequestId = bodyOf(request).consultRequestId as number;
    live.cancel(consultRequestId);
    // A seeded patient's open request that a nurse cancels for the patient.
    for (const [patientId, open] of context.seed.openRequests) {
      if (open.crId === consultRequestId && open.cancelable === true)
        context.seed.openRequests.delete(patientId);
    }
    return ok(reply, null);
  });

  // Requests as the provider sees them: those patients made that reach this doctor (the seeded
  // ones before them only when a test asks for them).
  server.get('/api/v1/consultRequest/pending', async (request, reply) =>
    ok(reply, [
      ...(context.seed.seededPending ? pending : []),
      ...live
        .pendingFor(userIdOf(request))
        .map((entry) => pendingEntry(entry, seed.pending[0] ?? {})),
    ]),
  );
  server.get<{ Querystring: { id?: string } }>(
    '/api/v1/consultRequest/pending/preview',
    async (request, reply) => {
      const id = Number(request.query.id);
      const found = previews.find((entry) => entry.consultRequestId === id);
      if (found) return ok(reply, found);
      const made = live.byRequest(id);
      return made
        ? ok(
            reply,
            previewEntry(
              made,
              storedImageUrls(request, context, symptomFileIds(made)),
              context.seed.healthProfiles.get(made.patientId),
            ),
          )
        : fail(reply, 404, 'CRx404', 'No such consult request');
    },
  );
  server.post<{ Body: Json }>('/api/v1/consultRequest/accept', async (request, reply) => {
    if (!needIntegers(request, reply, 'referralId')) return reply;
    const referralId = request.body.referralId as number;
    const found = doctorSeed.accepted.find((entry) => entry.referralId === referralId);
    if (found) return ok(reply, found);
    const taken = live.accept(referralId, userIdOf(request));
    return taken
      ? ok(reply, {
          referralId,
          consultingVisitSessionId: taken.visitId,
          acceptedUserId: taken.patientId,
          sessionId: taken.consultingSessionId,
        })
      : fail(reply, 404, 'CxSF_02', 'No such referral');
  });
  server.post('/api/v1/doctor/consultRequest/cancel', async (request, reply) => {
    if (!needIntegers(request, reply, 'consultRequestId')) return reply;
    live.cancel(bodyOf(request).consultRequestId as number);
    return ok(reply, null);
  });

  // Notes shared on a session.
  server.get<{ Querystring: { sessionId?: string } }>(
    '/api/v1/user/patient/note',
    async (request, reply) =>
      ok(
        reply,
        notes.filter((note) => note.sessionId === Number(request.query.sessionId)),
      ),
  );
  server.post('/api/v1/user/patient/note', async (request, reply) => {
    if (!needIntegers(request, reply, 'sessionId')) return reply;
    const body = bodyOf(request);
    const now = new Date().toISOString();
    const note = {
      id: ++nextId,
      sessionId: body.sessionId as number,
      note: String(body.note),
      createdDate: now,
      updatedDate: now,
      isEditable: true,
      role: 2,
      ownerName: 'Malee Srisuk',
    };
    notes.push(note);
    return ok(reply, note);
  });
  server.put('/api/v1/user/patient/note', async (request, reply) => {
    if (!needIntegers(request, reply, 'noteId')) return reply;
    const body = bodyOf(request);
    const note = notes.find((entry) => entry.id === body.noteId);
    if (!note) return fail(reply, 404, 'NTx404', 'No such note');
    note.note = String(body.note);
    note.updatedDate = new Date().toISOString();
    return ok(reply, note);
  });

  // Medicines.
  server.post('/api/v1/consult-request-approval/attachment', async (request, reply) => {
    if (!needIntegers(request, reply, 'consultRequestId', 'fileId')) return reply;
    return ok(reply, { consultRequestApprovalAttachmentId: ++nextId });
  });
  server.put('/api/v1/consult-request-approval/attachment', async (request, reply) => {
    if (!needIntegers(request, reply, 'consultRequestApprovalAttachmentId', 'fileId')) {
      return reply;
    }
    return ok(reply, null);
  });
}
