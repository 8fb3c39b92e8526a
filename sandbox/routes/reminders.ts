/*
 * Holds each patient's reminders in memory, starting from a copy of the seeded ones made when that
 * patient's list is first needed. The routes get the live list from remindersOf, and the writing
 * ones change it in place. A posted or put body passes through checked and then withItemIds before
 * it is stored, and listed strips the internal flag on the way out.
 */
import type { FastifyInstance } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/reminders.json';

type Json = Record<string, unknown>;

interface StoredReminder extends Json {
  reminderId: number;
  /** A care provider set it up: the patient cannot delete it. */
  keptByProvider?: boolean;
}

const KNOWN_ENTITY_TYPES = new Set([1]);

const entityKeys = (reminder: Json): unknown[] =>
  Array.isArray(reminder.reminderEntities)
    ? reminder.reminderEntities.map((entity: Json) => entity?.entityKey)
    : [];

/** What the service answers of a stored reminder. */
function listed({ keptByProvider: _kept, ...reminder }: StoredReminder): Json {
  return reminder;
}

/** The reminder of a body, or the reason the service refuses it. */
function checked(body: unknown): Json | string {
  // Callers tell the results apart by typeof: a string is the reason for refusal. Checking the
  // items here also lets withItemIds map over them without a test of its own.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'Not a reminder';
  const reminder = body as Json;
  if (!Array.isArray(reminder.reminderItems) || reminder.reminderItems.length === 0) {
    return 'A reminder needs at least one item';
  }
  return reminder;
}

/**
 * The server reminders of the signed-in patient: the service keeps them and fires them. A
 * reminder without items is refused, as is an entity type it does not know and the deletion of
 * a reminder a care provider keeps.
 */
export function reminderRoutes(server: FastifyInstance, _context: SandboxContext): void {
  const byPatient = new Map<number, StoredReminder[]>();
  let lastId = 100;
  const remindersOf = (userId: number): StoredReminder[] => {
    let list = byPatient.get(userId);
    if (!list) {
      const seeded = (seed.patients as Record<string, unknown[]>)[String(userId)] ?? [];
      // The clone keeps edits out of the seed module. It is stored even when empty, so later calls
      // return the same array that the routes push to and splice.
      list = structuredClone(seeded) as StoredReminder[];
      byPatient.set(userId, list);
    }
    return list;
  };
  // The ids follow the spreads, so ids in the body are overwritten. Reminders and items share one
  // counter, and the reminder's id is drawn first: from 100, a posted reminder with two items gets
  // 101, and its items 102 and 103.
  const withItemIds = (reminder: Json, reminderId: number): StoredReminder => ({
    ...reminder,
    reminderId,
    reminderItems: (reminder.reminderItems as Json[]).map((item) => ({
      ...item,
      reminderItemId: (lastId += 1),
    })),
  });

  server.get<{ Querystring: { entityType?: string; entityKey?: string } }>(
    '/api/v1/reminders',
    async (request, reply) => {
      const { entityType, entityKey } = request.query;
      if (entityType !== undefined && !KNOWN_ENTITY_TYPES.has(Number(entityType))) {
        return fail(reply, 400, 'RMDx01', 'Unknown entity type');
      }
      // A filter left out lets everything through; when both are given, both must hold. The key is
      // compared as text, so a key stored as a number would not match.
      const found = remindersOf(userIdOf(request)).filter(
        (reminder) =>
          (entityType === undefined || reminder.entityType === Number(entityType)) &&
          (entityKey === undefined || entityKeys(reminder).includes(entityKey)),
      );
      return ok(reply, found.map(listed));
    },
  );

  server.post('/api/v1/reminders', async (request, reply) => {
    const reminder = checked(request.body);
    if (typeof reminder === 'string') return fail(reply, 400, 'RMDx02', reminder);
    remindersOf(userIdOf(request)).push(withItemIds(reminder, (lastId += 1)));
    return ok(reply, null);
  });

  server.put<{ Params: { id: string } }>('/api/v1/reminders/:id', async (request, reply) => {
    const list = remindersOf(userIdOf(request));
    const index = list.findIndex((r) => r.reminderId === Number(request.params.id));
    if (index < 0) return fail(reply, 404, 'RMDx404', 'No such reminder');
    const reminder = checked(request.body);
    if (typeof reminder === 'string') return fail(reply, 400, 'RMDx02', reminder);
    // The reminder keeps its id while its items get new ones. The flag is taken from the stored
    // entry after the spread, so a body cannot lift the bar on deletion.
    list[index] = {
      ...withItemIds(reminder, list[index]!.reminderId),
      keptByProvider: list[index]!.keptByProvider,
    };
    return ok(reply, null);
  });

  server.delete<{ Params: { id: string } }>('/api/v1/reminders/:id', async (request, reply) => {
    const list = remindersOf(userIdOf(request));
    const index = list.findIndex((r) => r.reminderId === Number(request.params.id));
    if (index < 0) return fail(reply, 404, 'RMDx404', 'No such reminder');
    if (list[index]!.keptByProvider) {
      return fail(reply, 400, 'RMDx03', 'A care provider keeps this reminder');
    }
    list.splice(index, 1);
    return ok(reply, null);
  });
}
