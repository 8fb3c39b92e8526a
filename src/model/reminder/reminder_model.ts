import { date, int, jsonRecord, listOf, nested, text } from '../../utils/json/json_schema';

/** One entity a server reminder concerns (for vital signs, a group's key). */
export class ReminderEntityModel extends jsonRecord(
  { reminderItemId: int, entityKey: text, entityId: int },
  'ReminderEntityModel',
) {}

/** One repeating item: it fires every delayMinutes from sourceDateTime. */
export class ReminderItemModel extends jsonRecord(
  {
    reminderItemId: int,
    sourceDateTime: date,
    nextNotifyDateTime: date,
    lastNotifyDateTime: date,
    delayMinutes: int,
    delayMult: int,
  },
  'ReminderItemModel',
) {}

/** A reminder the web service keeps for one entity of the patient and fires itself. */
export class ReminderModel extends jsonRecord(
  {
    reminderId: int,
    entityType: int,
    onClickUri: text,
    beginDateTime: date,
    untilDateTime: date,
    reminderItems: listOf(nested(ReminderItemModel)),
    reminderEntities: listOf(nested(ReminderEntityModel)),
  },
  'ReminderModel',
) {}

/** The only entity type the application knows: vital-sign measurement. */
export const VITAL_SIGNS_ENTITY_TYPE = 1;
export const DAILY_MINUTES = 1440;
export const WEEKLY_MINUTES = 10080;
