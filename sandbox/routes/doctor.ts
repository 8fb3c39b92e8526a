import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/doctor.json';

/** The doctor's workspace: earlier consultations, the diagnosis start, vital signs. */
export function doctorRoutes(server: FastifyInstance, _context: SandboxContext): void {
  server.get<{
    Querystring: { requestId?: string; appointmentId?: string; offset?: string; limit?: string };
  }>('/api/v1/user/consultations', async (request, reply) => {
    const { requestId, offset = '0', limit = '5' } = request.query;
    const found = seed.medicalRecords.find((entry) => entry.requestId === Number(requestId));
    const start = Number(offset);
    return ok(reply, (found?.records ?? []).slice(start, start + Number(limit)));
  });
  // No visit is left over from an earlier start: the home has nothing to resume.
  server.get('/api/v1/doctor/visit/responsibility', async (_request, reply) => ok(reply, null));
  server.post('/api/v1/doctor/diagnosis', async (request, reply) => {
    const body = request.body as { visitSessionId?: unknown } | null;
    if (!Number.isInteger(body?.visitSessionId)) {
      return fail(reply, 400, 'DRx400', 'Expected integer visitSessionId');
    }
    return ok(reply, null);
  });
  // A year of readings of every key, ending now: the history asks for a period and keys.
  server.get<{
    Querystring: { key?: string | string[]; fromDateTime?: string; toDateTime?: string };
  }>('/api/v1/observations', async (request, reply) => {
    const { key, fromDateTime, toDateTime } = request.query;
    const keys = key === undefined ? [] : Array.isArray(key) ? key : [key];
    const from = Date.parse(fromDateTime ?? '');
    const to = Date.parse(toDateTime ?? '');
    if (keys.length === 0 || Number.isNaN(from) || Number.isNaN(to)) {
      return fail(reply, 400, 'OBx400', 'Expected key, fromDateTime and toDateTime');
    }
    return ok(
      reply,
      yearOfReadings(Date.now()).filter((entry) => {
        const at = Date.parse(entry.measuredDate);
        return keys.includes(entry.key) && at >= from && at <= to;
      }),
    );
  });
}

const DAY_MS = 24 * 3600 * 1000;
/** Each key's usual value and how far its readings swing around it. */
const USUAL: readonly [key: string, base: number, swing: number, decimals: number][] = [
  ['h', 172, 2, 0],
  ['w', 66, 3, 1],
  ['o', 96, 5, 0],
  ['bt', 36.6, 0.8, 1],
  ['bph', 122, 14, 0],
  ['bpl', 80, 9, 0],
  ['p', 78, 18, 0],
  ['fbs', 98, 20, 0],
  ['hrv', 45, 12, 0],
  ['rr', 16, 3, 0],
];

/** A reading every second day for a year before now; one pulse reading is not a number. */
function yearOfReadings(now: number) {
  const readings: { source: string; key: string; value: string; measuredDate: string }[] = [];
  for (let day = 364; day >= 0; day -= 2) {
    const at = new Date(now - day * DAY_MS - 2 * 3600 * 1000);
    at.setUTCSeconds(0, 0);
    for (const [key, base, swing, decimals] of USUAL) {
      const wave = Math.sin(day / 9 + key.length) * swing;
      const value = key === 'p' && day === 10 ? 'irregular' : (base + wave).toFixed(decimals);
      readings.push({ source: '0', key, value, measuredDate: at.toISOString() });
    }
  }
  return readings;
}
