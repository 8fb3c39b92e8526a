/*
 * Answers geocoding and place lookups from seed data, without calling a real maps service. A
 * position is matched to the first seed entry whose box contains it, and that entry decides the
 * outcome: an HTTP error, an empty answer or results placed at the asked coordinates. The place
 * routes share a second seed list, so a `place_id` given by autocomplete can be passed to details.
 * The exported name lookup walks the same geocoding entries as the route, which keeps the area
 * names and the geocode answers in agreement.
 */
import type { FastifyInstance } from 'fastify';

import seed from '../seed/maps.json';

type Json = Record<string, unknown>;
type Box = [number, number, number, number];

/**
 * Both limits are inclusive, and the order is latitude minimum and maximum, then longitude. A
 * point on an edge shared by two boxes is in both, so the earlier seed entry wins.
 */
const inBox = ([latMin, latMax, lngMin, lngMax]: Box, lat: number, lng: number) =>
  lat >= latMin && lat <= latMax && lng >= lngMin && lng <= lngMax;

const location = (lat: number, lng: number) => ({ lat, lng });

/** One geocoding result in the provider's shape, at the asked position. */
function result(
  entry: { formatted_address: string; components: string[][] },
  lat: number,
  lng: number,
): Json {
  // In each component row the first string is the name and the remaining ones are its types; the
  // row `['X', 'a', 'b']` gives both names as `X` and types `['a', 'b']`.
  return {
    address_components: entry.components.map(([name, ...types]) => ({
      long_name: name,
      short_name: name,
      types,
    })),
    formatted_address: entry.formatted_address,
    geometry: {
      location: location(lat, lng),
      location_type: 'ROOFTOP',
      viewport: {
        northeast: location(lat + 0.001, lng + 0.001),
        southwest: location(lat - 0.001, lng - 0.001),
      },
    },
    place_id: `geo-${lat},${lng}`,
    types: ['street_address'],
  };
}

/** The names the provider gives a position: its province, district and sub-district. */
export function namesAt(
  lat: number,
  lng: number,
): {
  province?: string;
  district?: string;
  subDistrict?: string;
} {
  // A position outside the boxes, or in an entry without results, gives an empty object, so
  // callers must expect each name to be absent.
  const found = seed.geocoding.find((entry) => inBox(entry.box as Box, lat, lng));
  const names: { province?: string; district?: string; subDistrict?: string } = {};
  if (!found || !('results' in found)) return names;
  for (const entry of found.results ?? []) {
    for (const [raw, ...types] of entry.components) {
      // Spaces go first so that a prefix matches whether or not it is set apart: "เขต บางรัก"
      // becomes "เขตบางรัก" and is stored as "บางรัก". With `??=` the first name found for a level
      // stays, and later results only fill gaps.
      const name = (raw ?? '').split(' ').join('');
      if (types.includes('administrative_area_level_1')) names.province ??= name;
      else if (/^(เขต|อำเภอ)/.test(name)) names.district ??= name.replace(/^(เขต|อำเภอ)/, '');
      else if (/^(แขวง|ตำบล)/.test(name)) names.subDistrict ??= name.replace(/^(แขวง|ตำบล)/, '');
    }
  }
  return names;
}

/**
 * The maps provider's geocoding and places services as the application reads them: Bangkok and
 * a northern province resolve, a few positions answer the rarer shapes, the sea answers nothing.
 */
export function mapsRoutes(server: FastifyInstance): void {
  server.get<{ Querystring: { latlng?: string; language?: string } }>(
    '/maps/api/geocode/json',
    async (request, reply) => {
      // A missing `latlng` splits into a single empty string, leaving `lng` undefined, and a word
      // becomes NaN; both end in INVALID_REQUEST.
      const [lat, lng] = (request.query.latlng ?? '').split(',').map(Number);
      if (
        lat === undefined ||
        lng === undefined ||
        !Number.isFinite(lat) ||
        !Number.isFinite(lng)
      ) {
        return { plus_code: {}, results: [], status: 'INVALID_REQUEST' };
      }
      const plusCode = {
        compound_code: `${lat.toFixed(3)},${lng.toFixed(3)}`,
        global_code: 'SANDBOX',
      };
      const found = seed.geocoding.find((entry) => inBox(entry.box as Box, lat, lng));
      // This test comes before the results test because an entry with a status stands for an
      // outage: it answers with plain text and an HTTP error code rather than a JSON status.
      if (found && 'status' in found) {
        return reply.code(found.status ?? 503).send('Service unavailable');
      }
      if (!found || !('results' in found))
        return { plus_code: plusCode, results: [], status: 'ZERO_RESULTS' };
      const results = found.results.map((entry) => result(entry, lat, lng));
      return { plus_code: plusCode, results, status: results.length > 0 ? 'OK' : 'ZERO_RESULTS' };
    },
  );
  server.get<{ Querystring: { input?: string; components?: string } }>(
    '/maps/api/place/autocomplete/json',
    async (request) => {
      // Matching ignores case. An absent or empty input is contained in every description, so it
      // returns the whole place list.
      const input = (request.query.input ?? '').toLowerCase();
      if (input.includes('denied')) {
        return {
          predictions: [],
          status: 'REQUEST_DENIED',
          error_message: 'The key is not allowed here',
        };
      }
      const predictions = seed.places
        .filter((place) => place.description.toLowerCase().includes(input))
        .map((place) => ({ description: place.description, place_id: place.place_id }));
      return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
    },
  );
  server.get<{ Querystring: { placeid?: string } }>(
    '/maps/api/place/details/json',
    async (request) => {
      const place = seed.places.find((entry) => entry.place_id === request.query.placeid);
      if (!place) return { status: 'NOT_FOUND' };
      return {
        result: {
          ...('name' in place ? { name: place.name } : {}),
          geometry: { location: location(place.lat, place.lng) },
          place_id: place.place_id,
        },
        status: 'OK',
      };
    },
  );
}
