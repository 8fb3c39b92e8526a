import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/video_calls.json';
import { LIVE_ROOM_BASE } from '../live_consultations';
import { participantForProvider } from './doctor_finish';
import { roomServiceRoutes } from '../room_service';

type Account = SandboxContext['seed']['accounts'][number];

/** The other party of a call as the call's screen reads it, from that party's own account. */
function participantOf(account: Account | undefined, template: Body): Body | undefined {
  if (!account) return undefined;
  const { profile } = account;
  const doctor = profile.userRole === 2;
  return {
    ...template,
    titleName: doctor ? (profile.gender === 'F' ? 'พญ.' : 'นพ.') : template.titleName,
    firstName: profile.firstName ?? null,
    lastName: profile.lastName ?? null,
    titleNameEn: doctor ? 'Dr.' : template.titleNameEn,
    firstNameEn: profile.firstName ?? null,
    lastNameEn: profile.lastName ?? null,
    birthdate: profile.birthDate ?? null,
    gender: profile.gender ?? null,
    imageUrl: profile.userProfileImage ?? null,
    providerProfile: doctor ? template.providerProfile : null,
    healthProfile: doctor ? null : template.healthProfile,
  };
}

type Body = Record<string, unknown>;

/** The doctor's name as the callee's call screen shows it. */
function callerNameOf(account: Account | undefined): string {
  const name = [account?.profile.firstName, account?.profile.lastName].filter(Boolean).join(' ');
  return name ? `Dr. ${name}` : 'Doctor';
}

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

  // The rooms of the grants this service issues, as the room service knows them.
  roomServiceRoutes(server, context.streams, (roomName) => {
    const seeded = seed.rooms.find((room) => room.grant.roomName === roomName);
    if (seeded) return seeded.grant.accessToken;
    const live = /^room-(\d+)$/.exec(roomName);
    return live ? liveRoom('cv', Number(live[1]))?.grant.accessToken : undefined;
  });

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
  roomReport('/joiningRoom', (body) => {
    if (typeof body.isCallee !== 'boolean') return false;
    context.seed.live.joined(body.roomId as number);
    // The caller is in the room: the callee's devices ring, as the service's push does.
    const visit = context.seed.live.byRoom(body.roomId as number);
    if (!body.isCallee && visit?.state === 'accepted') {
      context.push.send(visit.patientId, {
        entity_type: 'cv',
        entity_id: String(visit.visitId),
        is_video: 'true',
        caller_name: callerNameOf(
          context.seed.accounts.find((account) => account.id === visit.doctorId),
        ),
      });
    }
    return true;
  });
  roomReport('/reportError', (body) => typeof body.errorMessage === 'string');
  roomReport('/reportComplete', (body) => {
    if (typeof body.completeDateTime !== 'string') return false;
    // The call of a live or seeded visit is over: the visit has taken place.
    context.seed.live.callCompleted(body.roomId as number, body.completeDateTime);
    const seeded = seed.rooms.find((room) => room.grant.roomId === body.roomId);
    if (seeded) context.seed.calledVisits.add(seeded.entityId);
    return true;
  });
  roomReport(
    '/screenshots',
    (body) => Array.isArray(body.fileIds) && body.fileIds.every((id) => isInt(id)),
  );
  // Each side reports its own last ping and is answered with the other side's: the callee reads
  // "pingFromCallee", the caller "pingFromCaller" (0 until the other side has reported).
  const pings = new Map<number, { callee: number; caller: number }>();
  server.get<{ Querystring: { roomId?: string; lastPingMS?: string } }>(
    `${base}/callRoomHealth`,
    async (request, reply) => {
      const roomId = Number(request.query.roomId);
      const reported = Number(request.query.lastPingMS);
      if (!Number.isSafeInteger(roomId)) return refuse(reply, 'the room');
      const room = pings.get(roomId) ?? { callee: 0, caller: 0 };
      pings.set(roomId, room);
      const side = isCallerIn(roomId, userIdOf(request)) ? 'caller' : 'callee';
      if (Number.isSafeInteger(reported) && reported >= 0) room[side] = reported;
      return ok(reply, {
        pingFromCallee: String(room.caller),
        pingFromCaller: String(room.callee),
      });
    },
  );
  // The caller of a room is the doctor: of the live visit, or any doctor in a seeded room.
  const isCallerIn = (roomId: number, userId: number) => {
    const visit = context.seed.live.byRoom(roomId);
    return visit ? visit.doctorId === userId : context.seed.live.isDoctor(userId);
  };
  // The screen-recording notice's picture, kept beside the service's files.
  const notice = readFileSync(join(__dirname, '../seed/screen_rec_warning.png'));
  server.get('/assets/screen_rec_warning.png', async (_request, reply) =>
    reply.type('image/png').send(notice),
  );
  server.get(`${base}/getActionPermissions`, async (_request, reply) =>
    ok(reply, seed.actionPermissions),
  );
  // The other party of a live visit is read from its own account; a doctor's other party in a
  // seeded room is the seeded patient.
  server.get<{ Querystring: { visitId?: string } }>(
    `${base}/getParticipantProfile`,
    async (request, reply) => {
      const userId = userIdOf(request);
      const visit = context.seed.live.byVisit(Number(request.query.visitId));
      if (visit && (visit.patientId === userId || visit.doctorId === userId)) {
        const otherId = visit.patientId === userId ? visit.doctorId : visit.patientId;
        const other = context.seed.accounts.find((account) => account.id === otherId);
        const template = (
          visit.patientId === userId ? seed.participant : participantForProvider(userId)
        ) as Body;
        return ok(reply, participantOf(other, template) ?? template);
      }
      return ok(reply, participantForProvider(userId) ?? seed.participant);
    },
  );
}
