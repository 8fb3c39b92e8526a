/**
 * Where the call's outside services are, by the build setting EXPO_PUBLIC_CALL_SERVICES:
 * "sandbox" — the sandbox's stand-ins at the web service's address (a build against the
 * sandbox reaches neither the room service nor the messaging service): the video room follows
 * who is there, and the browser is rung through the sandbox's push stream; "scripted" — the
 * journeys' in-memory view, told by their hook, and no ringing; anything else, and by default
 * — the room service through its own library, and a browser that is not rung.
 */
export type CallServices =
  { kind: 'service' } | { kind: 'sandbox'; serviceUrl: string } | { kind: 'scripted' };

export function callServicesSetting(
  setting: string | undefined = process.env.EXPO_PUBLIC_CALL_SERVICES,
  serviceUrl: string | undefined = process.env.EXPO_PUBLIC_API_URL,
): CallServices {
  if (setting === 'scripted') return { kind: 'scripted' };
  if (setting === 'sandbox' && serviceUrl) return { kind: 'sandbox', serviceUrl };
  return { kind: 'service' };
}
