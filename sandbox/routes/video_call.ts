import type { FastifyInstance, FastifyReply } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/video_calls.json';
import { LIVE_ROOM_BASE } from '../live_consultations';
import { participantForProvider } from './doctor_finish';

type Body = Record<string, unknown>;

const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

function bodyOf(body: unknown): Body | undefined {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Body)
    : undefined;
}

/** The body of a report about an entity: {"entityType": text, "entityId": integer}. */
function entityOf(body: unknown): { entityType: string; entityId: number } | undefined {
  const map = bodyOf(body);
  if (!map || typeof map.entityType !== 'string' || !isInt(map.entityId)) return undefined;
  return { entityType: map.entityType, entityId: map.entityId };
}

const refuse = (reply: FastifyReply, what: string) =>
  fail(reply, 400, 'VCx400', `Expected ${what}`);

/**
 * "/api/v1/videoCall": the room of a known visit is accepted at once (tests script waits and
 * refusals with control rules); any other entity's call is rejected.
 */
export function videoCallRoutes(server: FastifyInstance, context: SandboxContext): void {
  const base = '/api/v1/videoCall';
  const roomOf = (entityType: string, entityId: number) =>
    seed.rooms.find((room) => room.entityType === entityType && room.entityId === entityId) ??
    liveRoom(entityType, entityId);
  // A visit a doctor took from a live request has its room while it runs.
  const liveRoom = (entityType: string, entityId: number) => {
    const visit = entityType === 'cv' ? context.seed.live.byVisit(entityId) : undefined;
    if (visit?.state !== 'accepted') return undefined;
    return {
      entityType,
      entityId,
      calleeId: visit.patientId,
      grant: {
        accessToken: `sandbox-room-token-${entityId}`,
        roomName: `room-${entityId}`,
        roomId: LIVE_ROOM_BASE + entityId,
        isVideo: true,
      },
    };
  };

  server.post(`${base}/callStatusUpdate`, async (request, reply) => {
    const wanted = entityOf(request.body);
    if (!wanted) return refuse(reply, 'the entity of the call');
    const room = roomOf(wanted.entityType, wanted.entityId);
    return ok(reply, room ? { matchResult: 1, accessToken: room.grant } : { matchResult: 2 });
  });
  for (const path of ['/reportMatch', '/reportCancel']) {
    server.post(`${base}${path}`, async (request, reply) =>
      entityOf(request.body) ? ok(reply, null) : refuse(reply, 'the entity of the call'),
    );
  }
  server.post(`${base}/createCallRoom`, async (request, reply) => {
    const wanted = entityOf(request.body);
    if (!wanted || !isInt(bodyOf(request.body)?.calleeId)) {
      return refuse(reply, 'the entity and the callee');
    }
    const room = roomOf(wanted.entityType, wanted.entityId);
    if (!room) return fail(reply, 404, 'VCx404', 'No such visit');
    const { roomName, accessToken, roomId } = room.grant;
    return ok(reply, { roomName, accessToken, roomId });
  });
  const roomReport = (path: string, check: (body: Body) => boolean) =>
    server.post(`${base}${path}`, async (request, reply) => {
      const body = bodyOf(request.body);
      return body && isInt(body.roomId) && check(body)
        ? ok(reply, null)
        : refuse(reply, 'the room and its report');
    });
  roomReport('/joiningRoom', (body) => typeof body.isCallee === 'boolean');
  roomReport('/reportError', (body) => typeof body.errorMessage === 'string');
  roomReport('/reportComplete', (body) => {
    if (typeof body.completeDateTime !== 'string') return false;
    // The call of a live visit is over: the visit has taken place.
    context.seed.live.callCompleted(body.roomId as number);
    return true;
  });
  roomReport(
    '/screenshots',
    (body) => Array.isArray(body.fileIds) && body.fileIds.every((id) => isInt(id)),
  );
  server.get(`${base}/callRoomHealth`, async (_request, reply) => {
    const now = String(Date.now());
    return ok(reply, { pingFromCallee: now, pingFromCaller: now });
  });
  server.get(`${base}/getActionPermissions`, async (_request, reply) =>
    ok(reply, seed.actionPermissions),
  );
  // A doctor's other party is the patient.
  server.get(`${base}/getParticipantProfile`, async (request, reply) =>
    ok(reply, participantForProvider(userIdOf(request)) ?? seed.participant),
  );
}
