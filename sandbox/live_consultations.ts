type Json = Record<string, unknown>;

/** Where a request a patient made stands, as the provider's service would keep it. */
export type LiveState = 'pending' | 'accepted' | 'called' | 'cancelled' | 'finished';

/** A consult request made against this sandbox, with the referral and visit it opens. */
export interface LiveConsultation {
  consultRequestId: number;
  consultingSessionId: number;
  consultRef: string;
  referralId: number;
  /** The consultation visit: the entity of its call. */
  visitId: number;
  patientId: number;
  /** The doctor asked for, when the request names one. */
  providerId?: number;
  /** The request's body as the patient sent it. */
  request: Json;
  createdDate: string;
  state: LiveState;
  /** The accepted finish body, once the doctor has finished. */
  finish?: Json;
}

/** Live referral and visit ids start far from the seeded ones (701, 801). */
const REFERRAL_BASE = 70_000;
const VISIT_BASE = 80_000;
/** A live visit's call room id is the visit id above this. */
export const LIVE_ROOM_BASE = 100_000;

/**
 * The consult requests patients make: they reach the doctors' pending list, are accepted into
 * a visit with a call, and finish with the doctor's finish body. The seeded records stay as
 * they are; these come beside them.
 */
export class LiveConsultations {
  private readonly all: LiveConsultation[] = [];

  create(entry: {
    consultRequestId: number;
    consultingSessionId: number;
    consultRef: string;
    patientId: number;
    request: Json;
  }): LiveConsultation {
    const n = this.all.length + 1;
    const providerId = Number(entry.request.providerId);
    const live: LiveConsultation = {
      ...entry,
      referralId: REFERRAL_BASE + n,
      visitId: VISIT_BASE + n,
      providerId: Number.isInteger(providerId) && providerId > 0 ? providerId : undefined,
      createdDate: new Date().toISOString(),
      state: 'pending',
    };
    this.all.push(live);
    return live;
  }

  list(): readonly LiveConsultation[] {
    return this.all;
  }

  /** The requests still waiting for a doctor: those for this doctor or for anyone. */
  pendingFor(doctorId: number): LiveConsultation[] {
    return this.all.filter(
      (live) =>
        live.state === 'pending' && (live.providerId === undefined || live.providerId === doctorId),
    );
  }

  byRequest(consultRequestId: number): LiveConsultation | undefined {
    return this.all.find((live) => live.consultRequestId === consultRequestId);
  }

  byReferral(referralId: number): LiveConsultation | undefined {
    return this.all.find((live) => live.referralId === referralId);
  }

  bySession(consultingSessionId: number): LiveConsultation | undefined {
    return this.all.find((live) => live.consultingSessionId === consultingSessionId);
  }

  byVisit(visitId: number): LiveConsultation | undefined {
    return this.all.find((live) => live.visitId === visitId);
  }

  /** The patient's latest request that is not cancelled. */
  latestOf(patientId: number): LiveConsultation | undefined {
    return this.all.findLast((live) => live.patientId === patientId && live.state !== 'cancelled');
  }

  cancel(consultRequestId: number): void {
    const live = this.byRequest(consultRequestId);
    if (live && live.state === 'pending') live.state = 'cancelled';
  }

  /** A doctor took the referral: answers the visit, or undefined when it is not open. */
  accept(referralId: number): LiveConsultation | undefined {
    const live = this.byReferral(referralId);
    if (!live || live.state !== 'pending') return undefined;
    live.state = 'accepted';
    return live;
  }

  /** The visit's call room, by the id its grant carries. */
  byRoom(roomId: number): LiveConsultation | undefined {
    return this.byVisit(roomId - LIVE_ROOM_BASE);
  }

  /** The call of an accepted visit has taken place. */
  callCompleted(roomId: number): void {
    const live = this.byRoom(roomId);
    if (live && live.state === 'accepted') live.state = 'called';
  }

  finishSession(consultingSessionId: number, body: Json): void {
    const live = this.bySession(consultingSessionId);
    if (!live || (live.state !== 'accepted' && live.state !== 'called')) return;
    live.state = 'finished';
    live.finish = body;
  }
}

/** The medicines of a finish body, or none. */
export function finishMedicines(finish: Json | undefined): unknown[] {
  const diag = finish?.diagInput;
  if (diag === null || typeof diag !== 'object' || Array.isArray(diag)) return [];
  const medications = (diag as Json).medications;
  return Array.isArray(medications) ? medications : [];
}
