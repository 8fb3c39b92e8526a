import { randomBytes } from 'node:crypto';

/** Where the sandbox's payment gateway answers, under the sandbox's own address. */
export const GATEWAY_PREFIX = '/gbp';

/** The only merchant key the sandbox's gateway accepts (a build for the sandbox uses it). */
export const GATEWAY_PUBLIC_KEY = 'sandboxGatewayPublicKey000000000';

/** The build settings of the payment gateway for a build against the sandbox at this address. */
export function sandboxGatewaySettings(sandboxUrl: string): Record<string, string> {
  return {
    EXPO_PUBLIC_GBP_BASE_URL: `${sandboxUrl}${GATEWAY_PREFIX}`,
    EXPO_PUBLIC_GBP_PUBLIC_KEY: GATEWAY_PUBLIC_KEY,
  };
}

/** The build settings of the maps provider's geocoding and places services, answered by the sandbox. */
export function sandboxMapsSettings(sandboxUrl: string): Record<string, string> {
  return {
    EXPO_PUBLIC_MAPS_GEOCODING_URL: sandboxUrl,
    EXPO_PUBLIC_MAPS_PLACES_URL: `${sandboxUrl}/maps/api/place`,
    EXPO_PUBLIC_MAPS_WEB_URL: sandboxUrl,
  };
}

/**
 * A pick-up code key for one build against the sandbox: made anew each time (22 random bytes
 * as Base64, 32 characters ending in "=="), so that no key is ever kept in the repository.
 */
export function sandboxPickupCodeSettings(): Record<string, string> {
  return { EXPO_PUBLIC_PICKUP_CODE_KEY: randomBytes(22).toString('base64') };
}
