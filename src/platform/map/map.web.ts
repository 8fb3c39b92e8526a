import type { MapService } from './index';
import { InMemoryMaps } from './map.memory';

/**
 * Browser build: the drawn map without tiles, which can be dragged and tapped; the position
 * under its centre is turned into an address by the geocoding service as on the phone.
 */
export const platformAdapter = (): MapService => new InMemoryMaps();
