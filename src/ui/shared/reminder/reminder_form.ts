import { getISODay } from 'date-fns';

import {
  DAILY_MINUTES,
  ReminderEntityModel,
  ReminderItemModel,
  ReminderModel,
  VITAL_SIGNS_ENTITY_TYPE,
  WEEKLY_MINUTES,
} from '../../../model/reminder/reminder_model';

/** One repeat row: an hour (local, on the full hour), daily or on weekdays 1 (Monday) to 7. */
export interface ReminderRow {
  hour: number;
  daily: boolean;
  weekdays: number[];
}

/** The editor's working copy of a server reminder. */
export interface ReminderForm {
  reminderId?: number;
  start: Date;
  end?: Date;
  entityKeys: string[];
  rows: ReminderRow[];
}

const DAY_MS = 24 * 60 * 60 * 1000;

const atHour = (day: Date, hour: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 0, 0, 0);

/** The form as the record to save; every date goes to the wire in UTC. */
export function buildModel(
  form: ReminderForm,
  entityType: number | undefined,
  now: Date,
): ReminderModel {
  const items = form.rows.flatMap((row) => {
    if (row.daily) {
      return [
        new ReminderItemModel({
          sourceDateTime: atHour(form.start, row.hour),
          delayMinutes: DAILY_MINUTES,
        }),
      ];
    }
    // The seven days that end today, today first: each chosen weekday once, within the past week.
    return Array.from({ length: 7 }, (_, back) => new Date(now.getTime() - back * DAY_MS))
      .filter((day) => row.weekdays.includes(getISODay(day)))
      .map(
        (day) =>
          new ReminderItemModel({
            sourceDateTime: atHour(day, row.hour),
            delayMinutes: WEEKLY_MINUTES,
          }),
      );
  });
  return new ReminderModel({
    reminderId: form.reminderId,
    entityType,
    beginDateTime: form.start,
    untilDateTime: form.end,
    reminderEntities: form.entityKeys.map((entityKey) => new ReminderEntityModel({ entityKey })),
    reminderItems: items,
  });
}

/** A loaded record into the form: weekly items at one hour merge into one row; others are dropped. */
export function extractModel(model: ReminderModel, now: Date): ReminderForm {
  const f = model.fields;
  const rows: ReminderRow[] = [];
  const weeklyByHour = new Map<number, ReminderRow>();
  for (const item of f.reminderItems ?? []) {
    const source = item.fields.sourceDateTime;
    if (!source) continue;
    const hour = source.getHours();
    if (item.fields.delayMinutes === DAILY_MINUTES) {
      rows.push({ hour, daily: true, weekdays: [] });
    } else if (item.fields.delayMinutes === WEEKLY_MINUTES) {
      const row = weeklyByHour.get(hour);
      const day = getISODay(source);
      if (row) {
        if (!row.weekdays.includes(day)) row.weekdays.push(day);
      } else {
        const made = { hour, daily: false, weekdays: [day] };
        weeklyByHour.set(hour, made);
        rows.push(made);
      }
    }
  }
  for (const row of rows) row.weekdays.sort((a, b) => a - b);
  const begin = f.beginDateTime;
  return {
    reminderId: f.reminderId,
    start: !begin || begin < now ? now : begin,
    end: f.untilDateTime,
    entityKeys:
      f.entityType === VITAL_SIGNS_ENTITY_TYPE
        ? (f.reminderEntities ?? []).flatMap((e) =>
            e.fields.entityKey !== undefined ? [e.fields.entityKey] : [],
          )
        : [],
    // A reminder without items opens with one daily row at the current hour.
    rows: rows.length > 0 ? rows : [{ hour: now.getHours(), daily: true, weekdays: [] }],
  };
}

/** Valid unless the start is after the end, vital signs without a key, or a weekly row without days. */
export function validate(form: ReminderForm, entityType: number | undefined): boolean {
  if (form.end && form.start > form.end) return false;
  if (entityType === VITAL_SIGNS_ENTITY_TYPE && form.entityKeys.length === 0) return false;
  return form.rows.every((row) => row.daily || row.weekdays.length > 0);
}
