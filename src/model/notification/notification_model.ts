import { date, flag, int, jsonRecord, listOf, nested, text } from '../../utils/json/json_schema';

/** One inbox entry. */
export class NotificationModel extends jsonRecord(
  {
    notificationId: int,
    userId: int,
    isRead: flag,
    onClickUri: text,
    lastNotificationDateTime: date,
    messageId: int,
    title: text,
    message: text,
    notificationType: int,
  },
  'NotificationModel',
  'loose',
) {}

/** One message of a notification. */
export class NotificationMessageModel extends jsonRecord(
  { messageId: int, title: text, message: text, notificationType: int, messageCreatedDate: date },
  'NotificationMessageModel',
  'loose',
) {}

/** A notification with its messages. */
export class NotificationDetailModel extends jsonRecord(
  {
    notificationId: int,
    userId: int,
    isRead: flag,
    onClickUri: text,
    lastNotificationDateTime: date,
    notificationMessages: listOf(nested(NotificationMessageModel)),
  },
  'NotificationDetailModel',
  'loose',
) {}

/** Newest first by a date; entries without one go last, in the order received. */
export function newestFirst<T>(entries: readonly T[], dateOf: (entry: T) => Date | undefined): T[] {
  return entries
    .map((entry, index) => ({ entry, index, time: dateOf(entry)?.getTime() }))
    .sort(
      (a, b) =>
        (b.time ?? Number.NEGATIVE_INFINITY) - (a.time ?? Number.NEGATIVE_INFINITY) ||
        a.index - b.index,
    )
    .map(({ entry }) => entry);
}
