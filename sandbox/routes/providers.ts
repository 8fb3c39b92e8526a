import type { FastifyInstance } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/providers.json';
import { at, BOOKABLE, servesAt, workShifts } from './doctor_records';

type Json = Record<string, unknown>;

const byProvider = <T>(table: Record<string, T>) =>
  new Map<number, T>(Object.entries(structuredClone(table)).map(([id, v]) => [Number(id), v]));

/** The care providers' own profiles by account id; a store per sandbox. */
export function providerProfiles(): Map<number, Json> {
  return byProvider(seed.profiles as Record<string, Json>);
}

/**
 * The doctor's planner around the day the sandbox starts: clinic hours over the next three days,
 * and a blocked hour without a label on the second of them.
 */
export function plannerItems(start: Date): Json[] {
  const range = (
    id: number,
    days: number,
    from: number,
    to: number,
    desc: string | null,
    isBlock: boolean,
  ) => ({
    plannerTimeId: id,
    beginTime: at(start, days, from),
    endTime: at(start, days, to),
    eventDesc: desc,
    isBlock,
  });
  return [
    {
      plannerDateId: 1,
      beginDate: at(start, 1, 9),
      endDate: at(start, 3, 12),
      isEveryday: false,
      timeRanges: [range(11, 1, 9, 12, 'Clinic', false)],
    },
    {
      plannerDateId: 2,
      beginDate: at(start, 2, 13),
      endDate: at(start, 2, 14),
      isEveryday: false,
      timeRanges: [range(21, 2, 13, 14, null, true)],
    },
  ];
}

const isText = (value: unknown) => typeof value === 'string' && !Number.isNaN(Date.parse(value));

/** Whether a posted planner item has the shape the service stores. */
function plannerEntryError(entry: Json): string | undefined {
  if (!isText(entry.beginDate) || !isText(entry.endDate))
    return 'Expected ISO 8601 beginDate and endDate';
  const ranges = entry.timeRanges;
  if (ranges !== null && ranges !== undefined && !Array.isArray(ranges))
    return 'Expected a list of timeRanges';
  for (const range of (ranges as Json[] | null) ?? []) {
    if (!isText(range.beginTime) || !isText(range.endTime) || typeof range.isBlock !== 'boolean')
      return 'Expected time ranges with beginTime, endTime and isBlock';
  }
  return undefined;
}

/** "/api/v1/providers": the search for booking, the planner and the work shifts. */
export function providersRoutes(
  server: FastifyInstance,
  _context: SandboxContext,
  profiles: Map<number, Json>,
): void {
  const planners = new Map<number, Json[]>([[2001, plannerItems(new Date())]]);
  // The shifts fall around the day the sandbox starts, whatever that day is.
  const schedules = new Map<number, Json[]>([[2001, workShifts(new Date())]]);
  let nextPlannerId = 100;
  let nextTimeId = 1000;

  const provider = (userId: number) => profiles.get(userId);

  server.get<{ Querystring: { type?: string; availableDateTime?: string; specialtyId?: string } }>(
    '/api/v1/providers',
    async (request, reply) => {
      const { type, availableDateTime, specialtyId } = request.query;
      if (type !== 'INDIVIDUAL') return fail(reply, 400, 'PVx400', 'Expected type INDIVIDUAL');
      if (availableDateTime !== undefined && Number.isNaN(Date.parse(availableDateTime)))
        return fail(reply, 400, 'PVx400', 'Expected an ISO 8601 availableDateTime');
      const at = availableDateTime === undefined ? undefined : Date.parse(availableDateTime);
      // The doctors that can be booked: those with a profile here and the directory's others.
      const doctors = Object.entries(BOOKABLE).map(([id, booking]) => {
        const profile = profiles.get(Number(id));
        return {
          providerId: Number(id),
          imageUrl: profile?.imageUrl ?? null,
          specialties: profile?.specialties ?? [],
          ...booking,
        } as Json;
      });
      const found = doctors.filter(
        (doctor) =>
          (specialtyId === undefined ||
            (doctor.specialties as Json[]).some(
              (entry) => entry.specialtyId === Number(specialtyId),
            )) &&
          (at === undefined || servesAt(doctor, at)),
      );
      return ok(reply, found);
    },
  );

  server.get('/api/v1/providers/planner', async (request, reply) => {
    if (!provider(userIdOf(request))) return fail(reply, 403, 'PVx01', 'Not a care provider');
    return ok(reply, planners.get(userIdOf(request)) ?? []);
  });

  // A new entry has no id yet; one with an id replaces the entry of that id.
  server.post('/api/v1/providers/planner', async (request, reply) => {
    const userId = userIdOf(request);
    if (!provider(userId)) return fail(reply, 403, 'PVx01', 'Not a care provider');
    const entry = request.body as Json | undefined;
    if (!entry || typeof entry !== 'object' || Array.isArray(entry))
      return fail(reply, 400, 'PVx400', 'Expected a planner entry');
    const invalid = plannerEntryError(entry);
    if (invalid) return fail(reply, 400, 'PVx400', invalid);
    const list = planners.get(userId) ?? [];
    const given = entry.plannerDateId;
    const id = typeof given === 'number' ? given : (nextPlannerId += 1);
    const index = list.findIndex((item) => item.plannerDateId === id);
    if (typeof given === 'number' && index < 0)
      return fail(reply, 404, 'PVx404', 'No such planner entry');
    // Stored with the dates as they were posted; new ranges get their ids.
    const timeRanges = (entry.timeRanges as Json[] | null | undefined)?.map((range) => ({
      ...range,
      plannerTimeId:
        typeof range.plannerTimeId === 'number' ? range.plannerTimeId : (nextTimeId += 1),
    }));
    const saved = { ...entry, plannerDateId: id, timeRanges: timeRanges ?? null };
    if (index < 0) list.push(saved);
    else list[index] = saved;
    planners.set(userId, list);
    return ok(reply, saved);
  });

  server.delete<{ Params: { id: string } }>(
    '/api/v1/providers/planner/:id',
    async (request, reply) => {
      const userId = userIdOf(request);
      const list = planners.get(userId) ?? [];
      const index = list.findIndex((item) => item.plannerDateId === Number(request.params.id));
      if (index < 0) return fail(reply, 404, 'PVx404', 'No such planner entry');
      list.splice(index, 1);
      return ok(reply, null);
    },
  );

  server.get('/api/v1/providers/schedules', async (request, reply) => {
    if (!provider(userIdOf(request))) return fail(reply, 403, 'PVx01', 'Not a care provider');
    return ok(reply, schedules.get(userIdOf(request)) ?? []);
  });
}
