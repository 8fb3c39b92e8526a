import providers from './seed/providers.json';

type Json = Record<string, unknown>;

/** A doctor as the service places it: the organisation it works for and its specialties. */
export interface DirectoryDoctor {
  doctorId: number;
  organizationId: number;
  specialtyIds: number[];
}

/** Whom a request is addressed to, as its body names it. */
export interface Addressee {
  /** 1 a doctor, 2 an organisation, 3 the pool of all organisations; others anyone. */
  providerType: number;
  providerId?: number;
  specialtyId: number;
}

export const PROVIDER_DIRECTORY: readonly DirectoryDoctor[] = providers.doctors;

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
  /** Who made the request: the patient, or the nurse acting for the patient. */
  createdBy?: number;
  /** Whom the request is for. */
  addressee: Addressee;
  /** The doctor who took it, once taken. */
  doctorId?: number;
  /** The request's body as the patient sent it. */
  request: Json;
  createdDate: string;
  state: LiveState;
  /** The accepted finish body, once the doctor has finished. */
  finish?: Json;
  /** When the call's parties first joined its room, and when the call ended (ISO 8601). */
  joinedAt?: string;
  endedAt?: string;
}

/** The states in which a request still holds its patient: no second one may start. */
const LIVE_STATES: readonly LiveState[] = ['pending', 'accepted', 'called'];

const integerOf = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
};

/** The addressee of a request body ("providerId" comes as text, "null" when there is none). */
export function addresseeOf(request: Json): Addressee {
  return {
    providerType: integerOf(request.providerType) ?? 0,
    providerId: integerOf(request.providerId),
    specialtyId: integerOf(request.specialtyId) ?? 0,
  };
}

/** Whether a request reaches this doctor: its own, or its organisation's in its specialty. */
export function reaches(addressee: Addressee, doctor: DirectoryDoctor | undefined): boolean {
  if (!doctor) return false;
  const { providerType, providerId, specialtyId } = addressee;
  const ofSpecialty = doctor.specialtyIds.includes(specialtyId);
  switch (providerType) {
    case 1:
      return providerId === doctor.doctorId;
    case 2:
      return providerId === doctor.organizationId && ofSpecialty;
    default:
      return ofSpecialty;
  }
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

  constructor(private readonly directory: readonly DirectoryDoctor[] = PROVIDER_DIRECTORY) {}

  /** Whether the user is a doctor the requests can reach. */
  isDoctor(userId: number): boolean {
    return this.directory.some((doctor) => doctor.doctorId === userId);
  }

  /** Whether this doctor is one the request is addressed to. */
  reachesDoctor(live: LiveConsultation, doctorId: number): boolean {
    return reaches(
      live.addressee,
      this.directory.find((doctor) => doctor.doctorId === doctorId),
    );
  }

  /** The patient's request that is still under way, if any. */
  activeOf(patientId: number): LiveConsultation | undefined {
    return this.all.find(
      (live) => live.patientId === patientId && LIVE_STATES.includes(live.state),
    );
  }

  create(entry: {
    consultRequestId: number;
    consultingSessionId: number;
    consultRef: string;
    patientId: number;
    createdBy?: number;
    request: Json;
  }): LiveConsultation {
    const n = this.all.length + 1;
    const live: LiveConsultation = {
      ...entry,
      referralId: REFERRAL_BASE + n,
      visitId: VISIT_BASE + n,
      addressee: addresseeOf(entry.request),
      createdDate: new Date().toISOString(),
      state: 'pending',
    };
    this.all.push(live);
    return live;
  }

  list(): readonly LiveConsultation[] {
    return this.all;
  }

  /** The requests still waiting for a doctor that reach this one. */
  pendingFor(doctorId: number): LiveConsultation[] {
    return this.all.filter(
      (live) => live.state === 'pending' && this.reachesDoctor(live, doctorId),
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

  /**
   * A doctor took the referral: answers the visit, or undefined when it is not open or not
   * addressed to this doctor.
   */
  accept(referralId: number, doctorId: number): LiveConsultation | undefined {
    const live = this.byReferral(referralId);
    if (!live || live.state !== 'pending' || !this.reachesDoctor(live, doctorId)) return undefined;
    live.state = 'accepted';
    live.doctorId = doctorId;
    return live;
  }

  /** The visit's call room, by the id its grant carries. */
  byRoom(roomId: number): LiveConsultation | undefined {
    return this.byVisit(roomId - LIVE_ROOM_BASE);
  }

  /** A party joined the visit's call room: the call's time runs from the first join. */
  joined(roomId: number, at: Date = new Date()): void {
    const live = this.byRoom(roomId);
    if (live && live.state === 'accepted' && live.joinedAt === undefined) {
      live.joinedAt = at.toISOString();
    }
  }

  /** The call of an accepted visit has taken place and ended at the given time. */
  callCompleted(roomId: number, endedAt: string = new Date().toISOString()): void {
    const live = this.byRoom(roomId);
    if (live && live.state === 'accepted') {
      live.state = 'called';
      live.endedAt = endedAt;
    }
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

/** The call's length in milliseconds, from its first join to its end; 0 before both are known. */
export function callDurationMs(live: LiveConsultation): number {
  if (live.joinedAt === undefined || live.endedAt === undefined) return 0;
  const ms = Date.parse(live.endedAt) - Date.parse(live.joinedAt);
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}
