/*
 * Gives each user an inbox that is generated on first use and then kept in the shared seed
 * context. The routes all go through `inbox`, so an entry marked as read shows up in later lists,
 * in the unread count and in the detail answer. Paging works by time rather than by offset and
 * relies on the entries being stored newest first.
 */
import type { FastifyInstance } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';

export interface SandboxNotification {
  notificationId: number;
  userId: number;
  isRead: boolean;
  onClickUri: string;
  lastNotificationDateTime: string;
  title: string;
  message: string;
  notificationType: number;
}

/** 23 entries an hour apart, newest first; the three newest unread, one with a link. */
export function seedNotifications(userId: number): SandboxNotification[] {
  // A fixed starting time makes the data the same on every run. Ids fall along with time: index 0
  // is 9023, index 1 is 9022 and one hour older, and index 22 is 9001.
  const newest = Date.parse('2026-12-21T09:00:00Z');
  return Array.from({ length: 23 }, (_, index) => ({
    notificationId: 9000 + 23 - index,
    userId,
    isRead: index >= 3,
    onClickUri: index === 1 ? '/user/history/detail?sessionId=12' : '',
    lastNotificationDateTime: new Date(newest - index * 3_600_000).toISOString(),
    title: `Notice ${23 - index}`,
    message: `Message number ${23 - index} of your inbox.`,
    notificationType: 1,
  }));
}

/** The inbox under "/api/v1/notifications". */
export function notificationRoutes(server: FastifyInstance, context: SandboxContext): void {
  const inbox = (userId: number) => {
    // The stored array itself is returned, not a copy, because the reading route changes its
    // entries in place.
    let entries = context.seed.notifications.get(userId);
    if (!entries) {
      entries = seedNotifications(userId);
      context.seed.notifications.set(userId, entries);
    }
    return entries;
  };

  server.get<{ Querystring: { limit?: string; beforeDateTime?: string } }>(
    '/api/v1/notifications',
    async (request, reply) => {
      const limit = Number(request.query.limit ?? 10);
      // The bound is exclusive, so a client passes the time of its last entry to get the next
      // page. With the default limit the first page holds 9023 to 9014, and the time of 9014 then
      // starts the next page at 9013. An unparsable time compares false with every entry and gives
      // an empty page.
      const before = request.query.beforeDateTime
        ? Date.parse(request.query.beforeDateTime)
        : Number.POSITIVE_INFINITY;
      const page = inbox(userIdOf(request))
        .filter((entry) => Date.parse(entry.lastNotificationDateTime) < before)
        .slice(0, limit);
      return ok(reply, page);
    },
  );

  // Fastify prefers a static path to a parametric one, so "unread-count" is not taken for an
  // `:id`.
  server.get('/api/v1/notifications/unread-count', async (request, reply) =>
    ok(reply, { unreadCount: inbox(userIdOf(request)).filter((entry) => !entry.isRead).length }),
  );

  server.get<{ Params: { id: string } }>('/api/v1/notifications/:id', async (request, reply) => {
    const entry = inbox(userIdOf(request)).find(
      (candidate) => candidate.notificationId === Number(request.params.id),
    );
    if (!entry) return fail(reply, 404, 'NTx01', 'No such notification');
    // Title, message and type are taken out of the top level and appear only inside the messages;
    // the second message is dated ten minutes before the first. Fetching the detail leaves
    // `isRead` as it was.
    const { title, message, notificationType, lastNotificationDateTime, ...rest } = entry;
    return ok(reply, {
      ...rest,
      lastNotificationDateTime,
      notificationMessages: [
        {
          messageId: 1,
          title,
          message,
          notificationType,
          messageCreatedDate: lastNotificationDateTime,
        },
        {
          messageId: 2,
          title: `${title} (first message)`,
          message: 'The first message of this notification.',
          notificationType,
          messageCreatedDate: new Date(
            Date.parse(lastNotificationDateTime) - 600_000,
          ).toISOString(),
        },
      ],
    });
  });

  server.post<{ Body: { notificationId?: number } }>(
    '/api/v1/notifications/reading',
    async (request, reply) => {
      // Id 0 marks the whole inbox as read. An id that matches nothing changes nothing and still
      // succeeds.
      const id = request.body?.notificationId;
      if (typeof id !== 'number') return fail(reply, 400, 'NTx02', 'notificationId is required');
      for (const entry of inbox(userIdOf(request)))
        if (id === 0 || entry.notificationId === id) entry.isRead = true;
      return ok(reply, null);
    },
  );
}
