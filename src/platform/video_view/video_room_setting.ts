/**
 * Which video room the browser's view joins, by the build setting EXPO_PUBLIC_VIDEO_ROOM:
 * "sandbox" — the sandbox's stand-in at the web service's address (a build against the
 * sandbox cannot reach the room service); "scripted" — the journeys' in-memory view, told by
 * their hook; anything else, and by default — the room service through its own library.
 */
export type VideoRoomSetting =
  { kind: 'service' } | { kind: 'sandbox'; serviceUrl: string } | { kind: 'scripted' };

export function videoRoomSetting(
  room: string | undefined = process.env.EXPO_PUBLIC_VIDEO_ROOM,
  serviceUrl: string | undefined = process.env.EXPO_PUBLIC_API_URL,
): VideoRoomSetting {
  if (room === 'scripted') return { kind: 'scripted' };
  if (room === 'sandbox' && serviceUrl) return { kind: 'sandbox', serviceUrl };
  return { kind: 'service' };
}
