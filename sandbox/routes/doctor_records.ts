import type { FastifyInstance } from 'fastify';

import { fail, ok } from '../envelope';

/**
 * What the doctor's records show, laid out around the day the sandbox starts (in Bangkok, seven
 * hours ahead of UTC): the calendar's appointments, the work shifts and the income visits. The
 * seeded appointments of the home keep their fixed dates; these must fall inside the calendar's
 * and the income screen's windows whenever the sandbox runs.
 */
const ZONE_MS = 7 * 3600_000;
const DAY_MS = 86_400_000;
const DOCTOR = 2001;
const PATIENT = 1001;

type Json = Record<string, unknown>;

/** The instant of a Bangkok wall-clock time, some days from the start day. */
export function at(start: Date, days: number, hour: number, minute = 0): string {
  const shifted = new Date(start.getTime() + ZONE_MS);
  const midnight =
    Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate()) - ZONE_MS;
  return new Date(midnight + days * DAY_MS + (hour * 60 + minute) * 60_000).toISOString();
}

function appointment(
  start: Date,
  id: number,
  name: string,
  status: number,
  days: number,
  hour: number,
  extra: Json = {},
): Json {
  const when = at(start, days, hour);
  return {
    appointmentId: id,
    name,
    imageUrl: null,
    identityNo: null,
    appointmentDateTime: when,
    createdDateTime: at(start, days - 7, 9),
    note: `${name}: follow-up`,
    provider_id: DOCTOR,
    status,
    allowRequestFrom: new Date(Date.parse(when) - 10 * 60_000).toISOString(),
    allowRequestTo: new Date(Date.parse(when) + 30 * 60_000).toISOString(),
    creatorId: PATIENT,
    specialtyId: 0,
    serviceRatePlan: null,
    ...extra,
  };
}

/** The doctor's calendar: statuses 1–4, a day with two pending and one accepted, one far ahead. */
export function calendarAppointments(start: Date): Json[] {
  return [
    appointment(start, 1201, 'Somchai Jaidee', 1, 0, 16, { medicalNote: null }),
    appointment(start, 1202, 'Malee Srisuk', 2, 0, 10),
    appointment(start, 1203, 'Anan Wongsa', 1, 2, 9),
    appointment(start, 1204, 'Pim Chaiyo', 1, 2, 11, { creatorId: DOCTOR }),
    appointment(start, 1205, 'Niran Thongdee', 2, 2, 14, { medicalNote: 'Bring the blood test' }),
    appointment(start, 1206, 'Kanya Sukjai', 3, 4, 10),
    appointment(start, 1207, 'Wichai Dee', 4, 4, 13),
    appointment(start, 1208, 'Suda Rakdee', 2, 45, 10),
  ];
}

/** The doctor's shifts: one beginning at midnight, one whose income is not a whole baht. */
export function workShifts(start: Date): Json[] {
  const shift = (id: number, days: number, from: number, to: number, income: number) => ({
    providerScheduleId: id,
    begin: at(start, days, from),
    end: at(start, days, to),
    guaranteedIncome: income,
    createdDate: at(start, -30, 9),
    updatedDate: at(start, -30, 9),
  });
  return [
    shift(31, 1, 0, 6, 150000),
    shift(32, 1, 9, 12, 120050),
    shift(33, 3, 13, 17, 200000),
    shift(34, 10, 8, 16, 300000),
  ];
}

interface IncomeVisit {
  income: number;
  hasBonus: boolean;
  complete: boolean;
  datetime: string;
  sessionId: number;
}

/** The doctor's paid visits: today at 06:10 and 22:30, earlier days, a bonus and a refund. */
export function incomeVisits(start: Date): IncomeVisit[] {
  const visit = (
    sessionId: number,
    days: number,
    hour: number,
    minute: number,
    income: number,
    complete = true,
    hasBonus = false,
  ) => ({ sessionId, income, hasBonus, complete, datetime: at(start, days, hour, minute) });
  return [
    visit(701, 0, 6, 10, 30000),
    visit(702, 0, 10, 0, 30000),
    visit(703, 0, 22, 30, 50000, true, true),
    visit(704, -1, 9, 0, 30000),
    visit(705, -2, 14, 0, 30000, false),
    visit(706, -3, 11, 0, 50000, true, true),
    visit(707, -9, 15, 0, -5000),
    visit(708, -40, 10, 0, 30000),
  ];
}

/** The income groups of a period: the visits in it, grouped by income per case and bonus. */
export function incomeGroups(visits: IncomeVisit[], from: number, to: number): Json[] {
  const groups = new Map<string, Json & { visits: Json[] }>();
  for (const entry of visits) {
    const time = Date.parse(entry.datetime);
    if (time < from || time >= to) continue;
    const key = `${entry.income}:${entry.hasBonus}`;
    const group = groups.get(key) ?? {
      income: entry.income,
      completeCount: 0,
      incompleteCount: 0,
      visits: [],
      hasBonus: entry.hasBonus,
    };
    if (entry.complete) group.completeCount = (group.completeCount as number) + 1;
    else group.incompleteCount = (group.incompleteCount as number) + 1;
    group.visits.push({
      visitId: entry.sessionId + 1000,
      referralId: entry.sessionId + 2000,
      sessionId: entry.sessionId,
      visitStatus: entry.complete ? 6 : 7,
      datetime: entry.datetime,
    });
    groups.set(key, group);
  }
  return [...groups.values()];
}

/** The provider's income by period under "/api/v1/providers/incomes". */
export function providerIncomeRoutes(server: FastifyInstance, start: Date): void {
  const visits = incomeVisits(start);
  server.get<{ Querystring: { fromDateTime?: string; toDateTime?: string } }>(
    '/api/v1/providers/incomes',
    async (request, reply) => {
      const from = Date.parse(request.query.fromDateTime ?? '');
      const to = Date.parse(request.query.toDateTime ?? '');
      if (Number.isNaN(from) || Number.isNaN(to))
        return fail(reply, 400, 'PVx400', 'Expected ISO 8601 fromDateTime and toDateTime');
      return ok(reply, incomeGroups(visits, from, to));
    },
  );
}

const hours = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, index) => {
    const two = (hour: number) => `${String(hour).padStart(2, '0')}:00`;
    return { startTime: two(from + index), endTime: two(from + index + 1) };
  });
const plan = (price: number | undefined, specialtyId: number) => ({
  serviceRatePlanMappingId: 400 + specialtyId,
  planName: 'Appointment',
  ...(price === undefined ? {} : { initialChargePrice: price }),
  specialtyId,
  policyAcceptable: true,
});

/**
 * What the booking shows of each doctor: the name, the presentation, the weekly service days
 * (day 0 is Monday) and the rate; a doctor of the directory without a profile of its own.
 */
export const BOOKABLE: Record<number, Json> = {
  2001: {
    name: 'Dr. Malee Srisuk',
    bio: 'General practice, ten years in family medicine',
    serviceDays: [0, 1, 2, 3, 4, 5, 6].map((day) => ({ day, serviceTimes: hours(8, 20) })),
    serviceRatePlan: plan(0, 0),
  },
  2002: {
    name: 'Dr. Anong Rattana',
    bio: 'Skin and allergy',
    imageUrl: null,
    specialties: [
      {
        specialtyId: 2,
        nameTh: 'ผิวหนัง',
        nameEn: 'Dermatology',
        assetSource: null,
        serviceRatePlan: null,
      },
    ],
    serviceDays: [0, 2, 4].map((day) => ({ day, serviceTimes: hours(9, 17) })),
    serviceRatePlan: plan(1, 3),
  },
  2003: {
    name: 'Dr. Somsak Boonmee',
    bio: 'Children',
    imageUrl: null,
    specialties: [
      {
        specialtyId: 1,
        nameTh: 'กุมารเวช',
        nameEn: 'Paediatrics',
        assetSource: null,
        serviceRatePlan: null,
      },
    ],
    serviceDays: [5, 6].map((day) => ({ day, serviceTimes: hours(8, 12) })),
  },
};

/** Whether a doctor's service days hold the Bangkok hour of an instant. */
export function servesAt(doctor: Json, instant: number): boolean {
  const local = new Date(instant + ZONE_MS);
  const day = (local.getUTCDay() + 6) % 7;
  const hour = `${String(local.getUTCHours()).padStart(2, '0')}:00`;
  return ((doctor.serviceDays as Json[] | undefined) ?? []).some(
    (entry) =>
      entry.day === day &&
      ((entry.serviceTimes as Json[] | undefined) ?? []).some((time) => time.startTime === hour),
  );
}
