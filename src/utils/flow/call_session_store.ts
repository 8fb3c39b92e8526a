/** The grant to join one video room. */
export interface CallGrant {
  roomName?: string;
  accessToken?: string;
}

const grants = new Map<number, CallGrant>();

/**
 * The room grants of this run, in memory only and keyed by room id: the call screen's route
 * carries the room id alone, so the token is never part of a route, a link or a saved flow.
 */
export const CallSessionStore = {
  /** Keeps the grant of a room; answers the route's "roomId" text (none without an id). */
  put(roomId: number | undefined, grant: CallGrant): string | undefined {
    if (roomId === undefined || !Number.isSafeInteger(roomId)) return undefined;
    grants.set(roomId, { roomName: grant.roomName, accessToken: grant.accessToken });
    return String(roomId);
  },
  get(roomId: number | undefined): CallGrant | undefined {
    return roomId === undefined ? undefined : grants.get(roomId);
  },
  forget(roomId: number | undefined): void {
    if (roomId !== undefined) grants.delete(roomId);
  },
  clear(): void {
    grants.clear();
  },
};
