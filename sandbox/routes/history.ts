import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { envelope, fail, ok } from '../envelope';
import seed from '../seed/consultations.json';
import history from '../seed/history.json';
import { isNurse } from './acting';
import { liveSession, symptomFileIds } from './consulting';
import { storedImageUrls } from './files';

type Json = Record<string, unknown>;

/** The members of a session that a history page carries for each row. */
const ROW_KEYS = [
  'sessionId',
  'consultRef',
  'providerName',
  'patientName',
  'appointmentId',
  'patientImageUrl',
  'providerImageUrl',
  'summary',
  'affected',
  'duration',
  'total',
  'consultDate',
  'consultFinished',
  'finished',
  'claimed',
  'requestId',
  'chargeLedger',
  'providerCharge',
  'specialty',
  'specialtyId',
  'hasMedicineImageAttachment',
];

interface SeedSession {
  patientId: number;
  providerId: number;
  tag: string[];
  hasMedicationDispatch: boolean;
  detail: Json;
}

function row(session: SeedSession): Json {
  const picked = Object.fromEntries(ROW_KEYS.map((key) => [key, session.detail[key] ?? null]));
  return { ...picked, tag: session.tag, hasMedicationDispatch: session.hasMedicationDispatch };
}

function page<T>(items: T[], query: { limit?: string; offset?: string }): T[] {
  const offset = Number(query.offset ?? 0);
  const limit = query.limit === undefined ? items.length : Number(query.limit);
  return items.slice(offset, offset + limit);
}

/** Newest first; a session without a date goes last. */
function byDateDescending(a: SeedSession, b: SeedSession): number {
  const time = (session: SeedSession) => Date.parse(String(session.detail.consultDate ?? '')) || 0;
  return time(b) - time(a);
}

/**
 * Past sessions under "/api/v1": the history pages of the patient (or of the nurse, who sees the
 * sessions she held for the patients she acts for) and of the doctor, one session whole, the
 * doctor of a session, and the session's documents.
 */
export function historyRoutes(server: FastifyInstance, context: SandboxContext): void {
  const sessions = structuredClone([...seed.sessions, ...history.sessions]) as SeedSession[];
  sessions.sort(byDateDescending);
  const { documents, orders } = history;
  const { live, deliveryBooks } = context.seed;
  /** Consult requests whose additional charge has been paid. */
  const paid = new Set<number>();

  // A nurse's own sessions are those she held; a patient's those she was consulted in.
  const isMine = (session: SeedSession, side: 'patientId' | 'providerId', me: number) =>
    session[side] === me ||
    (side === 'patientId' && isNurse(context, me) && session.providerId === me);

  /**
   * A session as it stands after what its patient did: a paid additional charge is no longer
   * held, and a vending-machine order switched to home delivery is a courier order being made.
   */
  const asNow = (detail: Json): Json => {
    const requestId = detail.requestId;
    const held = typeof requestId === 'number' && paid.has(requestId) ? { isHold: false } : {};
    const dispatch = detail.medicationDispatch as Json | null | undefined;
    const drugRequestId = dispatch?.drugRequestId;
    const switched =
      typeof drugRequestId === 'number' && deliveryBooks.receivingMethods.has(drugRequestId);
    return {
      ...detail,
      ...held,
      ...(switched
        ? {
            medicationDispatch: {
              ...dispatch,
              deliveryMethod: 1,
              transportType: 1,
              status: 3,
              storeName: null,
              storeAddress: null,
              storeLat: null,
              storeLng: null,
              storeDirection: null,
            },
          }
        : {}),
    };
  };

  // A vending-machine order is cancelled while the machine has not handed it out.
  server.put<{ Params: { id: string } }>(
    '/api/v1/session/:id/cancelMed',
    async (request, reply) => {
      const id = Number(request.params.id);
      const found = sessions.find((session) => session.detail.sessionId === id);
      const dispatch = found?.detail.medicationDispatch as Json | null | undefined;
      if (!found || !dispatch) return ok(reply, null);
      if (orders.cancelRefused.includes(id) || dispatch.status === 3) {
        return fail(reply, 400, 'MDx01', 'The medicine order can no longer be cancelled');
      }
      found.detail.medicationDispatch = { ...dispatch, status: 0 };
      return ok(reply, null);
    },
  );

  // The additional charge of a consult request, paid with one of the patient's saved cards.
  server.post<{ Params: { id: string } }>(
    '/api/v1/consultRequest/:id/followUpPayment',
    async (request, reply) => {
      const { paymentInfoId } = (request.body ?? {}) as Json;
      if (!Number.isInteger(paymentInfoId)) {
        return fail(reply, 400, 'CRx400', 'Expected integer paymentInfoId');
      }
      if (orders.declinedCards.includes(paymentInfoId as number)) {
        return fail(reply, 400, 'PMx01', 'The card was declined by its bank');
      }
      paid.add(Number(request.params.id));
      return ok(reply, null);
    },
  );

  const list = (side: 'patientId' | 'providerId') =>
    async function (request: FastifyRequest, reply: FastifyReply) {
      const me = userIdOf(request);
      const mine = sessions.filter((session) => isMine(session, side, me));
      return ok(reply, page(mine.map(row), request.query as { limit?: string; offset?: string }));
    };
  const detail = (side: 'patientId' | 'providerId') =>
    async function (request: FastifyRequest, reply: FastifyReply) {
      const id = Number((request.params as { id: string }).id);
      const me = userIdOf(request);
      const found = sessions.find(
        (session) => session.detail.sessionId === id && isMine(session, side, me),
      );
      // A consultation made while the sandbox runs reads as its session once a doctor took it.
      const made = found ? undefined : live.bySession(id);
      if (
        made?.doctorId !== undefined &&
        (side === 'patientId' ? made.patientId : made.doctorId) === me
      ) {
        const images = storedImageUrls(request, context, symptomFileIds(made));
        return reply.code(200).send({ ...envelope(liveSession(context, made, images)), error: '' });
      }
      if (!found) return fail(reply, 404, 'CSx404', 'No such session');
      // The detail's answer carries the error "" where the others carry null.
      return reply.code(200).send({ ...envelope(asNow(found.detail)), error: '' });
    };
  server.get('/api/v1/user/consultingSession', list('patientId'));
  server.get('/api/v1/providers/consultingSession', list('providerId'));
  server.get('/api/v1/user/consultingSession/:id', detail('patientId'));
  server.get('/api/v1/providers/consultingSession/:id', detail('providerId'));
  server.get<{ Querystring: { sessionId?: string } }>(
    '/api/v1/user/consultingSession/provider',
    async (request, reply) => {
      const id = Number(request.query.sessionId);
      const found = sessions.find((session) => session.detail.sessionId === id);
      const providerId = found?.providerId ?? live.bySession(id)?.doctorId;
      return providerId !== undefined
        ? ok(reply, { sessionId: id, providerId })
        : fail(reply, 404, 'CSx404', 'No such session');
    },
  );

  // Documents: a web address of the file made for the consult request.
  const document = (kind: string) =>
    async function (request: FastifyRequest, reply: FastifyReply) {
      const id = Number((request.params as { id: string }).id);
      if (!Number.isInteger(id) || documents.failing.includes(id))
        return fail(reply, 500, 'DCx500', 'The document cannot be made');
      if (kind === 'medicalcertificate' && documents.certificateRefused.includes(id))
        return fail(reply, 400, 'CRMx02', 'No medical certificate for this consultation');
      return ok(reply, `${documents.address}/${kind}/${id}.pdf`);
    };
  for (const kind of ['medicalcertificate', 'caseprescription', 'receipt'])
    server.get(`/api/v1/user/patient/document/${kind}/:id`, document(kind));
}
