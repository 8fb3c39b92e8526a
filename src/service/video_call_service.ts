import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { ActingPatient } from './shared/acting_patient';
import { WSClient } from './shared/ws_client';

/** The entity a call belongs to, as the bodies carry it. */
function entity(entityId: number | undefined, entityType: string | undefined) {
  return { entityType: entityType ?? null, entityId: entityId ?? null };
}

/** The current time as the server reads it: UTC ISO 8601 with milliseconds and "Z". */
const nowText = (now: () => Date) => now().toISOString();

/** The video-call family: rooms, the call's signalling, its health and its records. */
export class VideoCallService extends WSBase {
  private static _instance: VideoCallService | undefined;
  private readonly client = WSClient.api();

  static get instance(): VideoCallService {
    return (VideoCallService._instance ??= new VideoCallService());
  }

  /** The clock of the report times; tests set it. */
  now: () => Date = () => new Date();

  private constructor() {
    super('/api/v1/videoCall');
  }

  private post(path: string, body: object): Promise<WSResult> {
    return this.wsRequest(this.client.post(`${this.basePath}${path}`, body));
  }

  private get(path: string, query: Record<string, unknown>): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}${path}`, query));
  }

  /** The payload is a CallStatusModel object. */
  callStatusUpdate(
    entityId: number | undefined,
    entityType: string | undefined,
  ): Promise<WSResult> {
    return this.post('/callStatusUpdate', entity(entityId, entityType));
  }

  reportCancel(entityId: number | undefined, entityType: string | undefined): Promise<WSResult> {
    return this.post('/reportCancel', entity(entityId, entityType));
  }

  reportMatch(entityId: number | undefined, entityType: string | undefined): Promise<WSResult> {
    return this.post('/reportMatch', entity(entityId, entityType));
  }

  /** "isCallee" is false only on the caller's side, the one with a callee above 0. */
  joiningRoom(calleeId: number | undefined, roomId: number | undefined): Promise<WSResult> {
    const isCallee = !(calleeId !== undefined && calleeId > 0);
    return this.post('/joiningRoom', { roomId: roomId ?? null, isCallee });
  }

  reportError(roomId: number | undefined, errorMessage: string): Promise<WSResult> {
    return this.post('/reportError', {
      roomId: roomId ?? null,
      errorMessage,
      errorDateTime: nowText(this.now),
    });
  }

  reportComplete(roomId: number | undefined): Promise<WSResult> {
    return this.post('/reportComplete', {
      roomId: roomId ?? null,
      completeDateTime: nowText(this.now),
    });
  }

  updateScreenshots(roomId: number, fileIds: readonly number[]): Promise<WSResult> {
    return this.post('/screenshots', { roomId, fileIds: [...fileIds] });
  }

  /** The payload is the room grant {"roomName", "accessToken", "roomId"}. */
  createCallRoom(
    calleeId: number | undefined,
    entityId: number | undefined,
    entityType: string | undefined,
  ): Promise<WSResult> {
    return this.post('/createCallRoom', {
      ...entity(entityId, entityType),
      calleeId: calleeId ?? null,
    });
  }

  /** The payload is {"pingFromCallee", "pingFromCaller"}, each an integer as text. */
  getPing(lastPingMS: number, roomId: number): Promise<WSResult> {
    return this.get('/callRoomHealth', { roomId, lastPingMS });
  }

  /** The payload is an ActionPermissionV1 object; an absent value goes as the text "null". */
  getActionPermissions(
    entityId: number | undefined,
    entityType: string | undefined,
  ): Promise<WSResult> {
    return this.get('/getActionPermissions', {
      entityType: entityType ?? 'null',
      entityId: entityId ?? 'null',
    });
  }

  /** The payload is a ParticipantProfileModel object; a nurse asks for the patient she acts for. */
  getParticipantProfile(visitId: number | undefined): Promise<WSResult> {
    return this.get('/getParticipantProfile', {
      visitId: visitId ?? 'null',
      ...ActingPatient.userIdParam(),
    });
  }
}
