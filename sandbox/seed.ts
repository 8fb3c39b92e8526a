import { AppointmentBook } from './appointment_book';
import { LiveConsultations } from './live_consultations';
import { DeliveryBooks } from './routes/address';
import type { StoredFile } from './routes/files';
import type { SandboxNotification } from './routes/notifications';
import accounts from './seed/accounts.json';
import profiles from './seed/profile.json';
import nurse from './seed/nurse.json';
import worldwide from './seed/worldwide.json';

/** A seeded account: its id, its PIN and the basic profile the service answers for it. */
export interface Account {
  id: number;
  pin: string;
  profile: Record<string, unknown> & { userRole: number };
}

/** Open consult requests by patient id (what a nurse's lookup finds). */
export type ActiveRequests = Map<number, Record<string, unknown>>;

/** The saved flow of the seeded consultation from abroad, as the application saves one. */
function worldwideFlow(): Record<string, unknown> {
  return {
    flowId: worldwide.flowId,
    navigationStack: JSON.stringify(worldwide.navigationStack),
    context: JSON.stringify(worldwide.context),
    currentState: { stateId: worldwide.stateId, comment: 'delivery', isFinal: false },
    alive: true,
  };
}

/** A fresh, mutable copy of the seed data for one sandbox. */
export function loadSeed() {
  return {
    accounts: structuredClone(accounts) as Account[],
    activeRequests: new Map() as ActiveRequests,
    /** Open requests of seeded patients that a nurse's lookup finds (by patient id). */
    openRequests: new Map(
      structuredClone(nurse.openRequests).map((entry) => [entry.userId, entry]),
    ) as ActiveRequests,
    /** The patient each nurse last looked up: the one she may act for. */
    lookedUp: new Map<number, number>(),
    files: new Map<number, StoredFile>(),
    /** The dashboard scenario by patient id ("live", the patient's own requests, when none is set). */
    dashboards: new Map<number, string>(),
    /** Whether the doctors' pending list starts with the seeded request (only tests ask). */
    seededPending: false,
    notifications: new Map<number, SandboxNotification[]>(),
    /** The seeded visits whose call has been reported complete: they have taken place. */
    calledVisits: new Set<number>(),
    /** The consult requests made against this sandbox, as they go on. */
    live: new LiveConsultations(),
    /** The flow each user saved last, by user id. */
    savedFlows: new Map<number, Record<string, unknown>>([[worldwide.userId, worldwideFlow()]]),
    /** Each patient's health profile as the patient last saved it, by user id. */
    healthProfiles: new Map<number, Record<string, unknown>>(
      Object.entries(structuredClone(profiles.healthProfiles)).map(([id, profile]) => [
        Number(id),
        profile as Record<string, unknown>,
      ]),
    ),
    /** Each patient's saved delivery addresses and the medicine requests made. */
    deliveryBooks: new DeliveryBooks(),
    /** The appointments: the doctor's calendar around the start day and those made here. */
    appointments: new AppointmentBook(new Date()),
  };
}

export type Seed = ReturnType<typeof loadSeed>;
